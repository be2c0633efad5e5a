import { useEffect, useRef, useState, type RefObject } from 'react';
import { IonContent } from '@ionic/react';
import { Icon } from '@/ui/widget/Icon';
import { chevronForward, person } from 'ionicons/icons';
import { useUserModel } from '@/config/AppModels';
import { ImageHelper } from '@/config/ImageHelper';
import { Nav } from '@/config/Nav';
import type { User } from '@/model/User';
import { AppBar } from '@/ui/widget/AppBar';
import { NetworkImage } from '@/ui/widget/BannerImage';
import { bottomClipCss } from '@/ui/widget/BottomClipper';
import type { NoArgRoute } from '@/config/routes/routeArgs';
import { menu, type MenuEntry } from '@/ui/page/my/myMenu';
import { px, SizeFit } from '@/utils/SizeFit';
import './MyPage.css';

/** Opens `route`, or the login page when it needs a member and nobody is signed in (after a "401"). */
function openFor(signedIn: boolean, route: NoArgRoute, needsMember: boolean): void {
  void Nav.pushNamed(needsMember && !signedIn ? 'login' : route);
}

/** "ID：" and the invitation code, or nothing when the member has no code. */
export function idLine(user: Pick<User, 'invite_code'> | null): string {
  // A missing user, a null code and an empty code all end up as the empty string, so one
  // comparison covers them.
  const code = user?.invite_code ?? '';
  return code === '' ? '' : 'ID：' + code;
}

function listTile({ title, icon, route, needsMember }: MenuEntry, signedIn: boolean) {
  return (
    <button
      key={route}
      type="button"
      className="my-menu-row"
      onClick={() => openFor(signedIn, route, needsMember)}
    >
      <img className="my-menu-icon" src={ImageHelper.wrapAssets(icon)} alt="" draggable={false} />
      <span className="my-menu-title">{title}</span>
      <Icon className="my-menu-chevron" icon={chevronForward} />
    </button>
  );
}

/**
 * The header's width, so its curved clip follows the frame. It starts as the frame's width, which
 * the header spans, so the first frame needs no layout read; the observer follows later changes.
 */
function useWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(SizeFit.screenWidth);
  // Runs once after mounting, so the ref must be attached in the first render. `MyPage` meets this
  // by rendering the header unconditionally.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const obs = new ResizeObserver(([entry]) => {
      // Takes the border-box width from the entry and falls back to `clientWidth` where the
      // observer does not report that box.
      const w = entry?.borderBoxSize?.[0]?.inlineSize ?? el.clientWidth;
      // A hidden element reports 0. Ignoring it keeps the last usable width: after 375 and then 0,
      // the clip is still computed for 375.
      if (w > 0) setWidth(w);
    });
    obs.observe(el);
    // Stops the observer when the page unmounts, so no width is set afterwards.
    return () => obs.disconnect();
  }, []);
  return [ref, width];
}

/** The personal centre: the member over a curved header, and the menu of this area's screens. */
export default function MyPage() {
  const { user } = useUserModel();
  const [headerRef, width] = useWidth<HTMLDivElement>();
  const headerHeight = px(160);
  const avatar = px(60);

  return (
    <>
      <AppBar title="个人中心" leading={false} />
      <IonContent className="my-page">
        <div className="my-top">
          <div
            ref={headerRef}
            className="my-header"
            style={{
              height: headerHeight,
              clipPath: width > 0 ? bottomClipCss(width, headerHeight) : undefined,
            }}
          />
          <button type="button" className="my-profile" onClick={() => openFor(user !== null, 'myInfo', true)}>
            {user ? (
              <NetworkImage
                url={user.avatar ?? ''}
                radius={avatar / 2}
                className="my-avatar"
                style={{ width: avatar, height: avatar }}
              />
            ) : (
              // Signed out (an expired sign-in): no member to draw, and the tap opens the login page.
              <span
                className="my-avatar my-avatar-signed-out"
                style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }}
              >
                <Icon icon={person} />
              </span>
            )}
            <span className="my-profile-text">
              <span className="my-nickname">{user ? (user.nickname ?? '') : '未登录'}</span>
              <span className="my-id-row">
                <span className="my-id">{idLine(user)}</span>
                <Icon className="my-id-chevron" icon={chevronForward} />
              </span>
            </span>
          </button>
        </div>
        <nav className="my-menu" aria-label="个人中心菜单">
          {menu.map((entry) => listTile(entry, user !== null))}
        </nav>
      </IonContent>
    </>
  );
}
