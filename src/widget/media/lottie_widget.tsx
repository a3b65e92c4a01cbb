import { useEffect, useRef } from 'react';
import { findAssetUrl } from '../../resource/assets';

export interface LottieWidgetProps {
  /** Width and height in CSS pixels (or a CSS length, e.g. '100%' to stretch over free room). */
  size: { width: number | string; height: number | string };
  /** An animation among the app's assets, e.g. "assets/animal/record_audio.json". */
  asset: string;
  /** How the animation fills its box. @default 'contain' */
  fit?: 'contain' | 'fill';
}

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

// The player is large; it loads with the first animation shown, never with the app's start-up bundle.
let playerLoad: Promise<LottiePlayer> | undefined;
function loadPlayer(): Promise<LottiePlayer> {
  playerLoad ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return playerLoad;
}

const animations = new Map<string, Promise<unknown>>();
function loadAnimation(url: string): Promise<unknown> {
  let load = animations.get(url);
  if (!load) {
    load = fetch(url).then((r) => {
      if (!r.ok) throw new Error(`Animation ${url}: HTTP ${r.status}`);
      return r.json();
    });
    // A failed load may succeed later; only good answers stay cached.
    load.catch(() => animations.delete(url));
    animations.set(url, load);
  }
  return load;
}

/** A vector animation of the app's assets, repeating forwards while it is shown. */
export function LottieWidget({ size, asset, fit = 'contain' }: LottieWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const url = findAssetUrl(asset);
    const container = box.current;
    if (!url || !container) return;
    let alive = true;
    let destroy: (() => void) | undefined;
    Promise.all([loadPlayer(), loadAnimation(url)])
      .then(([lottie, animationData]) => {
        if (!alive) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: fit === 'fill' ? 'none' : 'xMidYMid meet' },
        });
        destroy = () => animation.destroy();
      })
      .catch(() => {
        // A missing animation leaves an empty box of the right size.
      });
    return () => {
      alive = false;
      destroy?.();
    };
  }, [asset, fit]);
  return (
    <div ref={box} data-testid="lottie" data-asset={asset} style={{ ...size, flex: 'none', overflow: 'hidden' }} />
  );
}
