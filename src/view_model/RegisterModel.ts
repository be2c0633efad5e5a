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
    this.setBusy();
    try {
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
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }

  async resetpwd(mobile: string, newPassword: string, code: string): Promise<boolean> {
    this.setBusy();
    try {
      await HttpUtils.resetpwd(mobile, newPassword, code);
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }
}
