import { h, Region, usePut } from '../../framework';
import { CommonWidget } from '../../widget/common_widget';
import { WordListItemWidget } from './widget/word_list_item';
import { WordLogic } from './word_logic';

export const EMPTY_SHELF_TIP = '点击右上角\n选择自己想要学习的单词书库';

/** The personal shelf: one card per book, in the shelf's order. */
export function WordPage() {
  const logic = usePut(WordLogic, () => new WordLogic());
  const { state } = logic;
  return (
    <div
      data-testid="shelf"
      style={{ height: '100%', overflowY: 'auto', background: '#F8F8F8', display: 'flex', flexDirection: 'column' }}
    >
      <Region of={logic} id={state.bookListId}>
        {() =>
          CommonWidget.body(
            state.books,
            () => (
              <div style={{ paddingTop: h(10) }}>
                {state.books?.map((book, i) => (
                  // Ids are unique on a shelf; the index only covers a book without one.
                  <WordListItemWidget key={book.book_id ?? `i${i}`} book={book} />
                ))}
              </div>
            ),
            { emptyTip: EMPTY_SHELF_TIP },
          )
        }
      </Region>
    </div>
  );
}
