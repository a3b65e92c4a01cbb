/** The component's events, one record per call, read from the call's map by the channel client. */

export class ProgressResponse {
  constructor(readonly volume: number) {}
}

export class ResultResponse {
  constructor(readonly err: string) {}
}

export class StopResponse {
  constructor(readonly err: string) {}
}

export class EvaluationDataResponse {
  constructor(
    readonly seqId: number,
    readonly end: number,
    readonly err: string,
    /** The evaluation result as JSON text; "null" when the component sent none. */
    readonly ret: string,
  ) {}
}

/** A value of a component call could not be read; the call is answered with this error. */
export class SoeChannelError extends Error {
  override name = 'SoeChannelError';
}

/** A value as text, the way the channel reads it: an absent or null value is "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

/** The text form of a value parsed as a whole number; anything else fails. */
export function wholeNumber(value: unknown, key: string): number {
  const text = textForm(value);
  if (!/^[+-]?\d+$/.test(text)) throw new SoeChannelError(`"${key}" is not a whole number: ${text}`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new SoeChannelError(`"${key}" is out of range: ${text}`);
  return n;
}
