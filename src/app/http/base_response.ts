/** The envelope the back end wraps every answer in. */
export class BaseResponse<T = unknown> {
  constructor(
    /** 0 means success; a missing code counts as a failure. */
    readonly k_error?: number,
    readonly msg?: string,
    readonly data?: T,
  ) {}

  /** Reads a decoded JSON object; a `k_error` that is no integer or a `msg` that is no text fails the read. */
  static fromJson<T = unknown>(json: unknown): BaseResponse<T> {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new EnvelopeError(`the answer is not a JSON object: ${describe(json)}`);
    }
    const map = json as Record<string, unknown>;
    const { k_error, msg, data } = map;
    if (k_error != null && !Number.isInteger(k_error))
      throw new EnvelopeError(`k_error is not an integer: ${describe(k_error)}`);
    if (msg != null && typeof msg !== 'string') throw new EnvelopeError(`msg is not a text: ${describe(msg)}`);
    return new BaseResponse<T>(
      k_error == null ? undefined : (k_error as number),
      msg == null ? undefined : (msg as string),
      data === null ? undefined : (data as T | undefined),
    );
  }

  toJson(): Record<string, unknown> {
    return { k_error: this.k_error ?? null, msg: this.msg ?? null, data: this.data ?? null };
  }
}

export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

/** A body as the envelope check takes it: a text is parsed as JSON first (it may hold the JSON once more). */
export function readEnvelope(data: unknown): BaseResponse {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      throw new EnvelopeError(`the answer is not JSON: ${describe(data)}`);
    }
  }
  return BaseResponse.fromJson(value);
}
