import type { ListenerHandle } from './types';
import {
  NOT_INITIALIZED,
  type VideoPlayer,
  type VideoPlayerFactory,
  VideoUnavailableError,
  type VideoValue,
} from './video_player';
import { setVideoPlayerFactory } from './video_player_choice';

/** An in-memory player for tests: the test moves its value and sees what it was asked to do. */
export class FakeVideoPlayer implements VideoPlayer {
  plays = 0;
  disposed = false;
  /** When set, `initialize` fails with this message. */
  failInit: string | undefined;
  /** The duration reported once initialised. */
  duration = 4000;
  #value: VideoValue = NOT_INITIALIZED;
  #listeners = new Set<(value: VideoValue) => void>();
  #initializing: { resolve: () => void; reject: (e: Error) => void } | undefined;
  /** When set, `initialize` waits until the test calls `finishInit`. */
  holdInit = false;

  constructor(readonly address: string) {}

  get value(): VideoValue {
    return this.#value;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  initialize(): Promise<void> {
    if (this.failInit !== undefined) return Promise.reject(new VideoUnavailableError(this.failInit, 'failed'));
    if (this.holdInit) {
      return new Promise<void>((resolve, reject) => {
        this.#initializing = { resolve, reject };
      }).then(() => this.#ready());
    }
    this.#ready();
    return Promise.resolve();
  }

  /** Lets a held `initialize` finish. */
  finishInit(): void {
    this.#initializing?.resolve();
    this.#initializing = undefined;
  }

  addListener(listener: (value: VideoValue) => void): ListenerHandle {
    if (this.disposed) return { remove() {} };
    this.#listeners.add(listener);
    return { remove: () => this.#listeners.delete(listener) };
  }

  async play(): Promise<void> {
    if (this.disposed) throw new VideoUnavailableError('The player was disposed', 'disposed');
    this.plays++;
    const atEnd = this.#value.completed || this.#value.position >= this.#value.duration;
    this.report({ playing: true, completed: false, position: atEnd ? 0 : this.#value.position });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.#listeners.clear();
  }

  attach(host: HTMLElement): () => void {
    const picture = host.ownerDocument.createElement('div');
    picture.dataset.testid = 'fake-video';
    picture.dataset.address = this.address;
    host.appendChild(picture);
    return () => picture.remove();
  }

  /** Changes the value and notifies every listener, as the player does while it plays. */
  report(change: Partial<VideoValue>): void {
    this.#value = { ...this.#value, ...change };
    for (const listener of [...this.#listeners]) listener(this.#value);
  }

  /** The clip ran to its end. */
  end(): void {
    this.report({ position: this.#value.duration, playing: false, completed: true });
  }

  #ready(): void {
    this.#value = { ...NOT_INITIALIZED, initialized: true, duration: this.duration };
  }
}

export class FakeVideoPlayerFactory implements VideoPlayerFactory {
  readonly players: FakeVideoPlayer[] = [];
  /** Applied to each new player before it is handed out. */
  prepare: ((player: FakeVideoPlayer) => void) | undefined;

  create(address: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(address);
    this.prepare?.(player);
    this.players.push(player);
    return player;
  }

  get last(): FakeVideoPlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error('No video player was created');
    return player;
  }
}

/** Installs fake players for every clip opened from now on; returns the factory to inspect them. */
export function installFakeVideoPlayers(): FakeVideoPlayerFactory {
  const fake = new FakeVideoPlayerFactory();
  setVideoPlayerFactory(fake);
  return fake;
}
