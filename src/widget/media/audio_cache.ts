import type { AudioPlayer } from '../../platform/audio_player';
import { createAudioPlayer } from '../../platform/audio_player_choice';
import { findAssetUrl } from '../../resource/assets';

/** Plays the app's own sounds by their name under a folder of the assets; nobody waits for a sound. */
export class AudioCache {
  #player: AudioPlayer | undefined;

  constructor(readonly prefix = 'assets/') {}

  /** Plays `name` (such as "music/wrong.mp3") at `volume` from 0 to 1; a sound that cannot play is skipped. */
  play(name: string, volume = 1): void {
    const url = findAssetUrl(this.prefix + name);
    if (url === undefined) {
      console.log(`no sound ${this.prefix}${name}`);
      return;
    }
    this.#player ??= createAudioPlayer();
    this.#player.play({ url, volume }).catch((error: unknown) => console.log('the sound did not play', error));
  }

  /** Frees the player; a later `play` makes a new one. */
  release(): void {
    void this.#player?.release();
    this.#player = undefined;
  }
}
