import { memo, type RefObject, useLayoutEffect, useRef } from 'react';
import { nav } from '../../../app/routes/nav';
import { h, Region, sp, usePut, w } from '../../../framework';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { Tap } from '../../../widget/tap';
import { LibraryLogic } from '../library_logic';
import type { LibraryBook } from '../library_state';
import { AddBookPopupWindow } from './add_book_popup_window';
import { BookCover } from './book_cover';

export const NO_BOOKS_TIP = '没有书籍';

/** The edition column and the book grid of the chosen period; drawn again only by the controller. */
export const BookListFragment = memo(function BookListFragment() {
  const logic = usePut(LibraryLogic, () => new LibraryLogic());
  const column = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const shownBefore = useRef(false);
  // A page shown again starts at the top, as a new one does: a page kept hidden keeps its scroll offsets.
  // A new page is at the top already, and setting an offset would make the browser lay the page out now.
  useLayoutEffect(() => {
    if (shownBefore.current)
      for (const scroller of [column.current, area.current]) if (scroller) scroller.scrollTop = 0;
    shownBefore.current = true;
  }, []);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', height: '100%' }}>
      <Region of={logic}>{() => buildNavigationWidget(logic, column)}</Region>
      <div ref={area} data-testid="book-area" style={{ flex: 1, minWidth: 0, height: '100%', overflowY: 'auto' }}>
        <Region of={logic}>
          {() =>
            CommonWidget.body(logic.state.libraryBooks, () => bookGrid(logic.state.libraryBooks ?? []), {
              emptyTip: NO_BOOKS_TIP,
            })
          }
        </Region>
      </div>
    </div>
  );
});

function buildNavigationWidget(logic: LibraryLogic, ref: RefObject<HTMLDivElement | null>) {
  const { versions, selectVersion } = logic.state;
  return (
    <div
      ref={ref}
      data-testid="editions"
      style={{ flex: 'none', width: w(96), height: '100%', overflowY: 'auto', background: '#FFFFFF' }}
    >
      {versions?.map((version, i) => (
        <Tap
          // biome-ignore lint/suspicious/noArrayIndexKey: editions may share a name; the position is theirs
          key={i}
          onTap={() => void logic.onTapNavigationItem(i)}
          style={{
            padding: `${h(14)}px ${w(8)}px`,
            textAlign: 'center',
            fontSize: sp(14),
            // Marked by name, as the back end names the chosen edition.
            color: version.VersionName === selectVersion?.VersionName ? Colors.accent : Colors.secondaryText,
          }}
        >
          {version.VersionName ?? ''}
        </Tap>
      ))}
    </div>
  );
}

function bookGrid(books: LibraryBook[]) {
  return (
    <div
      data-testid="book-grid"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12), padding: w(12) }}
    >
      {books.map((book, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
        <BookListItemWidget key={i} book={book} />
      ))}
    </div>
  );
}

const SHEET_BARRIER = 'rgba(155, 155, 155, 0.8)';

function openSheet(book: LibraryBook) {
  nav.bottomSheet(<AddBookPopupWindow book={book} />, { barrierColor: SHEET_BARRIER });
}

/** One cell of the grid: the cover and, under it, the name in at most two lines. */
function BookListItemWidget({ book }: { book: LibraryBook }) {
  return (
    <Tap
      data-testid="book-cell"
      onTap={() => openSheet(book)}
      style={{
        aspectRatio: '3 / 4',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: w(8),
        overflow: 'hidden',
        background: '#FFFFFF',
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
      }}
    >
      <BookCover url={book.cover} style={{ flex: 1, minHeight: 0, width: '100%' }} />
      {/* The padding sits outside the clamped box, so the cut falls right under the second line. */}
      <div style={{ flex: 'none', padding: `${h(6)}px ${w(6)}px` }}>
        <div
          data-testid="book-name"
          style={{
            textAlign: 'center',
            fontSize: sp(13),
            color: Colors.mainText,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {book.book_name ?? ''}
        </div>
      </div>
    </Tap>
  );
}
