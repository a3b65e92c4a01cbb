import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPlayableAddress } from './audio_player';
import { WebAudioPlayer } from './audio_player_web';

/** Just enough of an HTML audio element: play() waits until the test lets it start or fail. */
class FakeElement extends EventTarget {
  static made: FakeElement[] = [];
  src = '';
  preload = '';
  paused = true;
  pending: { resolve: () => void; reject: (e: Error) => void } | undefined;
  constructor() {
    super();
    FakeElement.made.push(this);
  }
  play(): Promise<void> {
    this.paused = false;
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }
  pause() {
    this.paused = true;
    // A browser rejects a pending play() when it is paused before it started.
    this.pending?.reject(Object.assign(new Error('interrupted by pause'), { name: 'AbortError' }));
    this.pending = undefined;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {}
}

beforeEach(() => {
  FakeElement.made = [];
  vi.stubGlobal('Audio', FakeElement);
  vi.stubGlobal('location', { href: 'http://app.test/index.html' });
});
afterEach(() => vi.unstubAllGlobals());

function recorded(player: WebAudioPlayer) {
  const states: string[] = [];
  player.addListener('stateChanged', (e) => states.push(e.state));
  return states;
}

describe('WebAudioPlayer', () => {
  it('reports playing, then completed at the end of the clip', async () => {
    const player = new WebAudioPlayer();
    const states = recorded(player);
    const playing = player.play({ url: 'http://files.test/a.mp3' });
    FakeElement.made[0].pending?.resolve();
    await playing;
    FakeElement.made[0].dispatchEvent(new Event('ended'));
    expect(states).toEqual(['playing', 'completed']);
  });

  it('keeps the state of a stop that interrupts a play still starting', async () => {
    const player = new WebAudioPlayer();
    const states = recorded(player);
    const playing = player.play({ url: 'http://files.test/a.mp3' });
    await player.stop();
    await expect(playing).rejects.toThrow('interrupted');
    expect(player.state).toBe('stopped');
    expect(states).toEqual(['playing', 'stopped']);
  });

  it('lets a newer play own the state when it interrupts an older one', async () => {
    const player = new WebAudioPlayer();
    const first = player.play({ url: 'http://files.test/1.mp3' });
    const second = player.play({ url: 'http://files.test/2.mp3' });
    await expect(first).rejects.toThrow();
    FakeElement.made[0].pending?.resolve();
    await second;
    expect(player.state).toBe('playing');
    expect(FakeElement.made[0].src).toBe('http://files.test/2.mp3');
  });

  it('goes back to stopped when the clip cannot be loaded', async () => {
    const player = new WebAudioPlayer();
    const playing = player.play({ url: 'http://files.test/missing.mp3' });
    FakeElement.made[0].dispatchEvent(new Event('error'));
    FakeElement.made[0].pending?.reject(new Error('no source'));
    await expect(playing).rejects.toThrow();
    expect(player.state).toBe('stopped');
  });

  it('after release drops its listeners, frees the element and refuses to play', async () => {
    const player = new WebAudioPlayer();
    const states = recorded(player);
    const playing = player.play({ url: 'http://files.test/a.mp3' });
    FakeElement.made[0].pending?.resolve();
    await playing;
    await player.release();
    expect(FakeElement.made[0].src).toBe('');
    expect(FakeElement.made[0].paused).toBe(true);
    FakeElement.made[0].dispatchEvent(new Event('ended'));
    expect(states).toEqual(['playing', 'stopped']);
    await expect(player.play({ url: 'http://files.test/a.mp3' })).rejects.toThrow('released');
  });
});

describe('isPlayableAddress', () => {
  it.each([
    ['an https file host address', 'https://files.test/english/word/audio/uk/1.mp3', true],
    ['a path of the app itself', '/assets/right.mp3', true],
    ['a recorded clip', 'blob:http://app.test/1234', true],
    ['an inlined sound', 'data:audio/mpeg;base64,AAAA', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a local file', 'file:///etc/passwd', false],
    ['a data page', 'data:text/html,<script>1</script>', false],
    ['an empty text', '', false],
  ])('%s: %s', (_, url, ok) => {
    expect(isPlayableAddress(url, 'http://app.test/')).toBe(ok);
  });
});
