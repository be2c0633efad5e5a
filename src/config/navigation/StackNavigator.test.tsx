/*
 * Drives StackNavigator against an in-memory nav, comparing three views of one navigation: the
 * navigator's own stack, the pages the nav holds, and the log of calls it received. A pushed
 * route's promise settles only when that route closes, so the tests keep or void it and poll for
 * the stack to change instead of awaiting the push. Later cases add hooks for drawing pages ahead
 * and routes whose code arrives late, to pin down order and disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator, type NavElement, type RouteFactory } from '@/config/navigation/StackNavigator';

/** Records what the navigator asks of the IonNav element. */
function fakeNav() {
  // Both arrays are changed in place, since the tests hold these same references; that is why
  // setRoot splices instead of assigning a new array.
  const pages: unknown[] = [];
  const ops: string[] = [];
  const nav: NavElement = {
    swipeGesture: false,
    // The comma expression logs, changes the pages and yields true. The log entry carries the
    // animated flag, so an animated push reads 'push:true'.
    push: async (c, _p, o) => (ops.push(`push:${o?.animated}`), pages.push(c), true),
    pop: async () => (ops.push('pop'), pages.pop(), true),
    setRoot: async (c) => (ops.push('setRoot'), pages.splice(0, pages.length, c), true),
    removeIndex: async (i) => (ops.push(`remove:${i}`), pages.splice(i, 1), true),
    getLength: async () => pages.length,
  };
  return { nav, pages, ops };
}

/**
 * The transitions matter to the swipe test: 'login' is a full-screen dialog, while 'tab' and
 * 'notice' are standard.
 */
const routes: RouteFactory = (name) => ({
  transition: name === 'login' ? 'fullscreenDialog' : name === 'splash' ? 'none' : 'standard',
  page: () => <div>{name}</div>,
});

/**
 * Returns after the first route is in place, so the log already begins with 'setRoot' and the
 * stack holds one entry.
 */
async function started(first = 'splash') {
  const f = fakeNav();
  const exit = vi.fn();
  const n = new StackNavigator(f.nav, routes, exit);
  await n.start(first);
  return { ...f, n, exit };
}

const names = (n: StackNavigator) => n.stack.map((e) => e.name);

describe('StackNavigator', () => {
  it('push resolves with the value the page pops with', async () => {
    const { n } = await started('tab');
    // Awaiting here would hang, because the value arrives only with the pop below.
    const result = n.pushNamed<boolean>('withdrawal', ['10.00']);
    await vi.waitFor(() => expect(names(n)).toEqual(['tab', 'withdrawal']));
    await n.pop(true);
    await expect(result).resolves.toBe(true);
    expect(names(n)).toEqual(['tab']);
  });

  it('a page closing itself closes its own route, even under a page opened meanwhile', async () => {
    const { n, ops, pages } = await started('tab');
    const withdrawal = n.pushNamed<boolean>('withdrawal', ['10.00']);
    await vi.waitFor(() => expect(names(n)).toEqual(['tab', 'withdrawal']));
    // Taken now because the next push changes what top returns; popPage needs the entry itself.
    const own = n.top!;
    void n.pushNamed('myAccount2', [true]);
    await vi.waitFor(() => expect(names(n)).toEqual(['tab', 'withdrawal', 'myAccount2']));
    // Empties the log in place so that the check below sees only what popPage asks for.
    ops.length = 0;
    expect(await n.popPage(own, true)).toBe(true);
    await expect(withdrawal).resolves.toBe(true);
    expect(names(n)).toEqual(['tab', 'myAccount2']);
    // In tab, withdrawal, myAccount2 the closing page sits at index 1, so it is removed by index
    // and the page above it stays.
    expect(ops).toEqual(['remove:1']);
    expect(pages).toHaveLength(2);
    // Already gone: nothing else closes.
    expect(await n.popPage(own, false)).toBe(false);
    expect(names(n)).toEqual(['tab', 'myAccount2']);
    // On top: the ordinary animated pop.
    expect(await n.popPage(n.top!, 'card')).toBe(true);
    expect(ops.slice(-1)).toEqual(['pop']);
    expect(names(n)).toEqual(['tab']);
    // The root stays.
    expect(await n.popPage(n.top!)).toBe(false);
  });

  it('replace drops the current route and settles its waiter', async () => {
    const { n, pages } = await started('tab');
    const waiting = n.pushNamed('register');
    await vi.waitFor(() => expect(names(n)).toEqual(['tab', 'register']));
    void n.pushReplacementNamed('login');
    await expect(waiting).resolves.toBeUndefined();
    expect(names(n)).toEqual(['tab', 'login']);
    expect(pages).toHaveLength(2);
    // Only 'register' was replaced, so 'tab' still lies beneath 'login' to go back to.
    expect(n.canPop()).toBe(true);
  });

  it('clear-and-push leaves the new route alone and settles every waiter with nothing', async () => {
    const { n } = await started('tab');
    const pending = n.pushNamed('setting');
    await vi.waitFor(() => expect(names(n)).toEqual(['tab', 'setting']));
    // This can be awaited while 'login' is still open, so its promise does not wait for the new
    // route to close, unlike that of pushNamed.
    await n.pushNamedAndRemoveUntil('login');
    expect(names(n)).toEqual(['login']);
    await expect(pending).resolves.toBeUndefined();
  });

  it('back asks the top page first, pops when allowed, and leaves the app from the last route', async () => {
    const { n, exit } = await started('tab');
    void n.pushNamed('register');
    await vi.waitFor(() => expect(names(n)).toEqual(['tab', 'register']));
    let busy = true;
    // The veto reads busy on each request: true makes it return false and refuses the pop, and
    // clearing the flag later lets the same veto pass.
    n.top!.addVeto(() => !busy);
    expect(await n.maybePop()).toBe(false);
    expect(names(n)).toEqual(['tab', 'register']);
    busy = false;
    expect(await n.maybePop()).toBe(true);
    expect(names(n)).toEqual(['tab']);
    // With 'tab' alone on the stack, a back request calls exit.
    await n.maybePop();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('allows the edge swipe only on a standard route without vetoes', async () => {
    const { n, nav } = await started('tab');
    // 'tab' is a standard route too, but as the root it has nothing beneath to swipe back to.
    expect(nav.swipeGesture).toBe(false);
    void n.pushNamed('notice');
    await vi.waitFor(() => expect(nav.swipeGesture).toBe(true));
    // Adding or removing a veto notifies synchronously, so the gesture flag can be checked on the
    // next line without waiting.
    const remove = n.top!.addVeto(() => false);
    expect(nav.swipeGesture).toBe(false);
    remove();
    expect(nav.swipeGesture).toBe(true);
    void n.pushNamed('login');
    await vi.waitFor(() => expect(names(n)).toContain('login'));
    expect(nav.swipeGesture).toBe(false);
  });

  it('settles the entries an edge swipe removed', async () => {
    const { n, pages } = await started('tab');
    const result = n.pushNamed('notice');
    await vi.waitFor(() => expect(pages).toHaveLength(2));
    // Imitates the swipe: the nav loses its page without the navigator being told. Its stack still
    // counts two against the nav's one until reconcile drops 'notice'.
    pages.pop();
    await n.reconcile();
    expect(names(n)).toEqual(['tab']);
    await expect(result).resolves.toBeUndefined();
  });

  it('uses no animation for the splash and an animated push otherwise', async () => {
    const { n, ops } = await started();
    void n.pushNamed('tab');
    await vi.waitFor(() => expect(ops).toEqual(['setRoot', 'push:true']));
  });

  it('a route drawn ahead is what the next push of it shows; a push of another route drops it', async () => {
    const f = fakeNav();
    const views = { prepare: vi.fn(), discard: vi.fn() };
    const n = new StackNavigator(f.nav, routes, vi.fn(), views);
    await n.start('splash');
    n.prepare('login');
    n.prepare('login');
    expect(views.prepare).toHaveBeenCalledTimes(1);
    // Keeps what the prepare hook was handed, to compare with what the nav receives.
    const drawn = views.prepare.mock.calls[0]![0];
    void n.pushReplacementNamed('login');
    await vi.waitFor(() => expect(names(n)).toEqual(['login']));
    expect(f.pages).toEqual([drawn]);
    expect(views.discard).not.toHaveBeenCalled();

    n.prepare('withdrawal', ['10.00']);
    const other = views.prepare.mock.calls[1]![0];
    // Same name but different arguments, '20.00' against '10.00', so the page drawn ahead does not
    // fit and must be discarded.
    void n.pushNamed('withdrawal', ['20.00']);
    await vi.waitFor(() => expect(names(n)).toEqual(['login', 'withdrawal']));
    expect(views.discard).toHaveBeenCalledWith(other);
    expect(f.pages.at(-1)).not.toBe(other);
  });

  it('shows a page only once its code is here, and one whose code cannot come anyway', async () => {
    const f = fakeNav();
    const arrivals = new Map<string, { promise: Promise<void>; settle(ok: boolean): void }>();
    const slow: RouteFactory = (name) => {
      // The promise executor runs at once and replaces this placeholder before the entry is stored
      // in arrivals.
      let settle = (_ok: boolean): void => undefined;
      const promise = new Promise<void>(
        (ok, fail) => (settle = (good) => (good ? ok() : fail(new Error('offline')))),
      );
      arrivals.set(name, { promise, settle });
      return { ...routes(name), ready: () => promise };
    };
    const n = new StackNavigator(f.nav, slow, vi.fn());
    const started = n.start('splash');
    const pushed = n.pushReplacementNamed('login');
    await Promise.resolve();
    expect(f.ops).toEqual([]);
    arrivals.get('splash')!.settle(true);
    await started;
    expect(f.ops).toEqual(['setRoot']);
    await vi.waitFor(() => expect(arrivals.has('login')).toBe(true));
    expect(f.ops).toEqual(['setRoot']);
    // A rejected load still lets the page be shown, so a failed download does not block the stack.
    arrivals.get('login')!.settle(false);
    await vi.waitFor(() => expect(names(n)).toEqual(['login']));
    // The replacement goes on top of 'splash' first, and only then is index 0 removed, so the nav
    // is never empty in between.
    expect(f.ops).toEqual(['setRoot', 'push:true', 'remove:0']);
    void pushed;
  });

  it('a navigator disposed while its first route is on its way leaves the nav to the next one', async () => {
    // StrictMode's rehearsal: the app's first mount starts a navigator and is cleaned up at once.
    const f = fakeNav();
    let arrive = (): void => undefined;
    // One promise serves every route of both navigators, so a single arrive() releases them
    // together.
    const code = new Promise<void>((ok) => (arrive = ok));
    const slow: RouteFactory = (name) => ({ ...routes(name), ready: () => code });
    const views = { prepare: vi.fn(), discard: vi.fn() };
    const first = new StackNavigator(f.nav, slow, vi.fn(), views);
    const started = first.start('splash');
    const pushed = first.pushReplacementNamed('login');
    // Comes while the first start is still waiting for its code and a replacement has been
    // requested behind it.
    first.dispose();
    const second = new StackNavigator(f.nav, slow, vi.fn(), views);
    const startedAgain = second.start('splash');
    arrive();
    await Promise.all([started, startedAgain]);
    await expect(pushed).resolves.toBeUndefined();
    // Both navigators share this nav, so a single 'setRoot' shows that the disposed one did not
    // touch it when the code arrived.
    expect(f.ops).toEqual(['setRoot']);
    expect(names(first)).toEqual([]);
    expect(names(second)).toEqual(['splash']);
    // Nothing it is asked afterwards reaches the nav either.
    first.prepare('login');
    // After dispose, calls settle quietly: pops give false and pushes resolve with undefined, so
    // no caller is left waiting.
    expect(views.prepare).not.toHaveBeenCalled();
    expect(await first.pop()).toBe(false);
    expect(await first.maybePop()).toBe(false);
    await expect(first.pushNamed('tab')).resolves.toBeUndefined();
    expect(f.ops).toEqual(['setRoot']);
  });
});
