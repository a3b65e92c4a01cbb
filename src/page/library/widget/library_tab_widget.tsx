import { memo } from 'react';
import type { GradeEntity } from '../../../data/grade_entity';
import { Region, usePut } from '../../../framework';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import type { TabController } from '../../../widget/tab_controller';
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
      <Region of={logic}>
        {() => {
          const { grades } = logic.state;
          return CommonWidget.body(grades, () => <PeriodTabs tabs={logic.periodTabs()} grades={grades ?? []} />);
        }}
      </Region>
    </div>
  );
});

const bookListPage = () => <BookListFragment />;

/**
 * Drawn again only for new periods or a new tab controller: every refresh of the library passes through
 * here, and the tabs and the pages' frame do not change with the editions or the books.
 */
const PeriodTabs = memo(function PeriodTabs({ tabs, grades }: { tabs: TabController; grades: GradeEntity[] }) {
  const labels = grades.map((g) => g.period_name ?? '');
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
      <TabBarView tabs={tabs} page={bookListPage} />
    </div>
  );
});
