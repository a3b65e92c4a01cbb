/** A route argument that is missing where it must be present, or of the wrong kind. */
export class RouteArgumentError extends Error {
  constructor(
    readonly route: string,
    readonly key: string,
    problem: string,
  ) {
    super(`route ${route}: argument "${key}" ${problem}`);
    this.name = 'RouteArgumentError';
  }
}

interface Want {
  /** A missing (or null) value fails instead of reading as undefined. @default false */
  required?: boolean;
}

type Req<T, O extends Want | undefined> = O extends { required: true } ? T : T | undefined;

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'number' && !Number.isInteger(value) ? 'a real number' : `a ${typeof value}`;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads a route's argument map with its kinds checked, for a controller's `onInit`:
 * `const a = readArgs(nav.arguments, '/examPage'); this.type = a.int('type', { required: true });`
 * A missing must-be-present key or a value of the wrong kind throws `RouteArgumentError`, failing the init.
 */
export function readArgs(args: Record<string, unknown> | undefined, route: string) {
  const map = args ?? {};
  function read<T>(key: string, want: Want | undefined, test: (v: unknown) => v is T, what: string): T | undefined {
    const value = map[key];
    if (value === undefined || value === null) {
      if (want?.required) throw new RouteArgumentError(route, key, `must be present (${what})`);
      return undefined;
    }
    if (!test(value)) throw new RouteArgumentError(route, key, `must be ${what}, got ${kind(value)}`);
    return value;
  }
  const listOf =
    <T>(test: (v: unknown) => v is T) =>
    (v: unknown): v is T[] =>
      Array.isArray(v) && v.every(test);

  return {
    int: <O extends Want>(key: string, want?: O) => read(key, want, isInt, 'an integer') as Req<number, O>,
    text: <O extends Want>(key: string, want?: O) => read(key, want, isText, 'a text') as Req<string, O>,
    bool: <O extends Want>(key: string, want?: O) => read(key, want, isBool, 'a boolean') as Req<boolean, O>,
    intList: <O extends Want>(key: string, want?: O) =>
      read(key, want, listOf(isInt), 'a list of integers') as Req<number[], O>,
    textList: <O extends Want>(key: string, want?: O) =>
      read(key, want, listOf(isText), 'a list of texts') as Req<string[], O>,
    map: <O extends Want>(key: string, want?: O) => read(key, want, isMap, 'a map') as Req<Record<string, unknown>, O>,
    /** A value of a class, such as an entity handed from one page to the next. */
    instance: <T, O extends Want>(key: string, type: abstract new (...a: never[]) => T, want?: O) =>
      read(key, want, (v): v is T => v instanceof type, `a ${type.name}`) as Req<T, O>,
    /** A list whose every element is of a class. */
    instanceList: <T, O extends Want>(key: string, type: abstract new (...a: never[]) => T, want?: O) =>
      read(
        key,
        want,
        listOf((v): v is T => v instanceof type),
        `a list of ${type.name}`,
      ) as Req<T[], O>,
    /** Any value, unchecked. */
    raw: (key: string): unknown => map[key],
  };
}

export type RouteArgsReader = ReturnType<typeof readArgs>;
