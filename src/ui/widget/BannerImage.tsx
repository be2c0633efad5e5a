import { useState, type CSSProperties, type ReactNode } from 'react';
import { ImageHelper } from '@/config/ImageHelper';
import { CircularProgressIndicator } from '@/ui/widget/CircularProgressIndicator';
import { IconFontGlyph, IconGlyph } from '@/ui/widget/ViewStateWidget';
import './BannerImage.css';

export interface NetworkImageProps {
  /** A backend picture address; relative ones get the base address unless `raw`. */
  url: string | null | undefined;
  /** Use the address exactly as received. */
  raw?: boolean;
  /** Corner radius in CSS pixels; without one the class decides. */
  radius?: number;
  className?: string;
  style?: CSSProperties;
  spinnerSize?: number;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  alt?: string;
}

/**
 * Addresses already shown once: a page or a list row drawn again shows them at once, without the
 * spinner's flash (rows drawn again while scrolling would otherwise each animate one).
 */
const shown = new Set<string>();
/** No address at all is a failure known before asking. */
const firstPhase = (url: string | null | undefined, src: string) =>
  !url ? 'failed' : shown.has(src) ? 'loaded' : 'loading';

/** A backend picture filling its box: a spinner while it loads, the failure icon when it cannot. */
export function NetworkImage(props: NetworkImageProps): ReactNode {
  const src = props.raw ? (props.url ?? '') : ImageHelper.wrapUrl(props.url);
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>(() => ({
    src,
    phase: firstPhase(props.url, src),
  }));
  // A new address starts over.
  const phase = state.src === src ? state.phase : firstPhase(props.url, src);
  const spinner = props.spinnerSize ?? 24;
  return (
    <div
      className={'net-image' + (props.className ? ' ' + props.className : '')}
      style={props.radius === undefined ? props.style : { borderRadius: props.radius, ...props.style }}
      data-image-state={phase}
    >
      {phase !== 'failed' && (
        <img
          src={src}
          alt={props.alt ?? ''}
          draggable={false}
          onLoad={() => {
            shown.add(src);
            if (phase !== 'loaded') setState({ src, phase: 'loaded' });
          }}
          onError={() => {
            shown.delete(src);
            setState({ src, phase: 'failed' });
          }}
        />
      )}
      {phase === 'loading' && (
        <div className="net-image-overlay">
          <CircularProgressIndicator size={spinner} strokeWidth={2} />
        </div>
      )}
      {phase === 'failed' && (
        <div className="net-image-overlay" role="img" aria-label="图片加载失败">
          <IconFontGlyph glyph={IconGlyph.failure} size={Math.max(spinner, 20)} />
        </div>
      )}
    </div>
  );
}

/** A banner picture, rounded 8. */
export function BannerImage({ url }: { url: string | null | undefined }): ReactNode {
  return <NetworkImage url={url} radius={8} className="banner-image" spinnerSize={30} />;
}
