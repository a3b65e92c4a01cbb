import type { VideoPlayer, VideoPlayerFactory } from './video_player';
import { WebVideoPlayerFactory } from './video_player_web';

let factory: VideoPlayerFactory | undefined;

/** Chooses the players' implementation (tests install a fake; `undefined` restores the default). */
export function setVideoPlayerFactory(next: VideoPlayerFactory | undefined): void {
  factory = next;
}

/** A new player for `address` of the installed implementation. */
export function createVideoPlayer(address: string): VideoPlayer {
  factory ??= new WebVideoPlayerFactory();
  return factory.create(address);
}
