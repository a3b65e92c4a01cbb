import {
  type AudioPlayer,
  type AudioPlayerFactory,
  type AudioPlayerState,
  type AudioPlayerStateEvent,
  AudioUnavailableError,
  isPlayableAddress,
  type ListenerHandle,
  type PlayOptions,
} from './audio_player';

/** A player over one HTML audio element; also what the phone shells use, since their web view plays it. */
export class WebAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | undefined;
  private listeners = new Set<(event: AudioPlayerStateEvent) => void>();
  private current: AudioPlayerState = 'idle';
  private released = false;
  // Bumped by every play and stop, so the outcome of an older play() cannot overwrite a newer state.
  private generation = 0;

  get state(): AudioPlayerState {
    return this.current;
  }

  async play({ url, volume = 1 }: PlayOptions): Promise<void> {
    if (this.released) throw new AudioUnavailableError('The player was released', 'released');
    if (!isPlayableAddress(url)) {
      this.setState('stopped');
      throw new AudioUnavailableError(`Refused audio address: ${url}`, 'bad-address');
    }
    const audio = this.element();
    const generation = ++this.generation;
    audio.pause();
    audio.src = url;
    audio.volume = Math.min(1, Math.max(0, volume));
    this.setState('playing');
    try {
      await audio.play();
    } catch (error) {
      // A newer play or a stop interrupted this one (AbortError): that call owns the state now.
      if (generation === this.generation && !this.released) this.setState('stopped');
      throw new AudioUnavailableError(String((error as Error)?.message ?? error), 'failed');
    }
  }

  async stop(): Promise<void> {
    this.generation++;
    if (!this.audio) return;
    this.audio.pause();
    if (this.current === 'playing' || this.current === 'paused') this.setState('stopped');
  }

  async release(): Promise<void> {
    if (this.released) return;
    await this.stop();
    this.released = true;
    this.listeners.clear();
    const audio = this.audio;
    this.audio = undefined;
    if (audio) {
      audio.removeAttribute('src');
      audio.load();
    }
  }

  addListener(_event: 'stateChanged', listener: (event: AudioPlayerStateEvent) => void): ListenerHandle {
    if (this.released) return { remove() {} };
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  private element(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = new Audio();
    audio.preload = 'auto';
    audio.addEventListener('ended', () => this.setState('completed'));
    audio.addEventListener('error', () => {
      // An element error after the src was cleared on release is not a playback failure.
      if (!this.released && this.current === 'playing') this.setState('stopped');
    });
    this.audio = audio;
    return audio;
  }

  private setState(state: AudioPlayerState): void {
    if (this.current === state) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener({ state });
  }
}

export class WebAudioPlayerFactory implements AudioPlayerFactory {
  create(): AudioPlayer {
    return new WebAudioPlayer();
  }
}
