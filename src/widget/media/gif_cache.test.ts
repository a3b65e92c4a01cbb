import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchGif, GifCache, type GifFrame } from './gif_cache';
import { GifController } from './gif_controller';

const frame = (n: number): GifFrame => ({ image: { width: n } as unknown as GifFrame['image'], scale: 1 });

afterEach(() => vi.unstubAllGlobals());

describe('fetchGif', () => {
  it('decodes an asset once; the next load takes the cached frames', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([71, 73, 70]))),
    );
    const decode = vi.fn(async () => [frame(0), frame(1)]);
    const cache = new GifCache();
    const first = await fetchGif('assets/animal/loading.gif', decode, cache);
    const second = await fetchGif('assets/animal/loading.gif', decode, cache);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
  });

  it('keeps the first list when two loads race, and caches nothing for a failed one', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([1]))),
    );
    const cache = new GifCache();
    let n = 0;
    const decode = async () => [frame(n++)];
    const [a, b] = await Promise.all([
      fetchGif('assets/animal/loading.gif', decode, cache),
      fetchGif('assets/animal/loading.gif', decode, cache),
    ]);
    expect(a).not.toBe(b);
    expect(cache.caches.get('assets/animal/loading.gif')).toBe(a);

    const failing = async () => Promise.reject(new Error('bad gif'));
    await expect(fetchGif('assets/animal/exercise_fail.gif', failing, cache)).rejects.toThrow('bad gif');
    expect(cache.caches.has('assets/animal/exercise_fail.gif')).toBe(false);
  });
});

describe('GifController', () => {
  it('repeats from 0 up to (not reaching) 13 each second, whatever the file says', () => {
    let now = 0;
    const ticks: (() => void)[] = [];
    const controller = new GifController(
      0,
      () => now,
      (tick) => ticks.push(tick),
      () => {},
    );
    controller.repeat({ min: 0, max: 13, periodMs: 1000 });
    const valueAt = (ms: number) => {
      now = ms;
      ticks.shift()?.();
      return controller.value;
    };
    expect(Math.trunc(valueAt(0))).toBe(0);
    expect(Math.trunc(valueAt(1000 / 13 + 1))).toBe(1);
    expect(Math.trunc(valueAt(999))).toBe(12);
    expect(Math.trunc(valueAt(1000))).toBe(0);
  });
});
