import { type ReactNode, useEffect, useState } from 'react';
import { Region, sp, usePut, w } from '../../../framework';
import { AlIcon } from '../../../widget/al_icon';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { TabController, useTabIndex } from '../../../widget/tab_controller';
import { Tap } from '../../../widget/tap';
import { WordPage } from '../../word/word_view';
import { HomeLogic } from '../home_logic';
import { HomeState } from '../home_state';
import { Avatar } from './avatar';

/** The pages under the study tab's top tabs, one per entry of `tabValues`: the shelf under "单词". */
const TAB_PAGES: readonly (() => ReactNode)[] = [WordPage];

function TabStrip({ titles, controller }: { titles: readonly string[]; controller: TabController }) {
  const index = useTabIndex(controller);
  return (
    <div role="tablist" style={{ display: 'flex', height: 46, alignItems: 'stretch' }}>
      {titles.map((title, i) => (
        <Tap
          key={title}
          onTap={() => controller.animateTo(i)}
          role="tab"
          aria-selected={i === index}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(16)}px`,
            color: '#000000',
            fontSize: sp(16),
            fontWeight: 500,
            borderBottom: `2px solid ${i === index ? Colors.accent : 'transparent'}`,
          }}
        >
          {title}
        </Tap>
      ))}
    </div>
  );
}

/** The study tab: the avatar, the top tabs, the way to the library, and the pages of the tabs. */
export function HomeTabBar() {
  const logic = usePut(HomeLogic, () => new HomeLogic(new HomeState()));
  const { state } = logic;
  // Each time the study tab is shown it gets a new tab controller.
  const [controller] = useState(() => {
    const made = new TabController(state.tabValues.length);
    state.tabController = made;
    return made;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  const index = useTabIndex(controller);
  const Page = TAB_PAGES[index];

  const leading = (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
      <Tap onTap={() => logic.changePage(3)} aria-label="我的" style={{ paddingLeft: w(15), paddingRight: w(4) }}>
        <Region of={logic} id={state.userInfoId}>
          {() => <Avatar userInfo={state.userInfo} size={w(36)} />}
        </Region>
      </Tap>
      {/* The strip starts right after the avatar, as a title with no spacing would. */}
      <TabStrip titles={state.tabValues} controller={controller} />
    </div>
  );
  const library = (
    <Tap
      key="library"
      onTap={() => void logic.toLibraryPage(controller.index)}
      style={{ display: 'flex', alignItems: 'center', gap: w(4), paddingRight: w(15), height: '100%' }}
    >
      <AlIcon code={0xe63e} size={sp(20)} color={Colors.accent} />
      <span style={{ fontSize: sp(14), color: Colors.mainText }}>书库</span>
    </Tap>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {CommonWidget.appBar({ leading, actions: [library] })}
      <div data-testid="study-tab-view" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {Page ? <Page /> : null}
      </div>
    </div>
  );
}
