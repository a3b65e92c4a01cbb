/*
 * Checks that design units convert to CSS pixels by the current ratios, which are module state and
 * so return to 1 after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, initScale, sp, w } from './scale';

afterEach(() => initScale(414, 896));

describe('screen scaling', () => {
  it.each([
    // width, height, then w(100), h(100), sp(13)
    ['the design size', 414, 896, 100, 100, 13],
    ['a screen twice as large', 828, 1792, 200, 200, 26],
    ['a wide, short screen: heights and fonts follow different ratios', 621, 448, 150, 50, 19.5],
  ])('scales for %s', (_, width, height, ww, hh, font) => {
    // In the third row 621 / 414 is 1.5 and 448 / 896 is 0.5, so sp(13) gives 19.5.
    initScale(width, height);
    expect(w(100)).toBeCloseTo(ww);
    expect(h(100)).toBeCloseTo(hh);
    expect(sp(13)).toBeCloseTo(font);
  });

  it('takes the new size on every re-initialisation', () => {
    initScale(828, 1792);
    initScale(207, 448);
    // Ratios don't compound: 207 / 414 gives 0.5, whatever was set before.
    expect(w(100)).toBeCloseTo(50);
  });

  it.each([
    ['a zero width', 0, 896],
    ['a negative height', 414, -1],
    ['NaN', Number.NaN, 896],
  ])('refuses %s and keeps the ratios', (_, width, height) => {
    initScale(828, 1792);
    expect(() => initScale(width, height)).toThrow(RangeError);
    expect(w(1)).toBe(2);
  });
});
