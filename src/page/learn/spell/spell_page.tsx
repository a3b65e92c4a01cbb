/*
 * Draws a spelling question: the meaning, the word's audio and the panel the word is typed on.
 * Confirming on the panel calls `answerDone`, which stores the verdict and refreshes the
 * phonetic's region; "下一个" then calls `judgeInputAndNext`, which rates the item and refreshes the
 * lesson content for the next one.
 */
import { h, Region, sp, useFind, w } from '../../../framework';
import { wordAudioUrl } from '../../../utils/audio_address';
import { Colors } from '../../../widget/colors';
import { Audio } from '../../../widget/media/audio';
import { BaseLearnView } from '../base/base_learn_view';
import { firstMeaning } from '../base/item_views';
import { SpellLogic } from './spell_logic';
import { SpellWidgetPage } from './widget/spell_widget/view';

/** "/spellPage": the learner reads a meaning and spells the word on the spelling panel (1004). */
export function SpellPage() {
  const logic = useFind(SpellLogic);
  const { state } = logic;
  return (
    <BaseLearnView
      logic={logic}
      buildLearnContent={() => {
        // Read inside the builder, so each refresh of the content picks up the item that is
        // current by then.
        const item = state.currentItem?.item;
        if (!item) return null;
        // The meaning is cut after two lines and the panel takes the height that is left;
        // `minHeight: 0` lets it shrink below its content's size instead of overflowing the
        // column. The row with the audio has a minimum height, so a phonetic appearing in it need
        // not push the panel down. Both callbacks are arrow fields of the controller and keep
        // their `this` when passed bare.
        return (
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingTop: h(30) }}>
            <div
              data-testid="spell-meaning"
              style={{
                flex: 'none',
                padding: `0 ${w(16)}px`,
                fontSize: sp(30),
                fontWeight: 600,
                color: Colors.mainText,
                textAlign: 'center',
                whiteSpace: 'pre-wrap',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {firstMeaning(item)}
            </div>
            <div
              style={{
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(8),
                marginTop: h(10),
                minHeight: sp(28),
              }}
            >
              <Audio url={wordAudioUrl(item.source_id)} />
              <Region of={logic} id={state.refreshResultId}>
                {() =>
                  state.isResult ? (
                    <span data-testid="spell-phonetic" style={{ fontSize: sp(20), color: Colors.secondaryText }}>
                      {item.phonogram_uk ?? ''}
                    </span>
                  ) : null
                }
              </Region>
            </div>
            <div style={{ flex: 1, minHeight: 0, paddingBottom: h(16) }}>
              <SpellWidgetPage
                word={item.symbol ?? ''}
                answerCallback={logic.answerDone}
                nextCallback={logic.judgeInputAndNext}
              />
            </div>
          </div>
        );
      }}
    />
  );
}
