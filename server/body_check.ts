import { ApiError, ErrorCode, isInt, isObject, type Json, type JsonObject } from './envelope';

/**
 * Field types of a request body. `subject` is the text "3" exactly: the app must never send the number 3.
 * A trailing `?` allows JSON null (the key must still be present: the app sends absent parameters as null).
 */
export type FieldType =
  'int' | 'int?' | 'str' | 'str?' | 'subject' | 'int[]' | 'int[]?' | 'str[]' | 'obj[]' | 'obj[]?' | 'null' | 'any';

export interface BodySchema {
  fields: Record<string, FieldType>;
  /** Keys beyond `fields` are refused unless this is set (the hand-in sends a whole paper). @default false */
  open?: boolean;
}

function matches(type: FieldType, v: Json): boolean {
  const nullable = type.endsWith('?');
  if (v === null) return nullable || type === 'null' || type === 'any';
  switch (type.replace('?', '')) {
    case 'int':
      return isInt(v);
    case 'str':
      return typeof v === 'string';
    case 'subject':
      return v === '3';
    case 'int[]':
      return Array.isArray(v) && v.every(isInt);
    case 'str[]':
      return Array.isArray(v) && v.every((e) => typeof e === 'string');
    case 'obj[]':
      return Array.isArray(v) && v.every(isObject);
    case 'any':
      return true;
    default:
      return false;
  }
}

const DESCRIPTION: Record<string, string> = {
  int: 'an integer',
  str: 'a text',
  subject: 'the text "3"',
  'int[]': 'a list of integers',
  'str[]': 'a list of texts',
  'obj[]': 'a list of objects',
  null: 'null',
};

function describe(type: FieldType): string {
  const base = DESCRIPTION[type.replace('?', '')] ?? type;
  return type.endsWith('?') ? `${base} or null` : base;
}

/** Parses and checks a JSON body; every refusal names the key and what was expected. */
export function checkBody(text: string, schema: BodySchema): JsonObject {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(ErrorCode.badBody, text.trim() === '' ? 'body is missing' : 'body is not JSON');
  }
  if (!isObject(parsed)) throw new ApiError(ErrorCode.badBody, 'body must be a JSON object');
  for (const [key, type] of Object.entries(schema.fields)) {
    if (!(key in parsed)) throw new ApiError(ErrorCode.badBody, `body.${key} is missing`);
    if (!matches(type, parsed[key])) {
      throw new ApiError(ErrorCode.badBody, `body.${key} must be ${describe(type)}`);
    }
  }
  if (!schema.open) {
    const extra = Object.keys(parsed).filter((k) => !(k in schema.fields));
    if (extra.length > 0) throw new ApiError(ErrorCode.badBody, `body.${extra[0]} is not a key of this call`);
  }
  return parsed;
}

/** A value check inside a handler: the same error code and wording as the shape check. */
export function ensure(ok: boolean, message: string): asserts ok {
  if (!ok) throw new ApiError(ErrorCode.badBody, message);
}
