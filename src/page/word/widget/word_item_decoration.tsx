import type { MouseEvent } from 'react';
import { nav } from '../../../app/routes/nav';
import type { Entity } from '../../../data/already_add_book_entity';
import { h, sp, w } from '../../../framework';
import { AlIcon } from '../../../widget/al_icon';
import { Colors } from '../../../widget/colors';
import { Tap } from '../../../widget/tap';
import { ShelfMenu, type WordLogic } from '../word_logic';
import { PopMenu, type PopMenuItem } from './pop_menu';

const MENU: PopMenuItem[] = [
  { value: ShelfMenu.toTop, glyph: 0xe634, text: '置顶' },
  { value: ShelfMenu.remove, glyph: 0xe612, text: '删除' },
];

/** The book's ribbon and the menu that moves it to the top or removes it. */
export function WordListItemDecoration({ logic, book }: { logic: WordLogic; book: Entity }) {
  const openMenu = async (event: MouseEvent<HTMLDivElement>) => {
    const anchor = event.currentTarget.getBoundingClientRect();
    const value = await nav.dialog<number>(<PopMenu anchor={anchor} items={MENU} />, {
      barrierColor: 'transparent',
    }).result;
    if (value !== undefined) logic.onMenuSelected(value, book);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: h(40) }}>
      <div
        data-testid="ribbon"
        style={{
          maxWidth: '75%',
          padding: `${h(4)}px ${w(18)}px ${h(4)}px ${w(12)}px`,
          background: Colors.orange,
          // Square where the ribbon meets the screen's edge, round at its free end.
          borderRadius: `0 ${h(100)}px ${h(100)}px 0`,
          color: '#FFFFFF',
          fontSize: sp(15),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {book.book_name ?? ''}
      </div>
      <Tap
        aria-label="书的菜单"
        onTap={(event) => void openMenu(event)}
        style={{ display: 'flex', padding: `${h(8)}px ${w(12)}px` }}
      >
        <AlIcon code={0xe600} size={sp(20)} color={Colors.secondaryText} />
      </Tap>
    </div>
  );
}
