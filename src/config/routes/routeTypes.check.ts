// Compile-time checks of the typed routes: `tsc -b` fails when one of the refused pushes below is
// accepted. Nothing here runs or is bundled.
import type { TypedNavigator } from '@/config/Nav';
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
