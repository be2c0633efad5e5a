import { useState, type ReactNode } from 'react';
import { CircularProgressIndicator } from '@/ui/widget/CircularProgressIndicator';
import { IconFontGlyph, IconGlyph } from '@/ui/widget/ViewStateWidget';

/** A round member picture, 50 px across: a spinner while it loads, the failure icon when it cannot. */
export function MemberAvatar({ src }: { src: string }): ReactNode {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({
    src,
    phase: 'loading',
  });
  const phase = state.src === src ? state.phase : 'loading';
  return (
    <div className="member-avatar" data-image-state={phase}>
      {phase !== 'failed' && (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
      {phase === 'loading' && (
        <div className="member-avatar-overlay">
          <CircularProgressIndicator size={20} strokeWidth={2} />
        </div>
      )}
      {phase === 'failed' && (
        <div className="member-avatar-overlay" role="img" aria-label="图片加载失败">
          <IconFontGlyph glyph={IconGlyph.failure} size={22} />
        </div>
      )}
    </div>
  );
}
