// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ViewStateError, ViewStateErrorType } from '@/provider/ViewState';
import { installNavigator, type AppNavigator } from '@/config/Nav';
import {
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
  ViewStateUnAuthWidget,
  ViewStateWidget,
} from '@/ui/widget/ViewStateWidget';
import {
  RefreshHeader,
  RefresherFooter,
  refreshHeaderTexts,
  refresherFooterTexts,
  type RefreshHeaderState,
  type RefresherFooterState,
} from '@/ui/widget/RefreshList';

// Each case renders into the same document, so the trees have to be unmounted between cases:
// `getByText` throws on a second match, and 松开刷新, for one, is the text of two header states.
// Passing null keeps the fake navigator of one test from staying installed for the next.
afterEach(() => {
  cleanup();
  installNavigator(null);
});

/**
 * Only `pushReplacementNamed` records anything; the other methods just give fixed answers. The
 * returned `replaced` is the very array the closure pushes to, so a test can read it after the
 * click.
 */
function fakeNavigator(): AppNavigator & { replaced: string[] } {
  const replaced: string[] = [];
  return {
    replaced,
    pushNamed: async () => undefined,
    pushReplacementNamed: async (name) => {
      replaced.push(name);
      return undefined;
    },
    pushNamedAndRemoveUntil: async () => {},
    pop: async () => true,
    popPage: async () => true,
    maybePop: async () => true,
    canPop: () => false,
    prepare: () => undefined,
    settled: () => Promise.resolve(),
  };
}

/**
 * Reads the whole document, in document order, so comparing with a one-element array also proves
 * that no second glyph was drawn.
 */
const glyphs = (): string[] =>
  [...document.querySelectorAll('.iconfont-glyph')].map((e) => e.textContent ?? '');

describe('ViewStateErrorWidget by kind', () => {
  it.each([
    {
      kind: ViewStateErrorType.networkTimeOutError,
      title: '网络连接异常,请检查网络或稍后重试',
      message: 'Receiving data timeout[45000ms]',
      glyph: '\ue678',
    },
    { kind: ViewStateErrorType.defaultError, title: '加载失败', message: '余额不足', glyph: '\ue600' },
  ])('$kind shows its title, the record message and a retry button', ({ kind, title, message, glyph }) => {
    const onPressed = vi.fn();
    render(<ViewStateErrorWidget error={new ViewStateError(kind, { message })} onPressed={onPressed} />);
    // `getByText` matches an element's entire own text, so the title and the message must sit in
    // separate elements for both lookups to succeed.
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(glyphs()).toEqual([glyph]);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('the unauthorised kind offers 登录, which replaces the route with login and ignores the retry action', () => {
    const nav = fakeNavigator();
    installNavigator(nav);
    const onPressed = vi.fn();
    render(
      <ViewStateErrorWidget
        error={
          new ViewStateError(ViewStateErrorType.unauthorizedError, { errorMessage: 'UnAuthorizedException' })
        }
        onPressed={onPressed}
      />,
    );
    expect(screen.getByText('未登录')).toBeTruthy();
    // `queryByText` gives null where `getByText` would throw, which is what lets an absence be
    // asserted.
    expect(screen.queryByText('UnAuthorizedException')).toBeNull();
    expect(document.querySelector('[data-hero="loginLogo"]')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // The fake pushes the name before it yields, so the entry is there right after the click with
    // nothing awaited. The exact array also rules out a second replacement.
    expect(nav.replaced).toEqual(['login']);
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('other state views', () => {
  it('the empty view shows its glyph, title and 刷新', () => {
    const onPressed = vi.fn();
    render(<ViewStateEmptyWidget onPressed={onPressed} />);
    expect(screen.getByText('暂时没有数据')).toBeTruthy();
    expect(glyphs()).toEqual(['\ue63c']);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('the unauth view uses the given action', () => {
    const onPressed = vi.fn();
    render(<ViewStateUnAuthWidget onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('the generic view defaults to the failure glyph at 80 and the title 加载失败', () => {
    render(<ViewStateWidget buttonText="重试" onPressed={() => {}} />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    const glyph = document.querySelector<HTMLElement>('.iconfont-glyph');
    // The size is read from the inline style, so no stylesheet is needed. A missing glyph yields
    // two undefined values and a failed comparison rather than a thrown error.
    expect([glyph?.textContent, glyph?.style.fontSize]).toEqual(['\ue600', '80px']);
  });
});

describe('refresh header and footer texts', () => {
  it.each<[RefreshHeaderState, string]>([
    ['idle', '下拉刷新'],
    ['canRefresh', '松开刷新'],
    ['refreshing', '刷新中…'],
    ['completed', '正在刷新...'],
    ['failed', '加载失败'],
    ['canTwoLevel', '松开刷新'],
  ])('header %s reads %s', (state, text) => {
    render(<RefreshHeader state={state} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The literal is checked against the table as well as the drawn text, so a change of wording
    // has to be made here too.
    expect(refreshHeaderTexts[state]).toBe(text);
  });

  it.each<[RefresherFooterState, string, boolean]>([
    ['idle', '下拉刷新', true],
    ['loading', '正在加载...', true],
    ['noMore', '暂无数据', false],
    ['failed', '加载失败', true],
  ])('footer %s reads %s', (state, text, hasIcon) => {
    const { container } = render(<RefresherFooter state={state} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(refresherFooterTexts[state]).toBe(text);
    // `noMore` is the row without an icon because `footerIcons` holds null for it; `loading` keeps
    // its arrow beside the spinner.
    expect(container.querySelector('.app-icon, svg') !== null).toBe(hasIcon);
  });

  it('keeps one spinner across the pages of a list, playing only while it loads', () => {
    const calls: string[] = [];
    const animate = vi.fn(
      () =>
        ({
          pause: () => calls.push('pause'),
          play: () => calls.push('play'),
          cancel: () => calls.push('cancel'),
        }) as unknown as Animation,
    );
    // `configurable` is what allows the `delete` in the `finally` block to take the stub off the
    // shared prototype again.
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
    try {
      const { container, rerender, unmount } = render(<RefresherFooter state="idle" />);
      expect(container.querySelector('.refresh-spinner')).toBeNull();
      // The first `loading` creates the spinner: pause, then play. After that only a change of
      // `loading` reaches the loop: idle pauses, loading plays, idle pauses. Going from idle to
      // `failed` leaves `loading` false, so the effect does not run and adds no call; the last
      // `loading` plays. That makes six calls.
      const states: RefresherFooterState[] = ['loading', 'idle', 'loading', 'idle', 'failed', 'loading'];
      for (const state of states) {
        rerender(<RefresherFooter state={state} />);
        expect(container.querySelector('[data-refresh-footer]')!.getAttribute('data-refresh-footer')).toBe(
          state,
        );
        expect(screen.getByText(refresherFooterTexts[state])).toBeTruthy();
      }
      expect(container.querySelectorAll('.refresh-spinner')).toHaveLength(1);
      // One call means the spinner's element was never detached: the footer's ref callback keeps
      // its identity across renders, so React does not attach it anew.
      expect(animate).toHaveBeenCalledOnce();
      // Made paused, then played for each load and paused between them; never made again.
      expect(calls).toEqual(['pause', 'play', 'pause', 'play', 'pause', 'play']);
      unmount();
      expect(calls.at(-1)).toBe('cancel');
    } finally {
      delete (Element.prototype as { animate?: unknown }).animate;
    }
  });
});
