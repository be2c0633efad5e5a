import type { ReactNode } from 'react';
import { ImageHelper } from '@/config/ImageHelper';

/** The picture behind the top of the sign-in screens. */
export function LoginTopPanel() {
  return (
    <img
      className="login-top-panel"
      src={ImageHelper.wrapAssets('icon_login.png')}
      alt=""
      draggable={false}
    />
  );
}

/** The card that holds a sign-in form. */
export function LoginFormContainer({ children }: { children: ReactNode }) {
  return <div className="login-form-container">{children}</div>;
}
