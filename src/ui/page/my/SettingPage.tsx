import { IonContent } from '@ionic/react';
import { Icon } from '@/ui/widget/Icon';
import { chevronForward } from 'ionicons/icons';
import { useAppModels } from '@/config/AppModels';
import { Nav } from '@/config/Nav';
import { AppBar } from '@/ui/widget/AppBar';
import type { UserModel } from '@/view_model/UserModel';
import { rpx } from '@/utils/SizeFit';
import { BusyButton } from '@/ui/widget/BusyButton';
import './lightBar.css';
import './setting.css';

/**
 * One row of the list: its text and what a tap does.
 */
interface SettingLink {
  title: string;
  open: () => void;
}

/**
 * Built once when the module loads, but each navigation sits inside a closure and so runs only on
 * tap. The row order on screen is the array order.
 */
const links: readonly SettingLink[] = [
  { title: '隐私政策', open: () => void Nav.pushNamed('htmlPage', ['隐私政策', 2]) },
  { title: '服务条款', open: () => void Nav.pushNamed('htmlPage', ['服务条款', 3]) },
  { title: '其它设置', open: () => void Nav.pushNamed('otherSetting') },
];

/**
 * Forgets the member with their token and id, and leaves the login screen as the only page. The
 * last login name and the appearance stay.
 */
export async function signOut(userModel: UserModel, nav: Pick<typeof Nav, 'pushNamedAndRemoveUntil'> = Nav) {
  // Memory forgets the member at once; the login screen shows once the store has forgotten too, so
  // a restart from the login screen never finds the member again.
  await userModel.clearUser().catch((e: unknown) => console.log(`sign-out: ${String(e)}`));
  await nav.pushNamedAndRemoveUntil('login');
}

/**
 * A plain function handed straight to map, which supplies the index. The index is good enough as a
 * key because the list never changes or reorders; with React hooks inside, it would have to become
 * a component.
 */
function item({ title, open }: SettingLink, index: number) {
  return (
    <button key={index} type="button" className="setting-row" onClick={open}>
      <span className="setting-row-title">{title}</span>
      <Icon className="setting-row-chevron" icon={chevronForward} />
    </button>
  );
}

/** "个性设置": the policy pages, the appearance settings and sign-out. */
export default function SettingPage() {
  const { userModel } = useAppModels();
  const loginButton = (
    <div className="setting-logout" style={{ width: rpx(700) }}>
      <BusyButton marginTop={50} onPressed={() => void signOut(userModel)} label="退出登录" />
    </div>
  );
  return (
    <>
      <AppBar title="个性设置" light className="light-bar-divided" />
      <IonContent className="setting-page">
        <div className="setting-links">{links.map(item)}</div>
        {loginButton}
      </IonContent>
    </>
  );
}
