/*
 * Shows a privacy policy that is held in the code as one string, so the page needs no request and
 * no model.
 */
import { IonContent } from '@ionic/react';
import { AppBar } from '@/ui/widget/AppBar';
import './register.css';

/**
 * Line breaks and blank lines inside the template literal are part of the text. The page adds no
 * paragraph markup, so the layout relies on the style preserving them.
 */
export const PRIVACY_POLICY = `禾曜集团（以下简称“我们”）深知个人信息对您的重要性。本政策说明“禾曜分销”App（以下简称“本应用”）如何收集、使用和保护您的个人信息，请您在使用前仔细阅读。

一、我们收集的信息
注册与登录时，我们收集您的手机号码、短信验证码、密码及所在地区；使用微信登录时，经您授权，我们获取您的微信昵称、头像和唯一标识。您在使用过程中提交的银行卡、收款码、意见反馈及图片，仅用于完成相应功能。

二、信息的使用
我们仅将上述信息用于账号管理、收益结算、提现审核、团队关系展示和客户服务，不会用于与本应用无关的用途，也不会向第三方出售您的个人信息。除法律法规另有规定外，未经您同意，我们不会向任何第三方提供您的信息。

三、信息的存储与保护
您的信息存储于中华人民共和国境内的服务器。我们采用加密传输、访问控制等安全措施保护您的信息；登录凭证在您的设备上加密保存。我们仅在实现上述目的所需的期限内保留您的信息，期满后予以删除或匿名化处理。

四、您的权利
您可以在“我的”页面查看和修改个人资料，也可以联系我们更正、删除您的信息或注销账号，我们将在15个工作日内处理。

五、联系我们
如您对本政策有任何疑问，请通过以下方式联系我们：
电子邮箱：privacy@heyao.example
客服电话：400-826-5188（每日 9:00-21:00）

本政策自发布之日起生效，更新后将在本应用内公布。`;

/** The built-in privacy policy. */
export default function TosPage() {
  // `tabIndex={0}` lets the keyboard focus the text, which contains no control of its own.
  return (
    <>
      <AppBar title="隐私政策" />
      <IonContent forceOverscroll>
        <div className="tos-text" role="region" aria-label="隐私政策" tabIndex={0}>
          {PRIVACY_POLICY}
        </div>
      </IonContent>
    </>
  );
}
