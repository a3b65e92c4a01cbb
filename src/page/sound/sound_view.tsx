import { h, Region, sp, useFind } from '../../framework';
import { Colors } from '../../widget/colors';
import { KeyboardVoiceIcon } from '../../widget/keyboard_voice_icon';
import { LottieWidget } from '../../widget/media/lottie_widget';
import { Tap } from '../../widget/tap';
import { SoundLogic, SoundTexts } from './sound_logic';
import { AudioState } from './sound_state';
import { CircularPercentIndicator } from './widget/circle_percent_progress';

function circle(size: number, onTap: () => void, content?: React.ReactNode, state?: AudioState) {
  return (
    <Tap
      onTap={onTap}
      data-testid="sound-button"
      data-state={state}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: Colors.accent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </Tap>
  );
}

/** The recorder test page: a state button in a ring, "播放" and two labels. */
export function SoundPage() {
  const logic = useFind(SoundLogic);
  const getWidgetFromAudioState = (state: AudioState) => {
    switch (state) {
      case AudioState.prepareRecord:
        return circle(h(100), () => logic.startRecord(), <KeyboardVoiceIcon size={h(60)} color="#FFFFFF" />, state);
      case AudioState.record:
        return circle(h(45), () => logic.startRecord(), undefined, state);
      default:
        return circle(
          h(100),
          () => logic.play(),
          <LottieWidget
            size={{ width: h(80), height: h(80) }}
            asset="assets/animal/play_audio_waves_seamless.json"
            fit="fill"
          />,
          state,
        );
    }
  };
  return (
    <Region of={logic}>
      {() => {
        const s = logic.state;
        console.log('audio state', s.audioState);
        return (
          <div
            data-testid="sound-page"
            style={{
              height: '100%',
              background: '#FFFFFF',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: h(12),
            }}
          >
            <span>{SoundTexts.seconds}</span>
            <button type="button" onClick={() => logic.play()} style={{ fontSize: sp(14), padding: '6px 16px' }}>
              {SoundTexts.play}
            </button>
            <CircularPercentIndicator
              radius={h(145)}
              lineWidth={h(6)}
              percent={s.elapsedTime / s.totalTime}
              backgroundColor="rgba(2, 191, 196, 0.2)"
              animationDuration={2000}
              center={getWidgetFromAudioState(s.audioState)}
            />
            <span data-testid="sound-play-text" style={{ color: Colors.secondaryText, minHeight: sp(16) }}>
              {s.playText}
            </span>
          </div>
        );
      }}
    </Region>
  );
}
