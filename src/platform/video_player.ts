import type { ListenerHandle } from './types';

/**
 * Video player service: one player per clip address. The phone shells play video in the web view as a
 * browser does, so every platform uses the player over the HTML `video` element.
 */

/** What a player reports; positions and durations in whole milliseconds. */
export interface VideoValue {
  readonly initialized: boolean;
  readonly position: number;
  /** 0 until the clip's length is known. */
  readonly duration: number;
  readonly playing: boolean;
  /** The last play ran to the clip's end and stopped there (the player's end event). */
  readonly completed: boolean;
}

export const NOT_INITIALIZED: VideoValue = {
  initialized: false,
  position: 0,
  duration: 0,
  playing: false,
  completed: false,
};

export interface VideoPlayer {
  readonly address: string;
  readonly value: VideoValue;
  /** Loads the clip far enough to play it; rejects when the address cannot be played. */
  initialize(): Promise<void>;
  /** Called on every change of the value, and while playing at least every quarter second. */
  addListener(listener: (value: VideoValue) => void): ListenerHandle;
  /** Plays on from the current position; at the end of the clip, starts again from the beginning. */
  play(): Promise<void>;
  /** Stops and frees the player; its listeners are dropped and later calls do nothing. */
  dispose(): Promise<void>;
  /** Shows the picture inside `host`; returns the undo. */
  attach(host: HTMLElement): () => void;
}

export interface VideoPlayerFactory {
  create(address: string): VideoPlayer;
}

export class VideoUnavailableError extends Error {
  constructor(
    message: string,
    readonly code: 'bad-address' | 'disposed' | 'failed',
  ) {
    super(message);
    this.name = 'VideoUnavailableError';
  }
}
