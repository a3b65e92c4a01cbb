import { describe, expect, it } from 'vitest';
import { recordTimeLimitMs } from './time_limit';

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
