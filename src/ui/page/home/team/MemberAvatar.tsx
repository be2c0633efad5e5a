import type { ReactNode } from 'react';
import { NetworkImage } from '@/ui/widget/BannerImage';

/** A round member picture, 50 px across, its address used as given. */
export function MemberAvatar({ src }: { src: string }): ReactNode {
  return <NetworkImage url={src} raw className="member-avatar" spinnerSize={20} />;
}
