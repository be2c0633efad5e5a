// @vitest-environment jsdom
import { act, useState, type ReactPortal } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import type { FrameworkDelegate } from '@ionic/core/components';
import { createNavDelegate } from '@/config/navigation/navDelegate';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Host({ onDelegate }: { onDelegate: (d: FrameworkDelegate) => void }) {
  const [pages, setPages] = useState<ReactPortal[]>([]);
  const [delegate] = useState(() => createNavDelegate(setPages));
  onDelegate(delegate);
  return <div>{pages}</div>;
}

describe('createNavDelegate', () => {
  it('has the page in the document as soon as the nav attaches it, and takes it away on removal', async () => {
    const root = document.createElement('div');
    const nav = document.createElement('div');
    document.body.append(root, nav);
    let delegate: FrameworkDelegate | null = null;
    const r = createRoot(root);
    act(() => r.render(<Host onDelegate={(d) => (delegate = d)} />));
    // Outside act: the nav calls in on its own schedule, and the page must already be drawn then.
    const page = () => <p className="page-body">账户总额(元)</p>;
    const el = (await delegate!.attachViewToDom(nav, page, undefined, ['ion-page'])) as HTMLElement;
    expect(el.classList.contains('ion-page')).toBe(true);
    expect(el.querySelector('.page-body')?.textContent).toBe('账户总额(元)');
    await act(() => delegate!.removeViewFromDom(nav, el));
    expect(el.isConnected).toBe(false);
    expect(document.querySelector('.page-body')).toBeNull();
    act(() => r.unmount());
  });
});
