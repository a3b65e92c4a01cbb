import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { h, w } from '../../framework';
import { assetUrl } from '../../resource/assets';
import { Tap } from '../tap';
import { addStyleSheet, cssW } from '../use_style_sheet';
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

const BOX = { display: 'inline-flex', flex: 'none' } as const;
addStyleSheet('audio-picture', `.audio-picture { width: ${cssW(24)}; height: ${cssW(24)}; }`);

/**
 * A tap-to-play control with a player of its own. When its host rebuilds it (a refresh of the region that
 * holds it, a new item) a clip still playing stops, so the previous item's sound never runs over the next
 * one. Renders that are no rebuild leave the clip playing: its own player's state changes, and the renders
 * of a new screen scale. A host that keys it by item or refresh count gets a fresh player each time.
 */
export function Audio(props: AudioProps) {
  const { url, idleChild, playingChild } = props;
  // The default size comes from the style sheet; only a size of the caller's goes inline.
  const size =
    props.width === undefined && props.height === undefined
      ? undefined
      : { width: props.width ?? w(24), height: props.height ?? w(24) };
  const player = useOwnAudioPlayer();
  const playing = usePlayerState(player) === 'playing';

  // The host rendering this control again hands it a new props object; its own renders keep the old one.
  // Pages render only through their regions, so that is a region refresh or a new item, unless the screen
  // scale changed, which re-renders every page and is no rebuild.
  const ratios = `${w(1)}:${h(1)}`;
  const last = useRef<{ props: AudioProps; ratios: string } | null>(null);
  const rebuilt = last.current !== null && last.current.props !== props && last.current.ratios === ratios;
  useLayoutEffect(() => {
    last.current = { props, ratios };
    if (rebuilt && player.state === 'playing') void player.stop();
  });

  if (playing) {
    return (
      <span data-testid="audio-playing" style={BOX}>
        {playingChild ?? (
          <img src={assetUrl('assets/images/voice.gif')} alt="" className="audio-picture" style={size} />
        )}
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
    <Tap aria-label="播放" data-testid="audio-idle" onTap={onTap} style={BOX}>
      {idleChild ?? <img src={assetUrl('assets/images/voice.png')} alt="" className="audio-picture" style={size} />}
    </Tap>
  );
}
