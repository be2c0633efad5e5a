// Compile-time checks of the typed routes: `tsc -b` fails when one of the refused pushes below is
// accepted. Nothing here runs or is bundled.
import type { TypedNavigator } from '@/config/Nav';
import type { usePreloadWhenIdle } from '@/config/preload';
import type { Routers } from '@/config/Routers';
import { CartList } from '@/model/CartList';

export function pushesTheCompilerChecks(nav: TypedNavigator): void {
  void nav.pushNamed('withdrawal', ['1.00']);
  void nav.pushNamed('register');
  void nav.pushNamed('register', ['open id', 'nickname', 'avatar']);
  void nav.pushNamed('addAccount2', [new CartList()]);
  // @ts-expect-error the balance is a text
  void nav.pushNamed('withdrawal', [12]);
  // @ts-expect-error a withdrawal needs the balance
  void nav.pushNamed('withdrawal');
  // @ts-expect-error binding takes all three of open id, nickname and avatar
  void nav.pushNamed('register', ['open id']);
  // @ts-expect-error no route has this name
  void nav.pushNamed('withdrawals');
  // @ts-expect-error the pop result of the card picker is a card
  const picked: Promise<string | undefined> = nav.pushNamed('myAccount2', [true]);
  void picked;
}

/** Preload lists take route names too, so a renamed route cannot silently stop being fetched ahead. */
export function preloadsTheCompilerChecks(
  preload: typeof Routers.preload,
  preloadWhenIdle: typeof usePreloadWhenIdle,
): void {
  void preload('web');
  preloadWhenIdle(preload, ['team', 'web']);
  // @ts-expect-error no route has this name
  void preload('webx');
  // @ts-expect-error no route has this name
  preloadWhenIdle(preload, ['team', 'webx']);
}
