import type { ReactNode } from 'react';
import { h, Region, sp, usePut, w } from '../../../framework';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { isAdded, LibraryLogic } from '../library_logic';
import type { LibraryBook } from '../library_state';
import { BookCover } from './book_cover';

function line(label: string, value: string | undefined): ReactNode {
  return (
    <div style={{ fontSize: sp(14), lineHeight: 1.6, marginTop: h(8) }}>
      <span style={{ color: Colors.secondaryText }}>{label}</span>
      <span style={{ color: '#000000' }}>{value ?? ''}</span>
    </div>
  );
}

/** The sheet of one library book, from which it is put on the shelf. */
export function AddBookPopupWindow({ book }: { book: LibraryBook }) {
  const logic = usePut(LibraryLogic, () => new LibraryLogic());
  return (
    <div
      data-testid="book-sheet"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: h(500),
        background: '#FFFFFF',
        borderRadius: `${w(16)}px ${w(16)}px 0 0`,
        overflow: 'hidden',
      }}
    >
      <div style={{ height: '100%', overflowY: 'auto', padding: `${h(24)}px ${w(20)}px`, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(16) }}>
          <div
            style={{
              flex: 'none',
              width: w(110),
              height: w(146),
              borderRadius: w(6),
              overflow: 'hidden',
              boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
            }}
          >
            <BookCover url={book.cover} style={{ width: '100%', height: '100%' }} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ color: Colors.mainText, fontSize: sp(17), fontWeight: 600 }}>{book.book_name ?? ''}</div>
            <div style={{ marginTop: h(14), color: Colors.secondaryText, fontSize: sp(14) }}>
              单词数量:
              <span style={{ color: Colors.mainText, fontSize: sp(26), fontWeight: 600, marginLeft: w(4) }}>
                {book.content_count ?? 'null'}
              </span>
            </div>
          </div>
        </div>
        <div
          style={{ width: w(36), height: h(4), borderRadius: 2, background: Colors.accent, margin: `${h(18)}px 0` }}
        />
        {line('出版社:', book.version)}
        {line('作者:', book.author)}
        {line('要求:', book.mark)}
        {/* Room under the last line, so the button never covers it. */}
        <div style={{ height: h(120) }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          // Nine tenths down: the middle of the button sits at 0.8 on a scale from -1 (top) to 1 (bottom).
          top: '90%',
          transform: 'translate(-50%, -50%)',
        }}
      >
        <Region of={logic} id={logic.state.addFlagId}>
          {() =>
            isAdded(book)
              ? CommonWidget.circleButton('已加入', { color: Colors.orange })
              : CommonWidget.circleButton('加入学习', { onTap: () => void logic.addBook(book) })
          }
        </Region>
      </div>
    </div>
  );
}
