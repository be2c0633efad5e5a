// @vitest-environment jsdom
import { act, useState, type ReactPortal } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { createNavDelegate } from '@/config/navigation/navDelegate';
import { pageDrawing } from '@/config/navigation/pageReady';
import { ChangeNotifier } from '@/provider/ChangeNotifier';
import { ProviderWidget } from '@/provider/ProviderWidget';

// Tells React that this environment supports act; without it React warns when act is used.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Delegate = ReturnType<typeof createNavDelegate>;

function Host({ onDelegate, ahead }: { onDelegate: (d: Delegate) => void; ahead: HTMLElement }) {
  const [pages, setPages] = useState<ReactPortal[]>([]);
  // The initializer runs once, so the delegate and its record of mounted pages outlive the renders
  // that setPages causes.
  const [delegate] = useState(() => createNavDelegate(setPages, ahead));
  onDelegate(delegate);
  return <div>{pages}</div>;
}

/** A root holding the delegate's pages, and the element the nav would attach them to. */
function mountHost() {
  const root = document.createElement('div');
  const nav = document.createElement('div');
  const ahead = document.createElement('div');
  // The nav and the ahead area are siblings of the React root, so pages reach them through
  // portals. All three must be in the document for the isConnected and document.querySelector
  // checks to mean anything.
  document.body.append(root, nav, ahead);
  let delegate: Delegate | null = null;
  const r = createRoot(root);
  // Rendering inside act runs Host before the next line, so the delegate is set by then.
  act(() => r.render(<Host onDelegate={(d) => (delegate = d)} ahead={ahead} />));
  // The assignment happens in a callback that TypeScript's flow analysis does not follow, hence
  // the assertion and cast.
  return { nav, ahead, delegate: delegate! as Delegate, r };
}

describe('createNavDelegate', () => {
  it('has the page in the document as soon as the nav attaches it, and takes it away on removal', async () => {
    const { nav, delegate, r } = mountHost();
    // Outside act: the nav calls in on its own schedule, and the page must already be drawn then.
    const page = () => <p className="page-body">账户总额(元)</p>;
    const el = (await delegate.attachViewToDom(nav, page, undefined, ['ion-page'])) as HTMLElement;
    expect(el.classList.contains('ion-page')).toBe(true);
    expect(el.querySelector('.page-body')?.textContent).toBe('账户总额(元)');
    // Removal queues its state update without flushing it, so act is needed to commit the portal's
    // unmount before the checks.
    await act(() => delegate.removeViewFromDom(nav, el));
    expect(el.isConnected).toBe(false);
    expect(document.querySelector('.page-body')).toBeNull();
    act(() => r.unmount());
  });

  it('hands a page drawn ahead to the nav only once the content its bindings draw after their models is there', async () => {
    const { nav, ahead, delegate, r } = mountHost();
    class Figures extends ChangeNotifier {
      balance = '88.00';
    }
    // The inner builder reads the outer model, so the figure cannot exist until the outer builder
    // has run and the inner widget has drawn in turn.
    const page = () => (
      <div className="shell">
        <ProviderWidget
          model={() => new Figures()}
          builder={(m) => (
            <ProviderWidget
              model={() => new Figures()}
              builder={() => <p className="figure">{m.balance}</p>}
            />
          )}
        />
      </div>
    );
    delegate.prepare(page);
    // Until it is pushed the page waits, in the document, in the area for pages drawn ahead.
    const el = ahead.lastElementChild as HTMLElement;
    // Guards the cast above: lastElementChild is null if prepare put nothing in the area.
    expect(el).toBeTruthy();
    const attached = (await delegate.attachViewToDom(nav, page, undefined, ['ion-page'])) as HTMLElement;
    // Identity matters: the element drawn ahead is itself moved under the nav, not drawn a second
    // time.
    expect(attached).toBe(el);
    expect(el.parentElement).toBe(nav);
    expect(el.querySelector('.figure')?.textContent).toBe('88.00');
    act(() => r.unmount());
  });
});

describe('pageDrawing', () => {
  it('is ready once the page committed and every hold is released, each release counting once', async () => {
    const d = pageDrawing();
    let ready = false;
    void d.ready.then(() => (ready = true));
    const a = d.hold();
    const b = d.hold();
    d.committed();
    a();
    // Two holds are open and this is the second release call, both from the first hold. Counting
    // calls would reach zero here with the other hold still open.
    a();
    // Gives the callback on ready a microtask turn to run, so the false that follows shows that
    // ready is still pending.
    await Promise.resolve();
    expect(ready).toBe(false);
    expect(d.drawing).toBe(true);
    b();
    await Promise.resolve();
    expect(ready).toBe(true);
    expect(d.drawing).toBe(false);
  });
});
