import {
  type AudioPlayer,
  type AudioPlayerFactory,
  type AudioPlayerState,
  type AudioPlayerStateEvent,
  AudioUnavailableError,
  type ListenerHandle,
  type PlayOptions,
} from './audio_player';
import { setAudioPlayerFactory } from './audio_player_choice';

/** An in-memory player for tests: records what it was asked to do; the test ends or fails the clip. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  /** The volume of each play, in the order of `played`. */
  readonly volumes: number[] = [];
  stopCount = 0;
  released = false;
  /** When set, the next play fails with this message instead of starting. */
  failNextPlay: string | undefined;
  private listeners = new Set<(event: AudioPlayerStateEvent) => void>();
  private current: AudioPlayerState = 'idle';

  get state(): AudioPlayerState {
    return this.current;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async play({ url, volume = 1 }: PlayOptions): Promise<void> {
    if (this.released) throw new AudioUnavailableError('The player was released', 'released');
    this.played.push(url);
    this.volumes.push(volume);
    if (this.failNextPlay !== undefined) {
      const message = this.failNextPlay;
      this.failNextPlay = undefined;
      this.setState('stopped');
      throw new AudioUnavailableError(message, 'failed');
    }
    this.setState('playing');
  }

  async stop(): Promise<void> {
    this.stopCount++;
    if (this.current === 'playing' || this.current === 'paused') this.setState('stopped');
  }

  async release(): Promise<void> {
    if (this.released) return;
    await this.stop();
    this.released = true;
    this.listeners.clear();
  }

  addListener(_event: 'stateChanged', listener: (event: AudioPlayerStateEvent) => void): ListenerHandle {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** The clip ran to its end. */
  complete(): void {
    this.setState('completed');
  }

  private setState(state: AudioPlayerState): void {
    if (this.current === state) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener({ state });
  }
}

export class FakeAudioPlayerFactory implements AudioPlayerFactory {
  readonly players: FakeAudioPlayer[] = [];

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }

  /** The most recently created player. */
  get last(): FakeAudioPlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error('No audio player was created');
    return player;
  }
}

/** Installs fake players for every control created from now on; returns the factory to inspect them. */
export function installFakeAudioPlayers(): FakeAudioPlayerFactory {
  const fake = new FakeAudioPlayerFactory();
  setAudioPlayerFactory(fake);
  return fake;
}
