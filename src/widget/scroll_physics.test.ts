import { describe, expect, it } from 'vitest';
import { ClampingScrollPhysics, RightBlockedScrollPhysics, type ScrollMetrics } from './scroll_physics';

const V = 400;
const pager = (pixels: number): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: 5 * V,
  viewportDimension: V,
});

describe('RightBlockedScrollPhysics', () => {
  const physics = new RightBlockedScrollPhysics().applyTo(new ClampingScrollPhysics());

  it.each([
    // [label, current offset, proposed offset, refused part]
    ['at rest on page 3, a drag towards page 2 is refused', 3 * V, 3 * V - 10, -10],
    ['at rest on page 3, a drag towards page 4 moves', 3 * V, 3 * V + 10, 0],
    ['less than half a page into a forward turn, dragging back is allowed', 3 * V + 150, 3 * V + 140, 0],
    ['half a page or more into a forward turn, dragging back is refused', 3 * V + 250, 3 * V + 240, -10],
    ['at the first page, a drag before the start is refused', 0, -10, -10],
    ['at the last page, a drag past the end is refused', 5 * V, 5 * V + 10, 10],
    ['a fling past the end stops at the end', 5 * V - 20, 5 * V + 30, 30],
    ['a move that crosses the start stops at the start', 100, -50, -50],
  ])('%s', (_, pixels, value, refused) => {
    expect(physics.applyBoundaryConditions(pager(pixels), value)).toBe(refused);
  });

  it('without a parent lets forward moves through entirely', () => {
    expect(new RightBlockedScrollPhysics().applyBoundaryConditions(pager(V), V + 30)).toBe(0);
  });
});
