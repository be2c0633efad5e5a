import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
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

/**
 * The frame of the sign-in screens (login, registration, reset): no title bar, so the page's name
 * is for screen readers only; the picture at the top; the form's card. No `fullscreen`: nothing
 * scrolls under a header or footer here, and with it the content measures the page in a frame of
 * its own and draws itself a second time.
 */
export function LoginScreen(props: {
  /** The page's name for screen readers. */
  title: string;
  /** The close cross of the pushed screens. */
  close?: ReactNode;
  /** Inside the card. */
  children: ReactNode;
  /** Under the card. */
  below?: ReactNode;
  /** Outside the scrolling column (sheets). */
  outside?: ReactNode;
}) {
  return (
    <IonContent className="login-page" forceOverscroll={false}>
      <div className="login-scroll">
        <h1 className="visually-hidden">{props.title}</h1>
        <LoginTopPanel />
        {props.close}
        <div className="login-body">
          <LoginFormContainer>{props.children}</LoginFormContainer>
          {props.below}
        </div>
      </div>
      {props.outside}
    </IonContent>
  );
}
