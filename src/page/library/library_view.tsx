import { useEffect, useState } from 'react';
import { sp, useFind } from '../../framework';
import { Colors } from '../../widget/colors';
import { CommonWidget } from '../../widget/common_widget';
import { TabController } from '../../widget/tab_controller';
import { LibraryLogic } from './library_logic';
import { LibraryTabWidget } from './widget/library_tab_widget';
import { TabBar } from './widget/tab_bar';

/** The library: the type tabs in the app bar, and the periods, editions and books under them. */
export function LibraryPage() {
  const logic = useFind(LibraryLogic);
  const { state } = logic;
  const [typeTabs] = useState(() => {
    const tabs = new TabController(state.filterConditions.length);
    tabs.addListener(() => logic.addTypeTabListener(tabs.index));
    state.typeTabController = tabs;
    return tabs;
  });
  useEffect(() => () => typeTabs.dispose(), [typeTabs]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F8F8' }}>
      {CommonWidget.appBar({
        title: (
          <TabBar
            tabs={typeTabs}
            labels={state.filterConditions.map((c) => c.name)}
            selectedColor={Colors.accent}
            unselectedColor={Colors.secondaryText}
            // White on the white bar: no indicator shows.
            indicatorColor="#FFFFFF"
            fontSize={sp(16)}
          />
        ),
      })}
      {/* The type tabs' single page. */}
      <LibraryTabWidget />
    </div>
  );
}
