import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AudioPlayer, AudioPlayerState } from '../../platform/audio_player';
import { createAudioPlayer } from '../../platform/audio_player_choice';

/**
 * A player owned by the calling view: created with it and released when it unmounts. A released player is
 * never reused, so a view mounted again gets a fresh one.
 */
export function useOwnAudioPlayer(): AudioPlayer {
  const [player, setPlayer] = useState<AudioPlayer>(createAudioPlayer);
  useEffect(() => {
    let own = player;
    // Mounted again after a release (fast refresh, a remount of the same state): start over.
    if (released.has(own)) {
      own = createAudioPlayer();
      setPlayer(own);
    }
    return () => {
      released.add(own);
      void own.release();
    };
  }, [player]);
  return player;
}

const released = new WeakSet<AudioPlayer>();

/** The player's latest state; before its first change it counts as idle. */
export function usePlayerState(player: AudioPlayer): AudioPlayerState {
  return useSyncExternalStore(
    (onChange) => {
      const handle = player.addListener('stateChanged', onChange);
      return () => handle.remove();
    },
    () => player.state,
  );
}
