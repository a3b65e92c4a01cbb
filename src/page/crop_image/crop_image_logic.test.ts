import { describe, expect, it } from 'vitest';
import type { RouteHandle } from '../../framework';
import { deferred } from '../../widget/test_support';
import { CropImageFlow, type CropViewState, preferredSampleSize } from './crop_image_logic';
import { encodeDownwards, fitWithin, type ImageTools } from './image_tools';

describe('the sample size', () => {
  it.each([
    [1.0, 2000],
    [0.5, 4000],
    [0.3, 6667],
  ])('a scale factor of %s samples to at most %s pixels a side', (scale, size) => {
    expect(preferredSampleSize(scale)).toBe(size);
  });

  it.each([
    ['a wide photo', 6000, 4000, 2000, { width: 2000, height: 1333 }],
    ['a tall photo', 3000, 4500, 4000, { width: 2667, height: 4000 }],
    ['a small picture, never enlarged', 640, 480, 2000, { width: 640, height: 480 }],
  ])('%s fits within the size', (_, width, height, size, fit) => {
    expect(fitWithin(width, height, size)).toEqual(fit);
  });
});

describe('the compressor', () => {
  /** An encoder whose output shrinks with the quality: `bytesPerQuality` bytes per quality point. */
  function encoder(bytesPerQuality: number) {
    const tried: number[] = [];
    const encode = async (q: number) => {
      tried.push(q);
      return new Blob([new Uint8Array(q * bytesPerQuality)]);
    };
    return { tried, encode };
  }

  it.each([
    ['small at once', 1000, [65]],
    ['small after two steps', 4000, [65, 56, 47]],
    ['too large at every quality', 1_000_000, [65, 56, 47, 38, 29, 20, 11, 2]],
  ])('steps the JPEG quality down by 9 from 65 while the result is too large: %s', async (_, per, tried) => {
    const { tried: qualities, encode } = encoder(per);
    const blob = await encodeDownwards(encode, { quality: 65, step: 9 }, 200 * 1024);
    expect(qualities).toEqual(tried);
    expect(blob?.size).toBe(tried[tried.length - 1] * per);
  });
});

/** Image tools that log what they are asked and make numbered files. */
function fakeTools() {
  const log: string[] = [];
  let n = 0;
  const failAt: { step?: string } = {};
  let compressed: string | null = 'compressed';
  const tools: ImageTools = {
    async sample(path, size) {
      log.push(`sample ${path} ${size}`);
      if (failAt.step === 'sample') throw new Error('cannot decode');
      return `sample-${++n}`;
    },
    async crop(path, area) {
      log.push(`crop ${path} ${area.width}`);
      return `cropped-${++n}`;
    },
    async compress(path, { quality, step }) {
      log.push(`compress ${path} ${quality}/${step}`);
      return compressed;
    },
    deleteFile(path) {
      log.push(`delete ${path}`);
    },
  };
  return {
    log,
    tools,
    failAt,
    noCompressed: () => {
      compressed = null;
    },
  };
}

function setUp(upload: (path: string) => Promise<unknown> = async () => ({ result: 0 })) {
  const t = fakeTools();
  const loading = { open: 0, closed: 0 };
  const flow = new CropImageFlow('blob:picked', () => t.log.push('close page'), {
    tools: t.tools,
    upload: async (path) => {
      t.log.push(`upload ${path}`);
      return upload(path);
    },
    showLoading: (text) => {
      t.log.push(`loading ${text}`);
      loading.open++;
      return {
        close: () => {
          loading.closed++;
          t.log.push('loading closed');
        },
        isOpen: true,
        result: Promise.resolve(undefined),
      } as RouteHandle<void>;
    },
    toast: (text, gravity = 'bottom') => t.log.push(`toast ${gravity} ${text}`),
  });
  return { ...t, flow, loading };
}

const READY: CropViewState = { scale: 0.5, area: { x: 0.1, y: 0, width: 0.5, height: 0.75 } };

describe('the crop step', () => {
  it('samples, crops, compresses and uploads in order, then closes the page', async () => {
    const { flow, log } = setUp();
    await flow.cropImage(READY);
    expect(log).toEqual([
      'sample blob:picked 4000',
      'crop sample-1 0.5',
      'delete sample-1',
      'loading 上传图片...',
      'compress cropped-2 65/9',
      'upload compressed',
      'loading closed',
      'toast center 头像修改成功',
      'close page',
    ]);
  });

  it('says the view is not set up while it has no area, and does nothing else', async () => {
    const { flow, log } = setUp();
    await flow.cropImage({ scale: 1, area: null });
    expect(log).toEqual(['toast bottom cannot crop, widget is not setup']);
  });

  it('a refused upload keeps the page; the next confirm replaces the cropped picture and deletes the first', async () => {
    const answers = [{ result: 1 }, { result: 0 }];
    const { flow, log } = setUp(async () => answers.shift());
    await flow.cropImage(READY);
    expect(log.slice(-2)).toEqual(['loading closed', 'toast bottom 头像上传失败，请重新上传']);
    log.length = 0;
    await flow.cropImage(READY);
    expect(log.slice(0, 4)).toEqual([
      'sample blob:picked 4000',
      'crop sample-3 0.5',
      'delete sample-3',
      'delete cropped-2',
    ]);
    expect(log.at(-1)).toBe('close page');
  });

  it.each([
    ['the compressor yields nothing', 'compress', ['loading closed']],
    ['the upload fails', 'upload', ['upload compressed', 'loading closed']],
  ])('when %s the loading dialog closes and the page stays', async (_, step, tail) => {
    const t = setUp(async () => {
      throw new Error('网络异常');
    });
    if (step === 'compress') t.noCompressed();
    await t.flow.cropImage(READY);
    expect(t.log.slice(-tail.length)).toEqual(tail);
    expect(t.loading).toEqual({ open: 1, closed: 1 });
    expect(t.log).not.toContain('close page');
  });

  it('a failed sampling shows no loading dialog', async () => {
    const { flow, log, failAt } = setUp();
    failAt.step = 'sample';
    await flow.cropImage(READY);
    expect(log).toEqual(['sample blob:picked 4000']);
  });

  it('ignores "确定" while a crop step runs', async () => {
    const answer = deferred<unknown>();
    const { flow, log } = setUp(() => answer.promise);
    const first = flow.cropImage(READY);
    await new Promise((r) => setTimeout(r, 0));
    await flow.cropImage(READY);
    answer.resolve({ result: 0 });
    await first;
    expect(log.filter((l) => l.startsWith('sample'))).toHaveLength(1);
  });

  it('deletes its kept cropped picture when the page goes away, and only once', async () => {
    const { flow, log } = setUp(async () => ({ result: 1 }));
    await flow.cropImage(READY);
    log.length = 0;
    flow.dispose();
    flow.dispose();
    expect(log).toEqual(['delete cropped-2']);
  });
});
