import { useEffect, useRef, useState } from 'react';
import { findAssetUrl } from '../../resource/assets';
import { canDecodeFrames, fetchGif, type GifDecoder, type GifFrame } from './gif_cache';
import type { GifController } from './gif_controller';

export interface GifImageProps {
  /** An animated asset picture, e.g. "assets/animal/loading.gif". */
  image: string;
  controller: GifController;
  /** Height in CSS pixels; the picture is fitted to it. */
  height: number;
  /** What the picture shows, for screen readers; it is announced as an image under this name. */
  label: string;
  /** Frame decoder (tests pass their own). */
  decode?: GifDecoder;
}

/**
 * An animated asset picture whose frame is chosen by `controller`, not by the delays in the file. Where the
 * web view cannot decode frames, the picture animates on its own timing instead.
 */
export function GifImage({ image, controller, height, label, decode }: GifImageProps) {
  const [frames, setFrames] = useState<{ image: string; list: GifFrame[] } | undefined>();
  const [index, setIndex] = useState(() => Math.trunc(controller.value));
  const [fallback, setFallback] = useState(false);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    if (!decode && !canDecodeFrames()) {
      setFallback(true);
      return;
    }
    let mounted = true;
    fetchGif(image, decode)
      .then((list) => {
        if (!mounted) return;
        setFrames({ image, list });
        setIndex(Math.trunc(controller.value));
      })
      .catch(() => {
        // Nothing is cached and the picture stays an empty area.
      });
    return () => {
      mounted = false;
    };
  }, [image, decode, controller]);

  const loaded = frames !== undefined;
  useEffect(() => {
    // Re-render only when the frame to show changes, and never while the frames are loading.
    return controller.addListener(() => {
      if (!loaded) return;
      const next = Math.trunc(controller.value);
      setIndex((shown) => (shown === next ? shown : next));
    });
  }, [controller, loaded]);

  const frame = frames?.list[index];
  useEffect(() => {
    const target = canvas.current;
    if (!frame || !target) return;
    const width = frame.image.displayWidth ?? frame.image.width ?? 0;
    const natural = frame.image.displayHeight ?? frame.image.height ?? 0;
    if (target.width !== width || target.height !== natural) {
      target.width = width;
      target.height = natural;
    }
    const context = target.getContext('2d');
    context?.clearRect(0, 0, width, natural);
    context?.drawImage(frame.image, 0, 0);
  }, [frame]);

  if (fallback) {
    const src = findAssetUrl(image);
    return src ? (
      <img src={src} alt={label} style={{ height, width: 'auto' }} />
    ) : (
      <div role="img" aria-label={label} style={{ height }} />
    );
  }
  if (!frame) return <div role="img" aria-label={label} data-testid="gif-loading" style={{ height }} />;
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label}
      data-testid="gif-image"
      data-frame={index}
      style={{ height, width: 'auto', display: 'block' }}
    />
  );
}
