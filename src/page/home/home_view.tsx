import { type ReactNode, useState } from 'react';
import { Region, sp, usePut } from '../../framework';
import { AlIcon } from '../../widget/al_icon';
import { Colors } from '../../widget/colors';
import { Tap } from '../../widget/tap';
import { MinePage } from './bottom_tab/mine';
import { ReviewPage } from './bottom_tab/review';
import { StudyPage } from './bottom_tab/study';
import { TakeLookComponent } from './bottom_tab/take_look/take_look_view';
import { HomeLogic } from './home_logic';
import { HomeState } from './home_state';

function BottomBar({ logic }: { logic: HomeLogic }) {
  const { state } = logic;
  return (
    <nav
      style={{
        display: 'flex',
        flex: 'none',
        background: '#FFFFFF',
        boxShadow: '0 -1px 8px rgba(0, 0, 0, 0.08)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {state.bottomNavItems.map((item, index) => {
        const selected = index === state.currentIndex;
        const color = selected ? Colors.accent : Colors.secondaryText;
        return (
          <Tap
            key={item.label}
            onTap={() => logic.changePage(index)}
            aria-pressed={selected}
            data-testid="bottom-item"
            style={{
              flex: 1,
              height: 56,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              color,
            }}
          >
            <AlIcon code={item.glyph} size={sp(item.iconSize)} color={color} />
            <span style={{ fontSize: selected ? 14 : 12, lineHeight: 1.2 }}>{item.label}</span>
          </Tap>
        );
      })}
    </nav>
  );
}

/**
 * The home page: the selected bottom tab over the bottom bar. It registers the home controller itself, so
 * "/" can show it without a binding; under "/home" it gets the binding's controller.
 */
export function HomePage() {
  const logic = usePut(HomeLogic, () => new HomeLogic(new HomeState()));
  const { state } = logic;
  // Made once per page; only the selected one is in the view.
  const [tabs] = useState<readonly ReactNode[]>(() => [
    <StudyPage key="study" />,
    <ReviewPage key="review" logic={logic} />,
    <TakeLookComponent key="film" />,
    <MinePage key="mine" state={state} />,
  ]);
  return (
    <Region of={logic}>
      {() => (
        <div
          id={state.scaffoldKey}
          style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
        >
          <div data-testid="home-body" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
            {tabs[state.currentIndex]}
          </div>
          <BottomBar logic={logic} />
        </div>
      )}
    </Region>
  );
}
