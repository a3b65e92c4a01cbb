import { memo } from 'react';
import { Region, usePut } from '../../../framework';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { LibraryLogic } from '../library_logic';
import { BookListFragment } from './book_list_fragment';
import { TabBar, TabBarView } from './tab_bar';

/**
 * The period tabs with their pages; blank until the first load has finished. Memoised, as its pieces are:
 * what they show changes only when the controller refreshes them, never because the page around them drew
 * again (say, when its slide-in ends while a load is half done).
 */
export const LibraryTabWidget = memo(function LibraryTabWidget() {
  const logic = usePut(LibraryLogic, () => new LibraryLogic());
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Region of={logic}>{() => CommonWidget.body(logic.state.grades, () => <PeriodTabs logic={logic} />)}</Region>
    </div>
  );
});

function PeriodTabs({ logic }: { logic: LibraryLogic }) {
  const tabs = logic.periodTabs();
  const labels = (logic.state.grades ?? []).map((g) => g.period_name ?? '');
  return (
    <div data-testid="periods" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <div style={{ background: '#FFFFFF' }}>
        <TabBar
          tabs={tabs}
          labels={labels}
          selectedColor={Colors.accent}
          unselectedColor={Colors.secondaryText}
          indicatorColor={Colors.accent}
        />
      </div>
      <TabBarView tabs={tabs} page={() => <BookListFragment />} />
    </div>
  );
}
