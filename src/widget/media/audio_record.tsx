import { h, sp, w } from '../../framework';
import { DateUtil } from '../../utils/date_util';
import { AlIcon } from '../al_icon';
import { Colors } from '../colors';
import { CommonWidget } from '../common_widget';
import { LottieWidget } from './lottie_widget';
import { useOwnAudioPlayer, usePlayerState } from './use_audio_player';

export interface AudioRecordProps {
  /** The clip's network address or the address of a clip just recorded; needed when tapped. */
  url: string;
  /** Length of the clip. @default 0 */
  durationMs?: number | null;
}

/** The voice-clip pill of a note: a tap plays the clip on the pill's own player, a second tap stops it. */
export function AudioRecord({ url, durationMs }: AudioRecordProps) {
  const player = useOwnAudioPlayer();
  const playing = usePlayerState(player) === 'playing';
  const duration = (
    <span data-testid="audio-record-duration" style={{ color: '#FFFFFF', flex: 'none' }}>
      {DateUtil.formatDateMs(durationMs ?? 0)}
    </span>
  );
  const play = () => {
    if (player.state === 'playing') void player.stop();
    else player.play({ url }).catch(() => {});
  };
  return CommonWidget.normalButton(play, {
    child: (
      <div
        data-testid="audio-record"
        data-playing={playing}
        style={{
          boxSizing: 'border-box',
          width: w(150),
          height: h(35),
          padding: `0 ${w(12)}px`,
          background: Colors.accent,
          borderRadius: 999,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          overflow: 'hidden',
        }}
      >
        {playing ? (
          <>
            <AlIcon code={0xe6d8} size={sp(20)} color="#FFFFFF" />
            <span style={{ width: 3, flex: 'none' }} />
            {/* 120 by 40 design units, stretched over the row's free width. */}
            <div style={{ flex: 1, minWidth: 0, maxWidth: w(120), height: h(40) }}>
              <LottieWidget
                size={{ width: '100%', height: '100%' }}
                asset="assets/animal/record_audio.json"
                fit="fill"
              />
            </div>
            <span style={{ width: 3, flex: 'none' }} />
            {duration}
          </>
        ) : (
          <>
            <AlIcon code={0xe615} size={sp(22)} color="#FFFFFF" />
            {duration}
          </>
        )}
      </div>
    ),
  });
}
