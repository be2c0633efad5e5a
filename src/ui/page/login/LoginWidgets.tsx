import { useRef, type ReactNode } from 'react';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { lockClosedOutline, mailOutline, phonePortraitOutline } from 'ionicons/icons';
import { LoginTextField } from '@/ui/page/login/LoginTextField';
import type { KeyboardKind, TextController } from '@/ui/widget/TextController';
import { ImageHelper } from '@/config/ImageHelper';

// The sign-in screens draw ion-content directly, as the root draws ion-app and ion-nav: the login
// screen is the first page of most starts, and the React wrappers' chunk (and its evaluation) would
// otherwise sit on that path. Defined before any is created, so React sets its properties.
defineContent();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React's JSX lives in a namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': DetailedHTMLProps<HTMLAttributes<HTMLIonContentElement>, HTMLIonContentElement> & {
        forceOverscroll?: boolean;
      };
    }
  }
}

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
    <ion-content className="login-page" forceOverscroll={false}>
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
    </ion-content>
  );
}

/**
 * The mobile number, SMS code and password fields of registration and reset; Enter moves on from
 * one to the next.
 */
export function MobileCodePasswordFields(props: {
  mobile: TextController;
  code: TextController;
  password: TextController;
  /** What the SMS code is for: "1" registration and binding, "3" password reset. */
  sendType: string;
  /** The three fields' keyboards, where a screen asks for others than the fields' own. */
  keyboards?: readonly [KeyboardKind, KeyboardKind, KeyboardKind];
  passwordValidator?: (text: string) => string | null;
}) {
  const { mobile, code, password, keyboards } = props;
  const codeFocus = useRef<HTMLInputElement | null>(null);
  const passwordFocus = useRef<HTMLInputElement | null>(null);
  return (
    <>
      <LoginTextField
        controller={mobile}
        icon={phonePortraitOutline}
        label="手机号"
        textInputType={keyboards?.[0]}
        textInputAction="next"
        onFieldSubmitted={() => codeFocus.current?.focus()}
      />
      <LoginTextField
        controller={code}
        icon={mailOutline}
        label="验证码"
        isCode
        sendType={props.sendType}
        codeController={mobile}
        textInputType={keyboards?.[1]}
        focusNode={codeFocus}
        textInputAction="next"
        onFieldSubmitted={() => passwordFocus.current?.focus()}
      />
      <LoginTextField
        controller={password}
        icon={lockClosedOutline}
        label="密码"
        obscureText
        textInputType={keyboards?.[2]}
        focusNode={passwordFocus}
        textInputAction="done"
        validator={props.passwordValidator}
      />
    </>
  );
}
