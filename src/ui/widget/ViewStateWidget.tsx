import type { CSSProperties, ReactNode } from 'react';
import { ViewStateErrorType, type ViewStateError } from '@/provider/ViewState';
import { NETWORK_FAILURE_TEXT } from '@/provider/ViewStateModel';
import { CircularProgressIndicator } from '@/ui/widget/CircularProgressIndicator';
import { ImageHelper } from '@/config/ImageHelper';
import { Nav } from '@/config/Nav';
import './ViewStateWidget.css';

const GREY = '#9e9e9e';

/** A glyph of the app's icon font. */
export function IconFontGlyph(props: {
  glyph: string;
  size: number;
  color?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <span
      className="iconfont-glyph"
      aria-hidden="true"
      style={{
        // No fixed box: the glyph sizes it, so it grows when the phone's text size scales the font.
        fontSize: props.size,
        color: props.color ?? GREY,
        ...props.style,
      }}
    >
      {props.glyph}
    </span>
  );
}

export const IconGlyph = { failure: '\ue600', empty: '\ue63c', network: '\ue678' } as const;

// Kept for the whole run: a picture the page still holds is drawn again without a request.
const heldPictures: HTMLImageElement[] = [];

/**
 * Fetches what the state views draw besides their code (the icon font, the sign-in picture), so an
 * error view shown offline has its glyph and picture.
 */
export async function preloadStateViews(): Promise<void> {
  const logo = new Image();
  logo.src = ImageHelper.wrapAssets('login_logo.png');
  heldPictures.push(logo);
  await Promise.all([
    logo.decode(),
    document.fonts.load('100px iconfont', Object.values(IconGlyph).join('')),
  ]);
}

/** The busy page: a spinner in the centre. */
export function ViewStateBusyWidget(): ReactNode {
  return (
    <div className="vs-page vs-busy" data-view-state="busy">
      <CircularProgressIndicator size={36} strokeWidth={4} />
    </div>
  );
}

/** An outlined, grey-labelled button; pressing shows the theme's splash colour. */
export function ViewStateButton(props: { text: string; onPressed: () => void }): ReactNode {
  return (
    <button type="button" className="vs-button" onClick={props.onPressed}>
      {props.text}
    </button>
  );
}

export interface ViewStateWidgetProps {
  image?: ReactNode;
  /** Defaults to "加载失败". */
  title?: string;
  message?: string;
  buttonText: string;
  onPressed: () => void;
}

/** The generic state page: image, title, a scrollable message box, and a button. */
export function ViewStateWidget(props: ViewStateWidgetProps): ReactNode {
  return (
    <div className="vs-page" data-view-state="state">
      <div className="vs-image">{props.image ?? <IconFontGlyph glyph={IconGlyph.failure} size={80} />}</div>
      <div className="vs-title">{props.title ?? '加载失败'}</div>
      <div className="vs-message">{props.message ?? ''}</div>
      <ViewStateButton text={props.buttonText} onPressed={props.onPressed} />
    </div>
  );
}

/** The error page for the record's kind; the unauthorised kind always leads to the login route. */
export function ViewStateErrorWidget(props: { error: ViewStateError; onPressed: () => void }): ReactNode {
  const { error } = props;
  switch (error.errorType) {
    case ViewStateErrorType.networkTimeOutError:
      return (
        <ViewStateWidget
          image={
            <IconFontGlyph glyph={IconGlyph.network} size={100} style={{ transform: 'translateX(-50px)' }} />
          }
          title={NETWORK_FAILURE_TEXT}
          // The network text is the title already; the line under it says only what it adds.
          message={error.message === NETWORK_FAILURE_TEXT ? '' : error.message}
          buttonText="重试"
          onPressed={props.onPressed}
        />
      );
    case ViewStateErrorType.unauthorizedError:
      return <ViewStateUnAuthWidget onPressed={goToLogin} />;
    case ViewStateErrorType.defaultError:
      return (
        <ViewStateWidget
          image={<IconFontGlyph glyph={IconGlyph.failure} size={100} />}
          title="加载失败"
          message={error.message}
          buttonText="重试"
          onPressed={props.onPressed}
        />
      );
  }
}

function goToLogin(): void {
  void Nav.pushReplacementNamed('login');
}

/** What a screen of the member's own shows once nobody is signed in (after a "401"): the way to log in. */
export function ViewStateSignedOut(): ReactNode {
  return <ViewStateUnAuthWidget onPressed={goToLogin} />;
}

/** The empty page; `message` says why when the backend told (a search that found nobody). */
export function ViewStateEmptyWidget(props: { onPressed: () => void; message?: string }): ReactNode {
  return (
    <ViewStateWidget
      image={<IconFontGlyph glyph={IconGlyph.empty} size={100} />}
      title="暂时没有数据"
      message={props.message}
      buttonText="刷新"
      onPressed={props.onPressed}
    />
  );
}

export function ViewStateUnAuthWidget(props: { onPressed: () => void }): ReactNode {
  return (
    <ViewStateWidget
      image={<ViewStateUnAuthImage />}
      title="未登录"
      buttonText="登录"
      onPressed={props.onPressed}
    />
  );
}

/** The login logo tinted with the accent colour; the picture only supplies the shape. */
export function ViewStateUnAuthImage(): ReactNode {
  const url = `url("${ImageHelper.wrapAssets('login_logo.png')}")`;
  return (
    <div
      className="vs-unauth-image"
      data-hero="loginLogo"
      // Decoration: the text beside it says what the view is about.
      aria-hidden="true"
      style={{ maskImage: url, WebkitMaskImage: url }}
    />
  );
}
