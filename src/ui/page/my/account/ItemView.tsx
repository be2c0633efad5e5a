/*
 * Draws one bank card with its holder, bank, masked number and the edit and delete buttons. Edit
 * opens the form page and reloads the list model when that page reports a save; delete goes
 * through the same model behind a loading overlay. In select mode the card itself also becomes a
 * button that pops the page with the card as its result, so the inner buttons keep their clicks
 * from reaching it.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import { ImageHelper } from '@/config/ImageHelper';
import { Nav } from '@/config/Nav';
import type { CartList } from '@/model/CartList';
import { Loading } from '@/ui/widget/Loading';
import { maskCardNumber } from '@/utils/cardNumber';
import type { CardListModel } from '@/view_model/CardListModel';

export interface ItemViewProps {
  card: CartList;
  model: CardListModel;
  selectMode: boolean;
}

/** A holder's name up to this many characters is always shown whole; a longer one keeps these. */
const HOLDER_WHOLE = 4;

/** One bank card; in select mode a tap hands it back to the opener. */
export function ItemView({ card, model, selectMode }: ItemViewProps) {
  // Splits by code point, so a character stored as a surrogate pair is never cut in half. A
  // five-character name gives four for the head span and one for the rest; a null name gives an
  // empty head and no rest.
  const holder = Array.from(card.name ?? '');
  const edit = async (e: MouseEvent): Promise<void> => {
    e.stopPropagation();
    // Waits until the form page closes. Only a result of exactly true reloads the list; any other
    // result leaves it as it is.
    const saved = await Nav.pushNamed('addAccount2', [card]);
    if (saved === true) void model.refresh();
  };
  const remove = async (e: MouseEvent): Promise<void> => {
    e.stopPropagation();
    Loading.showLoading();
    try {
      await model.deleteCard(card.id);
    } finally {
      Loading.hideLoading();
    }
  };
  // In pick mode the whole card is the choice: a button for taps and keys alike.
  const pick = selectMode
    ? {
        role: 'button' as const,
        tabIndex: 0,
        onClick: () => void Nav.pop(card),
        onKeyDown: (e: KeyboardEvent) => {
          // Key presses on the edit and delete buttons bubble up to here. Without the target
          // check, Enter on "删除" would also pick the card.
          if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
          // Space would otherwise scroll the page.
          e.preventDefault();
          void Nav.pop(card);
        },
      }
    : {};
  return (
    <div
      className={'card-item' + (selectMode ? ' card-item-selectable' : '')}
      data-card-id={card.id ?? undefined}
      {...pick}
    >
      <div className="card-item-head">
        <span className="card-item-name">
          <span className="card-item-name-head">{holder.slice(0, HOLDER_WHOLE).join('')}</span>
          {holder.length > HOLDER_WHOLE && (
            <span className="card-item-name-rest">{holder.slice(HOLDER_WHOLE).join('')}</span>
          )}
        </span>
        <span className="card-item-bank">{card.bank_name}</span>
      </div>
      <div className="card-item-number">{maskCardNumber(card.card_number)}</div>
      <div className="card-item-actions">
        <button type="button" className="card-item-action" onClick={(e) => void edit(e)}>
          <img src={ImageHelper.wrapAssets('icon_edit.png')} alt="" />
          编辑
        </button>
        <button type="button" className="card-item-action" onClick={(e) => void remove(e)}>
          <img src={ImageHelper.wrapAssets('icon_delete.png')} alt="" />
          删除
        </button>
      </div>
    </div>
  );
}
