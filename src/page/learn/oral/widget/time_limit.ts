/**
 * How long one take may run: 3600 ms for a text under 20 UTF-16 units, else 180 ms a unit. Computed in this
 * order in floating point, so 20 units give 3599.9999999999995 and the take still stops on the 37th tick.
 */
export function recordTimeLimitMs(text: string): number {
  const length = text.length;
  return length < 20 ? 3600 : length * 0.18 * 1000;
}
