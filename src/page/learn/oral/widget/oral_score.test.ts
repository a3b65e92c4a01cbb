import { describe, expect, it } from 'vitest';
import { getOralScore, recordTimeLimitMs } from './oral_score';

describe('shown score', () => {
  it.each([
    [59, 59],
    [59.4, 60],
    [59.9, 60],
    [79.2, 80],
    [98.2, 99],
    [98.5, 99],
    [99.0, 100],
    [99.1, 100],
    [0, 0],
  ])('%s shows as %s', (raw, shown) => {
    expect(getOralScore(raw)).toBe(shown);
  });
});

describe('time limit of a take', () => {
  it.each([
    [19, 3600],
    [20, 3599.9999999999995],
    [25, 4500],
    [30, 5399.999999999999],
  ])('%i UTF-16 units: %s ms', (length, limit) => {
    expect(recordTimeLimitMs('a'.repeat(length))).toBe(limit);
  });

  it('counts UTF-16 units, not characters', () => {
    expect(recordTimeLimitMs('😀'.repeat(10))).toBe(3599.9999999999995);
  });
});
