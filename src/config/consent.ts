import { StorageManager } from '@/config/StorageManager';
import { kPrivacyConsent } from '@/config/storeKeys';

// Nothing that collects anything (a backend call, WeChat's SDK, pictures or the camera) may run
// before the member has agreed; the splash is the only way on, so it waits here.
let waiting: Array<() => void> = [];

export function hasConsent(): boolean {
  return StorageManager.sharedPreferences.getBool(kPrivacyConsent) === true;
}

/** Runs `then` now when the member has agreed, else once they do. */
export function afterConsent(then: () => void): void {
  if (hasConsent()) then();
  else waiting.push(then);
}

/** Stores the agreement (read at once by `hasConsent`; the write lands after) and runs what waited. */
export async function grantConsent(): Promise<void> {
  const stored = StorageManager.sharedPreferences.setBool(kPrivacyConsent, true);
  const run = waiting;
  waiting = [];
  for (const then of run) then();
  if (!(await stored)) console.log('consent: the preference could not be written');
}
