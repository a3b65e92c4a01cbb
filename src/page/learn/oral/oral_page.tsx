import { h, Region, sp, useFind } from '../../../framework';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { BaseLearnView } from '../base/base_learn_view';
import { firstMeaning } from '../base/item_views';
import { OralLogic } from './oral_logic';
import { SpeakWidgetPage } from './widget/view';

/** "/oralPage": the learner says the word into the speaking panel and has it scored (1003). */
export function OralPage() {
  const logic = useFind(OralLogic);
  const { state } = logic;
  return (
    <BaseLearnView
      logic={logic}
      buildLearnContent={() => {
        const item = state.currentItem?.item;
        if (!item) return null;
        return (
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingTop: h(20) }}>
            <div
              data-testid="oral-word"
              style={{ flex: 'none', fontSize: sp(48), fontWeight: 600, color: Colors.mainText, textAlign: 'center' }}
            >
              {item.symbol ?? ''}
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              <SpeakWidgetPage
                text={item.symbol ?? ''}
                meaning={firstMeaning(item).replace(/\r?\n/g, ' ;')}
                phonogram={item.phonogram_uk ?? ''}
                sourceId={item.source_id ?? 0}
                soeCallback={logic.soeDone}
              />
            </div>
            <Region of={logic} id={state.refreshNextId}>
              {() => {
                // Drawn in its place before a result too, but then neither seen nor tappable.
                const shown = state.showAnswerWidget;
                return (
                  <div
                    data-testid="oral-next"
                    aria-hidden={!shown}
                    style={{
                      flex: 'none',
                      display: 'flex',
                      justifyContent: 'center',
                      padding: `${h(16)}px 0 ${h(30)}px`,
                      opacity: shown ? 1 : 0,
                      pointerEvents: shown ? 'auto' : 'none',
                    }}
                  >
                    {CommonWidget.circleButton('下一个', { onTap: shown ? logic.nextOralSound : undefined })}
                  </div>
                );
              }}
            </Region>
          </div>
        );
      }}
    />
  );
}
