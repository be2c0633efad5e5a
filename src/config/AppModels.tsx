/*
 * Holds one AppModels object for the whole run and shares it through React context. App creates it
 * with appModels and hands it to the provider; the model hooks read it back and pass the wanted
 * model through useListen.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useListen } from '@/provider/useListen';
import type { ThemeModel } from '@/view_model/ThemeModel';
import type { UserModel } from '@/view_model/UserModel';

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
  // The context starts as null, so a component outside the provider fails here with a clear
  // message.
  if (!m) throw new Error('app models are provided by the root');
  return m;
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
  // StrictMode can run App's useMemo callback twice in development; the second call gets the same
  // object and its create is not called.
  singletons ??= create();
  return singletons;
}
