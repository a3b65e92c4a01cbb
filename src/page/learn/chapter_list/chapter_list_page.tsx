/*
 * Lays out a fixed app bar above a scrolling body that holds the unlocked count and the unit rows.
 * The controller changes its state in place and then announces the refresh id, so what depends on
 * loaded units sits inside the `Region` listening to that id. The title stays outside, as it is
 * set once in `onInit`. Taps are handled by the rows, which find the same controller themselves.
 */
import { Fragment } from 'react';
import { h, Region, sp, useFind, w } from '../../../framework';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { ChapterListLogic, ChapterListTexts } from './chapter_list_logic';
import { ChapterListItemWidget } from './widget/chapter_list_item_widget';

/** "/chapterListPage": the book's units for one learn type, with how many are unlocked. */
export function ChapterListPage() {
  const logic = useFind(ChapterListLogic);
  // The controller keeps one state object for its whole life, so this reference stays valid;
  // `chapters`, however, is replaced by each successful load and must be read inside the region.
  const { state } = logic;
  return (
    <div
      data-testid="chapter-list-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}
    >
      {CommonWidget.appBar({ titleText: state.title ?? '' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Region of={logic} id={state.refreshId}>
          {() =>
            CommonWidget.body(state.chapters, () => {
              // Gives the header a total: two unlocked units of three read "2/3". Both figures
              // come from the same load.
              const chapters = state.chapters ?? [];
              // Rows are keyed by unit id, or by position ("i0") when a unit has none. The
              // separator precedes each row but the first, so no line hangs at either end.
              return (
                <>
                  <div
                    data-testid="chapter-header"
                    style={{
                      background: '#FFFFFF',
                      padding: `${h(14)}px ${w(16)}px`,
                      fontSize: sp(18),
                      whiteSpace: 'pre',
                    }}
                  >
                    <span style={{ color: Colors.mainText }}>{ChapterListTexts.unlocked}</span>
                    <span style={{ color: Colors.accent }}>{state.unlockCount}</span>
                    <span style={{ color: Colors.mainText }}>{`/${chapters.length}`}</span>
                  </div>
                  <div style={{ height: h(10), flex: 'none' }} />
                  <div style={{ background: '#FFFFFF' }}>
                    {chapters.map((unit, i) => (
                      <Fragment key={unit.unit_id ?? `i${i}`}>
                        {i > 0 && <div style={{ height: 1, background: '#EEEEEE', margin: `0 ${w(16)}px` }} />}
                        <ChapterListItemWidget unit={unit} />
                      </Fragment>
                    ))}
                  </div>
                </>
              );
            })
          }
        </Region>
      </div>
    </div>
  );
}
