import { afterEach, describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('formatDate', () => {
  const march5 = new Date(2021, 2, 5, 7, 8, 9, 4);
  it.each([
    ['short tokens, two-letter year', 'yy-M-d', '21-3-5'],
    ['long tokens, four-letter year', 'yyyy-MM-dd', '2021-03-05'],
    ['time, long', 'HH:mm:ss', '07:08:09'],
    ['time, short', 'H:m:s', '7:8:9'],
    ['milliseconds below 10 get two characters', 'SSS', '04'],
    ['"M" is the month and "m" the minute', 'M/m', '3/8'],
    ['no year token leaves digits alone', 'dd.MM', '05.03'],
  ])('%s', (_label, pattern, expected) => {
    expect(DateUtil.formatDate(march5, pattern)).toBe(expected);
  });

  it('replaces every occurrence of a token', () => {
    expect(DateUtil.formatDate(new Date(2021, 11, 25), 'MM MM')).toBe('12 12');
  });
});

describe('formatDateMs', () => {
  it.each([
    ['UTC', 65000, '01:05'],
    ['Asia/Kolkata', 65000, '01:05'],
    ['Asia/Kolkata', 0, '00:00'],
    ['Asia/Kathmandu', 59999, '00:59'],
    ['America/St_Johns', 600000, '10:00'],
    ['Asia/Kolkata', 3600000, '60:00'],
  ])('in %s, %i ms is %s', (tz, ms, expected) => {
    process.env.TZ = tz;
    // The zone really applies: a local date-time of the epoch would put 30 minutes into Kolkata's count.
    if (tz === 'Asia/Kolkata') expect(new Date(0).getMinutes()).toBe(30);
    expect(DateUtil.formatDateMs(ms)).toBe(expected);
  });
});
