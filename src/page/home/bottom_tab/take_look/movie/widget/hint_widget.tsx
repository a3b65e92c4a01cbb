import { Region, sp, useFind, w } from '../../../../../../framework';
import { assetUrl } from '../../../../../../resource/assets';
import { Sentence } from '../../../../../../widget/sentence/sentence';
import { Tap } from '../../../../../../widget/tap';
import { MovieLogic } from '../movie_logic';

/** The hint row: the hint icon and the subtitle it shows; nothing before the film's first end. */
export function HintWidget() {
  const logic = useFind(MovieLogic);
  const { state } = logic;
  return (
    <Region of={logic} id={state.showHintId}>
      {() =>
        state.optionStage === 0 ? null : (
          <div
            data-testid="hint-row"
            style={{ display: 'flex', alignItems: 'center', padding: `${w(10)}px ${w(15)}px`, gap: w(10) }}
          >
            <Tap onTap={() => logic.onTapShowMovieHint()} aria-label="提示" data-testid="hint-icon">
              <img
                src={assetUrl('assets/images/tip.png')}
                alt=""
                style={{ width: w(30), height: w(30), display: 'block' }}
              />
            </Tap>
            <Region of={logic} id={state.showHintContentId}>
              {() => (
                <div
                  data-testid="hint-subtitle"
                  data-shown={state.isShowMovieHint ? 'true' : 'false'}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    opacity: state.isShowMovieHint ? 1 : 0,
                    // A subtitle that cannot be seen takes no taps.
                    pointerEvents: state.isShowMovieHint ? 'auto' : 'none',
                  }}
                >
                  <Sentence
                    text={state.movieEntity?.list?.subtitle ?? ''}
                    showAudio={false}
                    color="#FFFFFF"
                    fontSize={sp(15)}
                    clickable={state.isAnswered}
                    showTranslate
                  />
                </div>
              )}
            </Region>
          </div>
        )
      }
    </Region>
  );
}
