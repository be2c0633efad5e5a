import type { ReactElement } from 'react';
import type { AppNavigator } from '@/config/Nav';
import { RouteEntry } from '@/config/navigation/RouteEntry';
import {
  transitionOptions,
  type NavTransitionOptions,
  type Transition,
} from '@/config/navigation/transitions';
import { RouteEntryContext } from '@/config/navigation/routeContext';
import type { PageViews } from '@/config/navigation/navDelegate';

export interface BuiltRoute {
  transition: Transition;
  /** Builds the page; called once, when the route is first shown. */
  page: () => ReactElement;
  /**
   * Settles once the page's code is here. The navigator shows the page only then, so no push ever
   * commits a loading stand-in (React would hold its reveal back for a fallback throttle).
   */
  ready?: () => Promise<unknown>;
}

interface Built {
  entry: RouteEntry;
  component: () => ReactElement;
  ready: () => Promise<void>;
}

export type RouteFactory = (name: string, args?: unknown[]) => BuiltRoute;

const routeKey = (name: string, args?: unknown[]): string => JSON.stringify([name, args ?? []]);

/** What this navigator drives of HTMLIonNavElement. */
export interface NavElement {
  push(component: unknown, props?: unknown, opts?: NavTransitionOptions): Promise<boolean>;
  pop(opts?: NavTransitionOptions): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: NavTransitionOptions): Promise<boolean>;
  removeIndex(index: number, count?: number, opts?: NavTransitionOptions): Promise<boolean>;
  getLength(): Promise<number>;
  swipeGesture?: boolean;
}

/**
 * Named-route navigation over one IonNav. Keeps its own stack of entries so a push can resolve with
 * the popped result and pages can veto back requests; operations run one at a time.
 */
export class StackNavigator implements AppNavigator {
  readonly stack: RouteEntry[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private ahead: ({ key: string } & Built) | null = null;
  private disposed = false;

  constructor(
    private readonly nav: NavElement,
    private readonly generateRoute: RouteFactory,
    private readonly exitApp: () => void,
    private readonly views?: PageViews,
  ) {}

  /**
   * Draws the route the next push is going to show, hidden, so that push shows it at once (the
   * splash readies the login screen while it counts down). A push of any other route drops it.
   */
  prepare(name: string, args?: unknown[]): void {
    if (!this.views || this.ahead || this.disposed) return;
    const built = this.build(name, args);
    this.ahead = { key: routeKey(name, args), ...built };
    this.views.prepare(built.component);
  }

  /** The route drawn ahead when it is this one, else a new build (and the drawn one goes). */
  private take(name: string, args?: unknown[]): Built {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead && ahead.key === routeKey(name, args)) return ahead;
    if (ahead) this.views?.discard(ahead.component);
    return this.build(name, args);
  }

  /**
   * Stops this navigator for good: a route still on its way is not shown, and what comes after does
   * nothing (a push settles with nothing, a pop with false). React's StrictMode mounts the app twice
   * in development; the first navigator must not go on to put its pages into the shared IonNav.
   */
  dispose(): void {
    this.disposed = true;
    if (this.ahead) this.views?.discard(this.ahead.component);
    this.ahead = null;
  }

  /** Waits for the route's code; false once the navigator is disposed meanwhile. */
  private async arrived(built: Built): Promise<boolean> {
    await built.ready();
    if (this.disposed) built.entry.complete(undefined);
    return !this.disposed;
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private build(name: string, args?: unknown[]): Built {
    const route = this.generateRoute(name, args);
    const entry = new RouteEntry(name, route.transition);
    entry.onVetoesChanged = () => this.updateSwipe();
    let page: ReactElement | null = null;
    const component = () => {
      page ??= route.page();
      return <RouteEntryContext.Provider value={entry}>{page}</RouteEntryContext.Provider>;
    };
    // A page whose code cannot be fetched (offline) is shown anyway: its loading stand-in retries.
    const ready = () =>
      Promise.resolve(route.ready?.()).then(
        () => undefined,
        () => undefined,
      );
    return { entry, component, ready };
  }

  private updateSwipe(): void {
    const top = this.stack[this.stack.length - 1];
    this.nav.swipeGesture =
      !!top && this.stack.length > 1 && top.transition === 'standard' && top.vetoes.size === 0;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Show the first route as the stack's root. */
  start(name: string, args?: unknown[]): Promise<void> {
    return this.run(async () => {
      const built = this.take(name, args);
      if (!(await this.arrived(built))) return;
      const { entry, component } = built;
      this.stack.push(entry);
      await this.nav.setRoot(component, undefined, { animated: false });
      this.updateSwipe();
    });
  }

  pushNamed<T = unknown>(name: string, args?: unknown[]): Promise<T | undefined> {
    return this.run(async () => {
      const built = this.take(name, args);
      const { entry, component } = built;
      if (!(await this.arrived(built))) return entry;
      this.stack.push(entry);
      this.updateSwipe();
      await this.nav.push(component, undefined, transitionOptions(entry.transition, 'forward'));
      return entry;
    }).then((entry) => entry.result as Promise<T | undefined>);
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown[]): Promise<T | undefined> {
    return this.run(async () => {
      const old = this.top;
      const built = this.take(name, args);
      const { entry, component } = built;
      if (!(await this.arrived(built))) return entry;
      this.stack.push(entry);
      await this.nav.push(component, undefined, transitionOptions(entry.transition, 'forward'));
      if (old) {
        const index = this.stack.indexOf(old);
        this.stack.splice(index, 1);
        await this.nav.removeIndex(index, 1, { animated: false });
        old.complete(undefined);
      }
      this.updateSwipe();
      return entry;
    }).then((entry) => entry.result as Promise<T | undefined>);
  }

  pushNamedAndRemoveUntil(name: string, args?: unknown[]): Promise<void> {
    return this.run(async () => {
      const built = this.take(name, args);
      if (!(await this.arrived(built))) return;
      const { entry, component } = built;
      const old = this.stack.splice(0, this.stack.length, entry);
      await this.nav.setRoot(component, undefined, transitionOptions(entry.transition, 'forward'));
      for (const e of old) e.complete(undefined);
      this.updateSwipe();
    });
  }

  pop(result?: unknown): Promise<boolean> {
    return this.run(() => (this.disposed ? Promise.resolve(false) : this.popNow(result)));
  }

  popPage(entry: RouteEntry, result?: unknown): Promise<boolean> {
    return this.run(async () => {
      const index = this.stack.indexOf(entry);
      if (index < 1 || this.disposed) return false;
      if (index === this.stack.length - 1) return this.popNow(result);
      // Covered by a page opened meanwhile: it goes from under that page, which stays as it is.
      this.stack.splice(index, 1);
      await this.nav.removeIndex(index, 1, { animated: false });
      entry.complete(result);
      this.updateSwipe();
      return true;
    });
  }

  private async popNow(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || this.stack.length < 2) return false;
    this.stack.pop();
    await this.nav.pop(transitionOptions(top.transition, 'back'));
    top.complete(result);
    this.updateSwipe();
    return true;
  }

  maybePop(): Promise<boolean> {
    return this.run(async () => {
      const top = this.top;
      if (!top || this.disposed) return false;
      if (!(await top.allowsPop())) return false;
      if (this.stack.length > 1) return this.popNow(undefined);
      this.exitApp();
      return true;
    });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** After an edge swipe popped pages behind our back, settle the entries it removed. */
  reconcile(): Promise<void> {
    return this.run(async () => {
      if (this.disposed) return;
      const length = await this.nav.getLength();
      while (this.stack.length > length && this.stack.length > 0) this.stack.pop()?.complete(undefined);
      this.updateSwipe();
    });
  }
}
