import { h, Region, sp, useFind, w } from '../../../../../../framework';
import { assetUrl } from '../../../../../../resource/assets';
import { Sentence } from '../../../../../../widget/sentence/sentence';
import { Tap } from '../../../../../../widget/tap';
import { MovieLogic } from '../movie_logic';

function OptionCard({ logic, position }: { logic: MovieLogic; position: number }) {
  const { state } = logic;
  const right = state.optionList[position] === logic.getRightOption();
  const marked = logic.showResult(position);
  return (
    <Tap
      onTap={() => void logic.onTapOption(position)}
      data-testid="movie-option"
      data-mark={marked ? (right ? 'right' : 'wrong') : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: h(60),
        boxSizing: 'border-box',
        margin: `${h(8)}px ${w(15)}px`,
        padding: `${h(8)}px ${w(10)}px ${h(8)}px ${w(15)}px`,
        borderRadius: w(10),
        background: logic.getItemColor(position),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <Sentence
          text={state.optionList[position] ?? ''}
          showAudio={false}
          color="#FFFFFF"
          fontSize={sp(16)}
          clickable={state.isAnswered}
          showTranslate
        />
      </div>
      {/* On a white disc: the marks share their colour with the cards they mark. */}
      <div
        data-testid="option-mark"
        style={{
          width: w(28),
          height: w(28),
          flex: 'none',
          borderRadius: '50%',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: marked ? 1 : 0,
        }}
      >
        <img
          src={assetUrl(right ? 'assets/images/result_right.png' : 'assets/images/result_wrong.png')}
          alt=""
          style={{ width: w(20), height: w(20) }}
        />
      </div>
    </Tap>
  );
}

/** The two option cards, the one at `index` first; nothing before the film's first end. */
export function MovieOptions() {
  const logic = useFind(MovieLogic);
  const { state } = logic;
  return (
    <Region of={logic} id={state.showOptionId}>
      {() =>
        state.optionStage === 0 ? null : (
          <div data-testid="movie-options">
            <OptionCard logic={logic} position={state.index} />
            <OptionCard logic={logic} position={state.index === 0 ? 1 : 0} />
          </div>
        )
      }
    </Region>
  );
}
