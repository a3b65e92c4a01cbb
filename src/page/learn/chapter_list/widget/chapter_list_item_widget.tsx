/*
 * Draws one row of the unit list and connects its tap to the list's controller. A unit is first
 * reduced to one of three forms, and that form alone decides the icons, the colours and which
 * controller method a tap reaches. The row keeps no state of its own, so a changed unit shows once
 * the list is drawn again.
 */
import { Book } from 'lucide-react';
import type { BookChapterEntity } from '../../../../data/book_chapter_entity';
import { h, sp, useFind, w } from '../../../../framework';
import { AlIcon } from '../../../../widget/al_icon';
import { Colors } from '../../../../widget/colors';
import { Tap } from '../../../../widget/tap';
import { useStyleSheet } from '../../../../widget/use_style_sheet';
import { ChapterListLogic, ChapterListTexts } from '../chapter_list_logic';

/**
 * A pressed state cannot be written as an inline style, hence the sheet. The selector has to match
 * the `className` given to `Tap` below.
 */
const ROW_CSS = '.chapter-row:active { background: rgba(2, 191, 196, 0.1); }';

/** The small ringed mark of an unlocked or a locked unit. */
function RingMark() {
  // `flex: 'none'` keeps the circle round when a long name presses on the row, and `border-box`
  // counts the border within the `w(20)` size.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: w(20),
        height: w(20),
        borderRadius: '50%',
        border: '1px solid #BBBBBB',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <AlIcon code={0xe601} size={sp(12)} color={Colors.secondaryText} />
    </div>
  );
}

/**
 * Also written to the row's `data-form` attribute, so renaming a form changes the markup.
 */
export type ChapterRowForm = 'current' | 'unlocked' | 'locked';

/** The form of a unit's row, tested in this order: the unit being studied, an unlocked one, a locked one. */
export function chapterRowForm(unit: BookChapterEntity): ChapterRowForm {
  // Must come first: a unit with `is_here` 1 and `status` 1 is current and can be opened, although
  // the header's unlocked count, which looks at `status` 2 alone, leaves it out.
  if (unit.is_here === 1) return 'current';
  // A missing `status` falls to locked, so incomplete data never makes a unit openable by itself.
  return unit.status === 2 ? 'unlocked' : 'locked';
}

/** One unit of the list: current, unlocked or locked, each with its own tap. */
export function ChapterListItemWidget({ unit }: { unit: BookChapterEntity }) {
  const logic = useFind(ChapterListLogic);
  useStyleSheet('chapter-row', ROW_CSS);
  const form = chapterRowForm(unit);
  // Current and unlocked rows share one handler, which asks about part-way progress and ignores
  // repeated taps itself. Its promise lasts until the lesson is left, so it is dropped here.
  const onTap = form === 'locked' ? () => logic.onTapLockItem() : () => void logic.onTapContinueStudying(unit);
  // Shared by the three forms, which differ in colour only. The ellipsis depends on the `minWidth:
  // 0` of the surrounding flex box; without it a long name would widen the row instead of being
  // cut.
  const name = (color: string) => (
    <span style={{ fontSize: sp(20), color, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {unit.name ?? ''}
    </span>
  );
  // The closing icon differs between unlocked and locked rows, while the ring mark at the start is
  // the same for both.
  return (
    <Tap
      className="chapter-row"
      data-testid="chapter-row"
      data-form={form}
      onTap={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(16)}px ${w(16)}px` }}
    >
      {form === 'current' ? (
        <>
          <AlIcon code={0xe615} size={sp(20)} color={Colors.orange} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: w(8) }}>
            {name('#000000')}
            <Book size={sp(18)} color={Colors.orange} style={{ opacity: 0.56, flex: 'none' }} aria-hidden="true" />
            <span style={{ fontSize: sp(18), color: Colors.orange, whiteSpace: 'nowrap' }}>
              {ChapterListTexts.studying}
            </span>
          </div>
          <AlIcon code={0xe629} size={sp(22)} color={Colors.orange} />
        </>
      ) : (
        <>
          <RingMark />
          <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
            {name(form === 'unlocked' ? '#000000' : Colors.secondaryText)}
          </div>
          <AlIcon code={form === 'unlocked' ? 0xe89b : 0xe8a0} size={sp(20)} color={Colors.secondaryText} />
        </>
      )}
    </Tap>
  );
}
