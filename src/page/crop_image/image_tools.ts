/**
 * The avatar's picture work on a canvas, in the web view of every platform. A "file" here is an address the
 * web view loads: the picked picture's, or a `blob:` address for every picture made here, which `deleteFile`
 * releases.
 */

/** A rectangle of a picture as fractions of its width and height (0 to 1). */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CompressOptions {
  /** JPEG quality to start from, 0 to 100. */
  quality: number;
  /** How much the quality drops per try. */
  step: number;
}

export interface ImageTools {
  /** A copy of the picture at most `size` pixels wide and high (never enlarged). */
  sample(path: string, size: number): Promise<string>;
  /** The `area` of the picture at its own scale. */
  crop(path: string, area: CropArea): Promise<string>;
  /** The picture as a JPEG no larger than the target size where the qualities allow; null when none came out. */
  compress(path: string, options: CompressOptions): Promise<string | null>;
  /** Releases a picture made here; not waited for. */
  deleteFile(path: string): void;
}

/** Compressed avatars aim below this size. */
export const TARGET_BYTES = 200 * 1024;
/** The compressor's own down-scaling: an avatar needs no more than this on its longer side. */
export const MAX_SIDE = 1280;

/**
 * Encodes at `quality`, then lower by `step` while the result is larger than `targetBytes` and a lower
 * quality is left; yields the last result (null when an encoding gave nothing).
 */
export async function encodeDownwards(
  encode: (quality: number) => Promise<Blob | null>,
  { quality, step }: CompressOptions,
  targetBytes = TARGET_BYTES,
): Promise<Blob | null> {
  let q = quality;
  let blob = await encode(q);
  while (blob && blob.size > targetBytes && q - step > 0) {
    q -= step;
    blob = await encode(q);
  }
  return blob;
}

/** Width and height that fit within `size` by `size`, the aspect ratio kept, never larger than the picture. */
export function fitWithin(width: number, height: number, size: number): { width: number; height: number } {
  const ratio = Math.min(1, size / width, size / height);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

async function load(path: string): Promise<ImageBitmap> {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`cannot read the picture (${answer.status})`);
  // The picture the right way up, as its camera meant it.
  return createImageBitmap(await answer.blob(), { imageOrientation: 'from-image' });
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // A transparent picture turns white, not black, once it is a JPEG.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);
  return { canvas, ctx };
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

async function saved(canvas: HTMLCanvasElement): Promise<string> {
  // Lossless between the steps: only the compressor loses detail.
  const blob = await toBlob(canvas, 'image/png');
  if (!blob) throw new Error('the picture could not be written');
  return URL.createObjectURL(blob);
}

/** The picture drawn on a canvas at most `size` pixels a side. */
async function fitted(path: string, size: number): Promise<HTMLCanvasElement> {
  const bitmap = await load(path);
  const fit = fitWithin(bitmap.width, bitmap.height, size);
  const { canvas, ctx } = canvasOf(fit.width, fit.height);
  ctx.drawImage(bitmap, 0, 0, fit.width, fit.height);
  bitmap.close();
  return canvas;
}

export const canvasImageTools: ImageTools = {
  async sample(path, size) {
    return saved(await fitted(path, size));
  },

  async crop(path, area) {
    const bitmap = await load(path);
    const x = Math.round(area.x * bitmap.width);
    const y = Math.round(area.y * bitmap.height);
    const width = Math.max(1, Math.min(bitmap.width - x, Math.round(area.width * bitmap.width)));
    const height = Math.max(1, Math.min(bitmap.height - y, Math.round(area.height * bitmap.height)));
    const { canvas, ctx } = canvasOf(width, height);
    ctx.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
    bitmap.close();
    return saved(canvas);
  },

  async compress(path, options) {
    const canvas = await fitted(path, MAX_SIDE);
    const blob = await encodeDownwards((q) => toBlob(canvas, 'image/jpeg', q / 100), options);
    return blob ? URL.createObjectURL(blob) : null;
  },

  deleteFile(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
};
