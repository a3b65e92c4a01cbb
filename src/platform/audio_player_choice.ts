import type { AudioPlayer, AudioPlayerFactory } from './audio_player';
import { WebAudioPlayerFactory } from './audio_player_web';

let factory: AudioPlayerFactory | undefined;

/**
 * Chooses the players' implementation (tests install a fake; `undefined` restores the default). The phone
 * shells play through the web view's own HTML audio, so every platform defaults to the browser player.
 */
export function setAudioPlayerFactory(next: AudioPlayerFactory | undefined): void {
  factory = next;
}

/** A new player of the installed implementation. */
export function createAudioPlayer(): AudioPlayer {
  factory ??= new WebAudioPlayerFactory();
  return factory.create();
}
