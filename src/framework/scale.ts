/** The design size every page is drawn for. */
export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 896;

let widthRatio = 1;
let heightRatio = 1;
let version = 0;
const listeners = new Set<() => void>();

/**
 * Sets the ratios from the window's size in CSS pixels. The root view calls it on every resize; views read
 * the ratios while rendering, so the navigator re-renders its entries when they change.
 */
export function initScale(width: number, height: number): void {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
    throw new RangeError(`initScale needs a positive, finite size, got ${width} x ${height}`);
  }
  const nextWidth = width / DESIGN_WIDTH;
  const nextHeight = height / DESIGN_HEIGHT;
  if (nextWidth === widthRatio && nextHeight === heightRatio) return;
  widthRatio = nextWidth;
  heightRatio = nextHeight;
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** A width or radius in design units, as CSS pixels. */
export function w(n: number): number {
  return n * widthRatio;
}

/** A height in design units, as CSS pixels. */
export function h(n: number): number {
  return n * heightRatio;
}

/** A font size in design units, as CSS pixels: fonts follow the width ratio. */
export function sp(n: number): number {
  return n * widthRatio;
}

/** Bumped by every change of the ratios; the navigator's re-render key. */
export function scaleVersion(): number {
  return version;
}

export function subscribeScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
