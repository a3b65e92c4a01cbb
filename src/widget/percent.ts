/** Refuses a fraction outside 0 to 1 (NaN included), as the bar and the ring require. */
export function checkPercent(percent: number, withValue: boolean): void {
  if (percent >= 0 && percent <= 1) return;
  const message = 'Percent value must be a double between 0.0 and 1.0';
  throw new RangeError(withValue ? `${message}, but it's ${String(percent)}` : message);
}

export const PROGRESS_COLOR = '#02BFC4';
