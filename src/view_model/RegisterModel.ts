/*
 * Sends the registration and password reset forms to the backend and reports success as a boolean.
 * The replies are dropped and nothing is stored, so a caller that wants a session has to sign in
 * afterwards.
 */
import { HttpUtils } from '@/config/net/HttpUtils';
import { ViewStateModel } from '@/provider/ViewStateModel';

/** Registration (also binding a WeChat account) and password reset; neither signs anybody in. */
export class RegisterModel extends ViewStateModel {
  static override typeName = 'RegisterModel';

  async singUp(
    mobile: string,
    password: string,
    code: string,
    openId: string | null,
    nickname: string | null,
    avatar: string | null,
    inviteCode: string | null,
    provinceId: string | null,
    cityId: string | null,
    areaId: string | null,
  ): Promise<boolean> {
    return this.runAction(async () => {
      // The arguments go by position and many share the type `string | null`, so the compiler
      // would not notice two of them swapped.
      await HttpUtils.register(
        mobile,
        password,
        code,
        openId,
        nickname,
        avatar,
        inviteCode,
        provinceId,
        cityId,
        areaId,
      );
    });
  }

  async resetpwd(mobile: string, newPassword: string, code: string): Promise<boolean> {
    return this.runAction(async () => {
      await HttpUtils.resetpwd(mobile, newPassword, code);
    });
  }
}
