import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoValue } from './video_player';
import { POLL_MS, type VideoElement, WebVideoPlayer } from './video_player_web';

/** Just enough of an HTML video element; the test plays the browser's part by firing its events. */
class FakeVideo extends EventTarget {
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  error: { message: string } | null = null;
  loads = 0;
  removed = false;
  parentNode: unknown = null;
  play = vi.fn(async () => {
    this.paused = false;
    this.ended = false;
    this.dispatchEvent(new Event('play'));
  });
  pause = vi.fn(() => {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  load() {
    this.loads++;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  remove() {
    this.removed = true;
  }
  fire(name: string, change: Partial<FakeVideo> = {}) {
    Object.assign(this, change);
    this.dispatchEvent(new Event(name));
  }
}

let video: FakeVideo;
const make = (address = 'http://files.test/1.webm') =>
  new WebVideoPlayer(address, () => {
    video = new FakeVideo();
    return video as unknown as VideoElement;
  });

async function ready(player: WebVideoPlayer) {
  const init = player.initialize();
  video.fire('loadeddata', { duration: 4.0006, currentTime: 0 });
  await init;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WebVideoPlayer', () => {
  it('loads the address and reports its value in whole milliseconds once ready', async () => {
    const player = make();
    expect(player.value.initialized).toBe(false);
    await ready(player);
    expect([video.src, video.loads]).toEqual(['http://files.test/1.webm', 1]);
    video.currentTime = 1.2344;
    expect(player.value).toEqual({
      initialized: true,
      position: 1234,
      duration: 4001,
      playing: false,
      completed: false,
    });
  });

  it.each([
    [0, 0],
    [0.0016, 0],
    [0.049, 0],
    [0.07, 70],
  ])('reports %d s as %i ms: the first frame counts as the start', async (seconds, position) => {
    const player = make();
    await ready(player);
    video.currentTime = seconds;
    expect(player.value.position).toBe(position);
  });

  it.each([
    ['an element error', 'http://files.test/missing.webm', true],
    ['an address that is no web address', 'javascript:alert(1)', false],
  ])('refuses to initialise on %s', async (_label, address, loaded) => {
    const player = make(address);
    const init = player.initialize();
    video.fire('error', { error: { message: 'not found' } });
    await expect(init).rejects.toThrow();
    expect([player.value.initialized, video.loads > 0]).toEqual([false, loaded]);
  });

  it('reports every change, and while it plays every quarter second even without one', async () => {
    const player = make();
    await ready(player);
    const seen: VideoValue[] = [];
    player.addListener((v) => seen.push(v));
    await player.play();
    const afterPlay = seen.length;
    vi.advanceTimersByTime(POLL_MS * 4);
    expect(seen.length - afterPlay).toBe(4);
    video.fire('ended', { paused: true, ended: true, currentTime: 4.0006 });
    const atEnd = seen.length;
    vi.advanceTimersByTime(POLL_MS * 4);
    expect(seen.length).toBe(atEnd);
    expect(seen.at(-1)).toMatchObject({ position: 4001, playing: false, completed: true });
  });

  it('asked to play at the end, starts again from the beginning', async () => {
    const player = make();
    await ready(player);
    video.fire('ended', { ended: true, currentTime: 4.0006 });
    await player.play();
    expect([video.currentTime, video.play.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ['the first play', false],
    ['a play at the end', true],
  ])(
    'reports the start on %s, though the element reports it only after its clock has run on',
    async (_label, atEnd) => {
      const player = make();
      await ready(player);
      if (atEnd) video.fire('ended', { ended: true, paused: true, currentTime: 4.0006 });
      // A busy main thread: by the time the play event is handled the clip is well under way.
      video.play.mockImplementationOnce(async () => {
        video.currentTime = 0.4;
        video.paused = false;
        video.ended = false;
        video.dispatchEvent(new Event('play'));
      });
      const seen: number[] = [];
      player.addListener((v) => seen.push(v.position));
      await player.play();
      expect(seen).toEqual([0, 400]);
    },
  );

  it('a play request mid-run reports no start', async () => {
    const player = make();
    await ready(player);
    video.currentTime = 1.5;
    const seen: number[] = [];
    player.addListener((v) => seen.push(v.position));
    await player.play();
    expect(seen).toEqual([1500]);
  });

  it('dispose stops, frees the element and drops the listeners', async () => {
    const player = make();
    await ready(player);
    const listener = vi.fn();
    player.addListener(listener);
    await player.play();
    await player.dispose();
    listener.mockClear();
    vi.advanceTimersByTime(POLL_MS * 4);
    video.fire('timeupdate');
    expect(listener).not.toHaveBeenCalled();
    expect([video.paused, video.src, video.removed, player.value.initialized]).toEqual([true, '', true, false]);
    await expect(player.play()).rejects.toThrow('disposed');
  });
});
