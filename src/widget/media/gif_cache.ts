import { findAssetUrl } from '../../resource/assets';

/** One decoded frame, ready to draw. */
export interface GifFrame {
  image: CanvasImageSource & { width?: number; height?: number; displayWidth?: number; displayHeight?: number };
  scale: number;
}

/** Decodes every frame of an animated picture, in order. */
export type GifDecoder = (bytes: ArrayBuffer, type: string) => Promise<GifFrame[]>;

/** Decoded frames by asset name, kept for the life of the app. */
export class GifCache {
  readonly caches = new Map<string, GifFrame[]>();
}

export const gifCache = new GifCache();

interface ImageDecoderLike {
  tracks: { ready: Promise<void>; selectedTrack: { frameCount: number } | null };
  decode(o: { frameIndex: number }): Promise<{ image: GifFrame['image'] }>;
  close(): void;
}
type ImageDecoderCtor = new (init: { data: ArrayBuffer; type: string }) => ImageDecoderLike;

/** True where the web view can decode frames one by one (WebCodecs); elsewhere the picture animates itself. */
export function canDecodeFrames(): boolean {
  return typeof (globalThis as { ImageDecoder?: unknown }).ImageDecoder === 'function';
}

export const decodeWithImageDecoder: GifDecoder = async (data, type) => {
  const Ctor = (globalThis as { ImageDecoder?: ImageDecoderCtor }).ImageDecoder;
  if (!Ctor) throw new Error('Frame decoding is unavailable');
  const decoder = new Ctor({ data, type });
  try {
    await decoder.tracks.ready;
    const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
    const frames: GifFrame[] = [];
    for (let frameIndex = 0; frameIndex < count; frameIndex++) {
      const { image } = await decoder.decode({ frameIndex });
      // Decoded video frames hold decoder memory and must be closed; the cache keeps plain bitmaps.
      if (typeof createImageBitmap === 'function' && 'close' in image) {
        const bitmap = await createImageBitmap(image);
        (image as { close(): void }).close();
        frames.push({ image: bitmap, scale: 1 });
      } else {
        frames.push({ image, scale: 1 });
      }
    }
    return frames;
  } finally {
    decoder.close();
  }
};

/**
 * The frames of an asset picture, decoded once per app run. Two loads that start together both decode;
 * the first list stored stays in the cache. A failed load caches nothing.
 */
export async function fetchGif(
  asset: string,
  decode: GifDecoder = decodeWithImageDecoder,
  cache: GifCache = gifCache,
): Promise<GifFrame[]> {
  const cached = cache.caches.get(asset);
  if (cached) return cached;
  const url = findAssetUrl(asset);
  if (!url) throw new Error(`Unknown asset: ${asset}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Asset ${asset}: HTTP ${response.status}`);
  const frames = await decode(await response.arrayBuffer(), 'image/gif');
  if (!cache.caches.has(asset)) cache.caches.set(asset, frames);
  return frames;
}
