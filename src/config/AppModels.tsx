import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ThemeModel } from '@/view_model/ThemeModel';
import type { UserModel } from '@/view_model/UserModel';
import type { ChangeNotifier } from '@/provider/ChangeNotifier';

export interface AppModels {
  themeModel: ThemeModel;
  userModel: UserModel;
}

const AppModelsContext = createContext<AppModels | null>(null);

export function AppModelsProvider({ models, children }: { models: AppModels; children: ReactNode }) {
  return <AppModelsContext.Provider value={models}>{children}</AppModelsContext.Provider>;
}

export function useAppModels(): AppModels {
  const m = useContext(AppModelsContext);
  if (!m) throw new Error('app models are provided by the root');
  return m;
}

/** Redraw the caller whenever the notifier notifies. */
export function useListen<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

export function useThemeModel(): ThemeModel {
  return useListen(useAppModels().themeModel);
}

export function useUserModel(): UserModel {
  return useListen(useAppModels().userModel);
}

/** The application-wide models, created once on first use and kept for the whole run. */
let singletons: AppModels | null = null;
export function appModels(create: () => AppModels): AppModels {
  singletons ??= create();
  return singletons;
}
