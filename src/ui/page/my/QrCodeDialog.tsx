import { useEffect, useEffectEvent, useRef, type MouseEvent } from 'react';
import { toBlob } from 'html-to-image';
import { ImageHelper } from '@/config/ImageHelper';
import { useWillPop } from '@/config/navigation/routeContext';
import { useTheme } from '@/config/theme/ThemeContext';
import { shareSocial } from 'ionicons/icons';
import { loadGallerySaver, type GallerySaver } from '@/platform/gallerySaver';
import { loadPosterSharer, type PosterSharer } from '@/platform/posterShare';
import { posterFontCss } from '@/ui/page/my/posterFontCss';
import { NetworkImage } from '@/ui/widget/BannerImage';
import { Icon } from '@/ui/widget/Icon';
import { px, rpx } from '@/utils/SizeFit';
import { showToast } from '@/utils/toast';

export const POSTER_TITLE = '我在禾曜平台等你';
export const POSTER_HINT = '识别二维码';
export const INVITE_CODE_LABEL = '邀请码：';
/** The share fell back to the download; said so, so the member knows where the poster went. */
export const SHARE_FALLBACK_SAVED = '此浏览器不支持分享图片，海报已下载';
export const SHARE_FALLBACK_FAILED = '此浏览器不支持分享图片，海报下载也未成功';
/** Three device pixels per logical pixel, whatever the screen. */
export const POSTER_PIXEL_RATIO = 3;

export interface CaptureDeps {
  /** The poster's PNG bytes (rendered once per dialog, then the same bytes again). */
  render: (node: HTMLElement) => Promise<Uint8Array>;
  save: () => Promise<GallerySaver>;
  toast: (message: string) => void;
}

/**
 * Renders the poster card to a PNG and saves it. Any failure ends quietly in the debug console:
 * no toast, and the dialog stays as it is.
 */
export async function capturePng(node: HTMLElement | null, deps: CaptureDeps): Promise<boolean> {
  try {
    if (!node) throw new Error('poster card not laid out');
    const bytes = await deps.render(node);
    const saved = await (await deps.save())(bytes);
    if (saved === null || saved === '') throw new Error('图片保存失败');
    deps.toast('保存成功');
    return true;
  } catch (e) {
    console.log(`poster capture: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

export interface ShareDeps {
  render: (node: HTMLElement) => Promise<Uint8Array>;
  share: () => Promise<PosterSharer>;
  /** The download the web falls back to where the browser cannot share a picture. */
  save: () => Promise<GallerySaver>;
  toast: (message: string) => void;
}

/**
 * Hands the poster's PNG to the system's share sheet. A closed sheet says nothing; a failure
 * toasts its reason; a browser that cannot share a picture gets the download instead, and is told.
 */
export async function sharePng(node: HTMLElement | null, deps: ShareDeps): Promise<void> {
  let bytes: Uint8Array;
  try {
    if (!node) throw new Error('poster card not laid out');
    bytes = await deps.render(node);
  } catch (e) {
    console.log(`poster share: ${e instanceof Error ? e.message : String(e)}`);
    deps.toast('分享失败：海报未能生成');
    return;
  }
  let outcome;
  try {
    // The sharer's code may have to be fetched (offline, it cannot): that failure is told too.
    outcome = await (await deps.share())(bytes);
  } catch (e) {
    console.log(`poster share: ${e instanceof Error ? e.message : String(e)}`);
    deps.toast('分享失败：请检查网络后重试');
    return;
  }
  switch (outcome.kind) {
    case 'shared':
    case 'cancelled':
      return;
    case 'failed':
      deps.toast(`分享失败：${outcome.reason}`);
      return;
    case 'unsupported': {
      let saved: string | null = null;
      try {
        saved = await (await deps.save())(bytes);
      } catch (e) {
        console.log(`poster save: ${e instanceof Error ? e.message : String(e)}`);
      }
      deps.toast(saved === null || saved === '' ? SHARE_FALLBACK_FAILED : SHARE_FALLBACK_SAVED);
    }
  }
}

/** The poster as PNG bytes at three times its logical size, with only the faces its text needs. */
export async function renderPoster(
  node: HTMLElement,
  fontFamily: string,
  inviteCode = '',
): Promise<Uint8Array> {
  const text = POSTER_TITLE + POSTER_HINT + (inviteCode ? INVITE_CODE_LABEL + inviteCode : '');
  const fontEmbedCSS = fontFamily === 'system' ? '' : await posterFontCss(fontFamily, text);
  const blob = await toBlob(node, {
    pixelRatio: POSTER_PIXEL_RATIO,
    fontEmbedCSS,
  });
  if (!blob) throw new Error('poster rendered nothing');
  return new Uint8Array(await blob.arrayBuffer());
}

export interface QrCodeDialogProps {
  /** The avatar as stored; wrapped here. */
  avatar: string;
  /** The QR picture's address, already wrapped. */
  qrUrl: string;
  /** The member's invitation code; empty for none, and then the poster shows none. */
  inviteCode: string;
  onClose: () => void;
}

/**
 * The poster's bytes, rendered on the first use and kept for the dialog's life, so downloading and
 * sharing hand on the same picture (and a share right after a download starts at once, within the
 * tap that asked for it). A failed render is tried again next time.
 */
function usePosterBytes(render: (node: HTMLElement) => Promise<Uint8Array>) {
  const bytes = useRef<Promise<Uint8Array> | null>(null);
  return (node: HTMLElement): Promise<Uint8Array> => {
    bytes.current ??= render(node).catch((e: unknown) => {
      bytes.current = null;
      throw e;
    });
    return bytes.current;
  };
}

/** The poster card, the avatar badge over its edge, and the strip with download and share. */
export function QrCodeDialogWidth({ avatar, qrUrl, inviteCode }: Omit<QrCodeDialogProps, 'onClose'>) {
  const boundary = useRef<HTMLDivElement | null>(null);
  const busy = useRef(false);
  const { fontFamily } = useTheme();
  const posterBytes = usePosterBytes((node) => renderPoster(node, fontFamily, inviteCode));

  // One action at a time; the next tap saves (or shares) again.
  const once = async (action: () => Promise<unknown>): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };
  const download = () =>
    once(() =>
      capturePng(boundary.current, { render: posterBytes, save: loadGallerySaver, toast: showToast }),
    );
  const share = () =>
    once(() =>
      sharePng(boundary.current, {
        render: posterBytes,
        share: loadPosterSharer,
        save: loadGallerySaver,
        toast: showToast,
      }),
    );

  return (
    <>
      {/* The slot places the card; the card itself is laid out in place, so its capture starts at its corner. */}
      <div className="qr-poster-slot" style={{ top: px(130) }}>
        <div
          ref={boundary}
          className="qr-poster"
          data-testid="poster"
          style={{ backgroundImage: `url(${ImageHelper.wrapAssets('bg_qr_code2.png')})` }}
        >
          <div className="qr-poster-footer">
            <div className="qr-poster-texts">
              <span className="qr-poster-title">{POSTER_TITLE}</span>
              <span className="qr-poster-hint">{POSTER_HINT}</span>
            </div>
            <div className="qr-poster-code-column">
              <NetworkImage
                url={qrUrl}
                alt="推广二维码"
                radius={6}
                className="qr-poster-code"
                style={{ width: rpx(200), height: rpx(200) }}
              />
              {inviteCode && (
                <span className="qr-poster-invite">
                  {INVITE_CODE_LABEL}
                  {inviteCode}
                </span>
              )}
            </div>
          </div>
        </div>
      </div>
      <div className="qr-badge" style={{ top: px(100), width: px(74), height: px(74) }}>
        <NetworkImage url={avatar} radius={px(35)} style={{ width: px(70), height: px(70) }} />
      </div>
      <div className="qr-download">
        <button type="button" onClick={() => void download()}>
          <img src={ImageHelper.wrapAssets('icon_downzai.png')} alt="" draggable={false} />
          下载海报
        </button>
        <button type="button" onClick={() => void share()}>
          <span className="qr-share-icon">
            <Icon icon={shareSocial} />
          </span>
          分享海报
        </button>
      </div>
    </>
  );
}

/** The poster over the page; a tap outside it or back closes it. */
export function QrCodeDialog({ avatar, qrUrl, inviteCode, onClose }: QrCodeDialogProps) {
  // Back closes the dialog instead of leaving the page.
  useWillPop(() => {
    onClose();
    return false;
  });
  const outside = (e: MouseEvent) => {
    if (e.target === e.currentTarget) onClose();
  };
  // Focus moves into the dialog when it opens and goes back to where it was when it closes.
  const box = useRef<HTMLDivElement>(null);
  const close = useEffectEvent(onClose);
  useEffect(() => {
    const before = document.activeElement;
    // The page behind is out of reach while the poster is up, for Tab and for screen readers.
    const dialog = box.current;
    const behind = Array.from(dialog?.parentElement?.children ?? []).filter(
      (el) => el !== dialog && !el.hasAttribute('inert'),
    );
    for (const el of behind) el.setAttribute('inert', '');
    dialog?.focus();
    // Escape closes it wherever the focus is (Tab can take it out to the browser's own controls).
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      for (const el of behind) el.removeAttribute('inert');
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions, jsx-a11y/click-events-have-key-events -- the tap outside the poster mirrors Escape (handled on the document) and back; the dialog itself is no control
    <div
      ref={box}
      className="qr-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="分享海报"
      tabIndex={-1}
      onClick={outside}
    >
      <QrCodeDialogWidth avatar={avatar} qrUrl={qrUrl} inviteCode={inviteCode} />
    </div>
  );
}
