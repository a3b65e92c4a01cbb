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
 * A tap-to-play control with a player of its own. When its host renders it again for a new item (another
 * address) a clip still playing stops, so the previous item's sound never runs over the next one. Other
 * renders of the host leave the clip playing; a host that wants a refresh of its region to silence the
 * control keys it by the refresh count, which gives it a fresh player and releases the old one.
 */
export function Audio(props: AudioProps) {
  const { url, idleChild, playingChild } = props;
  const width = props.width ?? w(24);
  const height = props.height ?? w(24);
  const player = useOwnAudioPlayer();
  const playing = usePlayerState(player) === 'playing';

  // Only a new address counts as a rebuild: React renders a host far more often than it moves on to the
  // next item, and those renders must not cut a clip short.
  const lastUrl = useRef(url);
  useLayoutEffect(() => {
    if (lastUrl.current === url) return;
    lastUrl.current = url;
    if (player.state === 'playing') void player.stop();
  }, [url, player]);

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
