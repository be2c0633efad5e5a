import type { ReactNode } from 'react';
import { Nav } from '@/config/Nav';
import type { ArticleList } from '@/model/ArticleList';
import { NetworkImage } from '@/ui/widget/BannerImage';
import './home.css';

/** One article: title and date at the left, its picture at the right; a tap opens it. */
export function NoticeWidget({ item }: { item: ArticleList }): ReactNode {
  const open = (): void => {
    if (item.id !== null) void Nav.pushNamed('noticeDetail', [item.id]);
  };
  return (
    <button type="button" className="notice-widget" onClick={open}>
      <span className="notice-widget-text">
        <span className="notice-widget-title">{item.title ?? ''}</span>
        <span className="notice-widget-time">{item.create_time_text ?? ''}</span>
      </span>
      <NetworkImage url={item.image_url} radius={2} className="notice-widget-image" spinnerSize={18} />
    </button>
  );
}
