import type { AppModels } from '@/config/AppModels';
import { setUnauthorizedHandler } from '@/config/net/ApiInterceptor';
import { ThemeModel } from '@/view_model/ThemeModel';
import { UserModel } from '@/view_model/UserModel';

/** The two app-wide models, wired so a "401" from the backend signs the member out of memory and store. */
export function createAppModels(): AppModels {
  const userModel = new UserModel();
  setUnauthorizedHandler(() => userModel.clearUser());
  return { themeModel: new ThemeModel(), userModel };
}
