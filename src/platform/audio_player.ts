/**
 * Audio player service. Every audio control owns one player and releases it when it goes away, so two
 * controls never fight over one clip.
 */

/** `idle` before the first play; `completed` when a clip ran to its end; `stopped` after stop or a failure. */
export type AudioPlayerState = 'idle' | 'playing' | 'paused' | 'stopped' | 'completed';

export interface AudioPlayerStateEvent {
  state: AudioPlayerState;
}

export interface PlayOptions {
  /** http(s) or blob: address, or a path of the app's own origin. */
  url: string;
  /** 0 (silent) to 1 (full). @default 1 */
  volume?: number;
}

export interface ListenerHandle {
  remove(): void;
}

export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Starts playing `url` from its start; resolves once playback started, rejects when it cannot play. */
  play(options: PlayOptions): Promise<void>;
  stop(): Promise<void>;
  /** Stops and frees the player; its listeners are dropped and later calls do nothing. */
  release(): Promise<void>;
  addListener(event: 'stateChanged', listener: (event: AudioPlayerStateEvent) => void): ListenerHandle;
}

export interface AudioPlayerFactory {
  create(): AudioPlayer;
}

export class AudioUnavailableError extends Error {
  constructor(
    message: string,
    readonly code: 'bad-address' | 'released' | 'failed',
  ) {
    super(message);
    this.name = 'AudioUnavailableError';
  }
}

/** Only addresses that cannot run code or reach local files are played: http(s), blob: and inlined audio. */
export function isPlayableAddress(url: string, base?: string): boolean {
  if (!url) return false;
  try {
    const resolvedBase = base ?? (typeof location !== 'undefined' ? location.href : undefined);
    const { protocol } = resolvedBase ? new URL(url, resolvedBase) : new URL(url);
    if (protocol === 'http:' || protocol === 'https:' || protocol === 'blob:') return true;
    // The build inlines the app's smallest sounds as data URLs.
    return protocol === 'data:' && url.startsWith('data:audio/');
  } catch {
    return false;
  }
}
