import type { RouteArgsMap, RouteWithArgs } from './route_args_map';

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

type Present<T> = Exclude<T, undefined>;

/** The keys of `A` whose values are exactly of kind `V`. */
type KeysOf<A, V> = {
  [K in keyof A]-?: [Present<A[K]>] extends [V] ? ([V] extends [Present<A[K]>] ? K : never) : never;
}[keyof A] &
  string;

/** The keys of `A` that hold an argument map of their own (an entity's JSON form, a route's arguments). */
type MapKeys<A> = {
  [K in keyof A]-?: Present<A[K]> extends readonly unknown[]
    ? never
    : Present<A[K]> extends Record<string, unknown>
      ? K
      : never;
}[keyof A] &
  string;

type ListKeys<A> = { [K in keyof A]-?: Present<A[K]> extends readonly unknown[] ? K : never }[keyof A] & string;

type IsRequired<A, K extends keyof A> = undefined extends A[K] ? false : true;

/** A key that must be present is read with `{ required: true }`, so the reader fails just as the map says. */
type WantOf<A, K extends keyof A> = IsRequired<A, K> extends true ? [want: { required: true }] : [want?: Want];

type Read<A, K extends keyof A, V> = IsRequired<A, K> extends true ? V : V | undefined;

type Instance<T> = abstract new (...a: never[]) => T;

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
 * The compiler holds each read to `RouteArgsMap`: the key must be one of the route's, of that kind, and a
 * key that must be present is read with `{ required: true }`. At run time a missing must-be-present key or
 * a value of the wrong kind throws `RouteArgumentError`, failing the init.
 */
export function readArgs<N extends RouteWithArgs>(args: Record<string, unknown> | undefined, route: N) {
  type A = Present<RouteArgsMap[N]>;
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
    int: <K extends KeysOf<A, number>>(key: K, ...want: WantOf<A, K>) =>
      read(key, want[0], isInt, 'an integer') as Read<A, K, number>,
    text: <K extends KeysOf<A, string>>(key: K, ...want: WantOf<A, K>) =>
      read(key, want[0], isText, 'a text') as Read<A, K, string>,
    bool: <K extends KeysOf<A, boolean>>(key: K, ...want: WantOf<A, K>) =>
      read(key, want[0], isBool, 'a boolean') as Read<A, K, boolean>,
    intList: <K extends KeysOf<A, number[]>>(key: K, ...want: WantOf<A, K>) =>
      read(key, want[0], listOf(isInt), 'a list of integers') as Read<A, K, number[]>,
    textList: <K extends KeysOf<A, string[]>>(key: K, ...want: WantOf<A, K>) =>
      read(key, want[0], listOf(isText), 'a list of texts') as Read<A, K, string[]>,
    /**
     * A map: an entity's JSON form, or the arguments of another route (kept to reopen it). Only its being a
     * map is checked here; its keys are checked where it is read in turn.
     */
    map: <K extends MapKeys<A>>(key: K, ...want: WantOf<A, K>) =>
      read(key, want[0], isMap, 'a map') as Read<A, K, Present<A[K]>>,
    /** A value of a class, such as an entity handed from one page to the next. */
    instance: <K extends keyof A & string>(key: K, type: Instance<Present<A[K]>>, ...want: WantOf<A, K>) =>
      read(key, want[0], (v): v is Present<A[K]> => v instanceof type, `a ${type.name}`) as Read<A, K, Present<A[K]>>,
    /** A list whose every element is of a class. */
    instanceList: <K extends ListKeys<A>>(
      key: K,
      type: Instance<Present<A[K]> extends readonly (infer E)[] ? E : never>,
      ...want: WantOf<A, K>
    ) =>
      read(
        key,
        want[0],
        listOf((v): v is unknown => v instanceof type),
        `a list of ${type.name}`,
      ) as Read<A, K, Present<A[K]>>,
    /** Any value, unchecked. */
    raw: (key: keyof A & string): unknown => map[key],
  };
}

export type RouteArgsReader<N extends RouteWithArgs> = ReturnType<typeof readArgs<N>>;
