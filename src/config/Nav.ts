/**
 * The app's navigator as plain TypeScript, so models and views can navigate without a React context.
 * The root installs the real implementation at start-up.
 */
export interface AppNavigator {
  /** Push a named route; resolves with the value the page pops with (undefined on a plain back). */
  pushNamed<T = unknown>(name: string, args?: unknown[]): Promise<T | undefined>;
  /** Replace the current route. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown[]): Promise<T | undefined>;
  /** Clear the whole stack and show this route alone. */
  pushNamedAndRemoveUntil(name: string, args?: unknown[]): Promise<void>;
  /** Pop the current route, handing `result` to whoever pushed it. */
  pop(result?: unknown): Promise<boolean>;
  /** A back request (system back, browser back, our back button): pages may veto it. */
  maybePop(): Promise<boolean>;
  canPop(): boolean;
}

let impl: AppNavigator | null = null;

export function installNavigator(next: AppNavigator | null): void {
  impl = next;
}

function current(): AppNavigator {
  if (!impl) throw new Error('navigator used before the app root installed it');
  return impl;
}

export const Nav: AppNavigator = {
  pushNamed: (name, args) => current().pushNamed(name, args),
  pushReplacementNamed: (name, args) => current().pushReplacementNamed(name, args),
  pushNamedAndRemoveUntil: (name, args) => current().pushNamedAndRemoveUntil(name, args),
  pop: (result) => current().pop(result),
  maybePop: () => current().maybePop(),
  canPop: () => current().canPop(),
};
