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

/** Deeper bodies are refused before parsing: a stored value that deep could not be sent back again. */
export const MAX_DEPTH = 32;

/** The deepest nesting of objects and lists in a JSON text, brackets inside strings not counted. */
function depthOf(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i += 1;
      else if (ch === '"') inString = false;
    } else if (ch === '"') {
      inString = true;
    } else if (ch === '{' || ch === '[') {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (ch === '}' || ch === ']') {
      depth -= 1;
    }
  }
  return deepest;
}

/** Parses and checks a JSON body; every refusal names the key and what was expected. */
export function checkBody(text: string, schema: BodySchema): JsonObject {
  if (depthOf(text) > MAX_DEPTH)
    throw new ApiError(ErrorCode.badBody, `body is nested deeper than ${MAX_DEPTH} levels`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(ErrorCode.badBody, text.trim() === '' ? 'body is missing' : 'body is not JSON');
  }
  if (!isObject(parsed)) throw new ApiError(ErrorCode.badBody, 'body must be a JSON object');
  // Own keys only: "constructor" or "__proto__" must not pass as keys every object inherits.
  for (const [key, type] of Object.entries(schema.fields)) {
    if (!Object.hasOwn(parsed, key)) throw new ApiError(ErrorCode.badBody, `body.${key} is missing`);
    if (!matches(type, parsed[key])) {
      throw new ApiError(ErrorCode.badBody, `body.${key} must be ${describe(type)}`);
    }
  }
  if (!schema.open) {
    const extra = Object.keys(parsed).filter((k) => !Object.hasOwn(schema.fields, k));
    if (extra.length > 0) throw new ApiError(ErrorCode.badBody, `body.${extra[0]} is not a key of this call`);
  }
  return parsed;
}

/** A value check inside a handler: the same error code and wording as the shape check. */
export function ensure(ok: boolean, message: string): asserts ok {
  if (!ok) throw new ApiError(ErrorCode.badBody, message);
}
