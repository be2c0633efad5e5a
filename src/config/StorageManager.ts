/*
 * Opens the device stores and keeps them in static fields for the rest of the app. init must have
 * finished before the fields are read, because until then they are undefined despite their types.
 * The secret store backs both the secret preference keys and the local storage file.
 */
import { LOCAL_STORAGE_NAME, SECRET_PREFERENCE_KEYS } from '@/config/storeKeys';
import { JsonFileStore } from '@/config/storage/JsonFileStore';
import { buildPrimaries, type MaterialColor } from '@/config/storage/materialColor';
import { Preferences } from '@/config/storage/Preferences';
import {
  platformPlainStore,
  platformSecretStore,
  platformTemporaryDirectory,
  type PlainStore,
  type SecretStore,
  type TempDirectory,
} from '@/platform/stores';

export { createMaterialColor } from '@/config/storage/materialColor';

/**
 * Passing another set to init replaces the platform stores, since platformBackends runs only when
 * the argument is left out.
 */
export interface StorageBackends {
  temporaryDirectory: () => Promise<TempDirectory>;
  plain: PlainStore;
  secret: SecretStore;
}

function platformBackends(): StorageBackends {
  return {
    temporaryDirectory: platformTemporaryDirectory,
    plain: platformPlainStore(),
    secret: platformSecretStore(),
  };
}

/** The device stores, filled once at start-up and read directly afterwards. */
export class StorageManager {
  static temporaryDirectory: TempDirectory;
  static sharedPreferences: Preferences;
  static localStorage: JsonFileStore;
  static primaries: MaterialColor[];

  private constructor() {}

  /**
   * The steps run one after another; if one rejects, the fields after it stay unset.
   */
  static async init(backends: StorageBackends = platformBackends()): Promise<void> {
    StorageManager.temporaryDirectory = await backends.temporaryDirectory();
    StorageManager.sharedPreferences = await Preferences.open(
      backends.plain,
      backends.secret,
      SECRET_PREFERENCE_KEYS,
    );
    StorageManager.localStorage = new JsonFileStore(LOCAL_STORAGE_NAME, backends.secret);
    StorageManager.primaries = buildPrimaries();
    // Waits for the file store too, so init does not resolve before it is ready.
    await StorageManager.localStorage.ready;
  }
}
