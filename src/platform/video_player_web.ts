import { isHttpUrl } from './http_address';
import type { ListenerHandle } from './types';
import {
  NOT_INITIALIZED,
  type VideoPlayer,
  type VideoPlayerFactory,
  VideoUnavailableError,
  type VideoValue,
} from './video_player';

/** The part of an HTML video element the player uses; tests hand in their own. */
export type VideoElement = Pick<
  HTMLVideoElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'ended'
  | 'error'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
  | 'remove'
> &
  Node;

// Element events after which the value may have changed.
const VALUE_EVENTS = ['loadedmetadata', 'durationchange', 'timeupdate', 'play', 'playing', 'pause', 'ended', 'seeked'];

/** While it plays, the value is reported this often even when it did not change, so a stalled clip is seen. */
export const POLL_MS = 250;

function videoElement(): VideoElement {
  const video = document.createElement('video');
  video.preload = 'auto';
  video.controls = false;
  video.loop = false;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('webkit-playsinline', '');
  Object.assign(video.style, { display: 'block', width: '100%', height: '100%', objectFit: 'contain' });
  return video;
}

// The first frame of a clip may sit a little after 0 (1.6 ms for our WebM clips), and the browser reports
// either while the play starts: a position before this is the start.
const START_S = 0.05;

const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

/** A player over one HTML video element, without controls of its own and without looping. */
export class WebVideoPlayer implements VideoPlayer {
  readonly #video: VideoElement;
  readonly #listeners = new Set<(value: VideoValue) => void>();
  #initialized = false;
  #disposed = false;
  #poll: ReturnType<typeof setInterval> | undefined;
  readonly #report = () => this.#notify();

  constructor(
    readonly address: string,
    makeElement: () => VideoElement = videoElement,
  ) {
    this.#video = makeElement();
    for (const name of VALUE_EVENTS) this.#video.addEventListener(name, this.#report);
    this.#video.addEventListener('play', () => this.#startPolling());
    this.#video.addEventListener('pause', () => this.#stopPolling());
    this.#video.addEventListener('ended', () => this.#stopPolling());
  }

  get value(): VideoValue {
    if (!this.#initialized || this.#disposed) return NOT_INITIALIZED;
    const v = this.#video;
    return {
      initialized: true,
      position: v.currentTime < START_S ? 0 : ms(v.currentTime),
      duration: ms(v.duration),
      playing: !v.paused && !v.ended,
      completed: v.ended,
    };
  }

  initialize(): Promise<void> {
    if (this.#disposed) return Promise.reject(new VideoUnavailableError('The player was disposed', 'disposed'));
    if (!isHttpUrl(this.address)) {
      return Promise.reject(new VideoUnavailableError(`Refused video address: ${this.address}`, 'bad-address'));
    }
    const video = this.#video;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadeddata', onReady);
        video.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        if (this.#disposed) {
          reject(new VideoUnavailableError('The player was disposed', 'disposed'));
          return;
        }
        this.#initialized = true;
        this.#notify();
        resolve();
      };
      const onError = () => {
        done();
        reject(new VideoUnavailableError(`Cannot play ${this.address}: ${video.error?.message ?? 'error'}`, 'failed'));
      };
      video.addEventListener('loadeddata', onReady);
      video.addEventListener('error', onError);
      video.src = this.address;
      video.load();
    });
  }

  addListener(listener: (value: VideoValue) => void): ListenerHandle {
    if (this.#disposed) return { remove() {} };
    this.#listeners.add(listener);
    return { remove: () => this.#listeners.delete(listener) };
  }

  async play(): Promise<void> {
    if (this.#disposed) throw new VideoUnavailableError('The player was disposed', 'disposed');
    const v = this.#video;
    if (v.ended || (Number.isFinite(v.duration) && v.duration > 0 && v.currentTime >= v.duration)) v.currentTime = 0;
    // A run from the start is reported as such now: on a busy phone the clock may be well past the start
    // by the time the element's own play event is handled, and a listener waiting for the start never sees it.
    if (v.currentTime < START_S) this.#notify();
    await v.play();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopPolling();
    this.#listeners.clear();
    const v = this.#video;
    for (const name of VALUE_EVENTS) v.removeEventListener(name, this.#report);
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }

  attach(host: HTMLElement): () => void {
    if (this.#disposed) return () => {};
    host.appendChild(this.#video);
    return () => {
      if (this.#video.parentNode === host) host.removeChild(this.#video);
    };
  }

  #startPolling(): void {
    this.#stopPolling();
    this.#poll = setInterval(this.#report, POLL_MS);
  }

  #stopPolling(): void {
    if (this.#poll !== undefined) clearInterval(this.#poll);
    this.#poll = undefined;
  }

  #notify(): void {
    if (this.#disposed || !this.#initialized) return;
    const value = this.value;
    for (const listener of [...this.#listeners]) listener(value);
  }
}

export class WebVideoPlayerFactory implements VideoPlayerFactory {
  create(address: string): VideoPlayer {
    return new WebVideoPlayer(address);
  }
}
