import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { w } from '../../framework';
import { assetUrl } from '../../resource/assets';
import { Tap } from '../tap';
import { useOwnAudioPlayer, usePlayerState } from './use_audio_player';

export interface AudioProps {
  /** The address to play; needed when tapped. */
  url: string;
  /** Width of the default pictures in CSS pixels. @default w(24) */
  width?: number;
  /** Height of the default pictures in CSS pixels. @default w(24) */
  height?: number;
  /** Shown, tappable, while not playing. @default the picture "assets/images/voice.png" */
  idleChild?: ReactNode;
  /** Shown, not tappable, while playing. @default the animated "assets/images/voice.gif" */
  playingChild?: ReactNode;
}

/**
 * A tap-to-play control with a player of its own. When its parent renders it again (a new item, a refresh)
 * a clip still playing stops, so the previous item's sound never runs over the next one.
 */
export function Audio(props: AudioProps) {
  const { url, idleChild, playingChild } = props;
  const width = props.width ?? w(24);
  const height = props.height ?? w(24);
  const player = useOwnAudioPlayer();
  const playing = usePlayerState(player) === 'playing';

  // A render caused by the player's own state keeps the same props object; a new object means the
  // parent rendered this control again.
  const lastProps = useRef<AudioProps | null>(null);
  const rebuiltByParent = lastProps.current !== null && lastProps.current !== props;
  useLayoutEffect(() => {
    lastProps.current = props;
    if (rebuiltByParent && player.state === 'playing') void player.stop();
  });

  if (playing) {
    return (
      <span data-testid="audio-playing" style={{ display: 'inline-flex', flex: 'none' }}>
        {playingChild ?? <img src={assetUrl('assets/images/voice.gif')} alt="" style={{ width, height }} />}
      </span>
    );
  }
  const onTap = (e: { stopPropagation(): void }) => {
    // The speaker plays on its own player; a tappable row around it must not also react.
    e.stopPropagation();
    console.log(url);
    player.play({ url }).catch(() => {
      // A clip that cannot play leaves the idle look; the learner is not told.
    });
  };
  return (
    <Tap aria-label="播放" data-testid="audio-idle" onTap={onTap} style={{ display: 'inline-flex', flex: 'none' }}>
      {idleChild ?? <img src={assetUrl('assets/images/voice.png')} alt="" style={{ width, height }} />}
    </Tap>
  );
}
