// Entity rules, written once. Each record is declared as an ordered shape of fields; the shape drives the
// reader, the writer and the TypeScript type of the record, so the three cannot drift apart.
// - Every field may be absent: a missing key or JSON null reads as `undefined` (lists declared `orEmpty`
//   read as `[]`, lists declared `required` fail instead).
// - A present value of the wrong kind fails the read with `EntityReadError`, naming the record and the key
//   and the path from the outermost record. Integers are whole numbers (120.0 is 120, 0.5 fails), booleans
//   are true/false only, texts are strings only, an array is never an object and an object never an array.
// - `raw` fields are held exactly as decoded and written back untouched; `local` fields are never read
//   from or written to JSON (the client fills them later).
// - The writer emits every plain field under its key in declaration order, an absent one as null, and a
//   nested record or list of records only when it is present.

export type JsonMap = Record<string, unknown>;

/** Thrown when a decoded JSON value does not fit the record it is read into. */
export class EntityReadError extends Error {
  override name = 'EntityReadError';
  /** Path from the outermost record, e.g. `['WordListEntity', 'list[0]', 'means[1]', 'tags']`. */
  readonly path: string[];

  constructor(
    readonly record: string,
    readonly key: string | undefined,
    readonly problem: string,
  ) {
    super('');
    this.path = key === undefined ? [record] : [record, key];
    this.message = this.describe();
  }

  /** Re-roots the error under the field `segment` of an enclosing record. */
  within(record: string, segment: string): this {
    this.path.splice(0, 1, record, segment);
    this.message = this.describe();
    return this;
  }

  /** Marks the outermost record as element `i` of a list. */
  at(i: number): this {
    this.path[0] = `${this.path[0]}[${i}]`;
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const at = this.key === undefined ? this.record : `${this.record}.${this.key}`;
    const full = this.path.join('.');
    return full === at ? `${at}: ${this.problem}` : `${at}: ${this.problem} (at ${full})`;
  }
}

type Mode = 'plain' | 'nested' | 'local';

/** Reads a present, non-null JSON value, or throws `EntityReadError` naming the field it was built for. */
type ReadValue<V> = (value: unknown) => V;

/**
 * One field of a shape. `V` is the field's TypeScript type, `undefined` included where it may be absent.
 * Its reader is built once per record and key when the record is declared, so reading a value runs only
 * that closure and carries no names along.
 */
export interface Field<V> {
  readonly mode: Mode;
  /** Builds the reader of this field as `record`.`key`. */
  readonly reader: (record: string, key: string) => ReadValue<V>;
  /** Builds what a missing or null `record`.`key` reads as; without it, `undefined`. */
  readonly absent?: (record: string, key: string) => () => V;
  /** The value of a freshly constructed record. */
  readonly initial: () => V;
  /** Writes a value; a nested field's writer is called only with a present one. */
  readonly write: (value: V) => unknown;
  /** Type-only marker so the field type can be inferred. */
  readonly __type?: V;
}

// biome-ignore lint/suspicious/noExplicitAny: a field of any type (Field is invariant in its type)
export type AnyField = Field<any>;
export type Shape = Record<string, AnyField>;
export type FieldsOf<S extends Shape> = { -readonly [K in keyof S]: S[K] extends Field<infer V> ? V : never };

function kindOf(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

// Read errors reach the console and the crash reporter, so the sign-in id and the phone number never show.
const UNSHOWN_KEYS = new Set(['sid', 'phone_code']);

function preview(v: unknown, key?: string): string {
  if (v === undefined || typeof v === 'object') return '';
  if (key !== undefined && UNSHOWN_KEYS.has(key)) return '';
  const s = JSON.stringify(v) ?? String(v);
  return s.length > 40 ? ` ${s.slice(0, 40)}…` : ` ${s}`;
}

const isObject = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

const fail = (record: string, key: string | undefined, problem: string): never => {
  throw new EntityReadError(record, key, problem);
};

/** Puts a nested record's read error under `record`.`segment`; the path is only built once a read fails. */
const within = (e: unknown, record: string, segment: string): unknown =>
  e instanceof EntityReadError ? e.within(record, segment) : e;

const nothing = () => undefined;
const nullIfAbsent = (v: unknown) => (v === undefined ? null : v);

/** A field written as held; absent unless the JSON holds a value. */
const plain = <V>(reader: Field<V | undefined>['reader']): Field<V | undefined> => ({
  mode: 'plain',
  reader,
  initial: nothing,
  write: nullIfAbsent,
});

const mismatch = (record: string, key: string, what: string, v: unknown): never =>
  fail(record, key, `expected ${what}, got ${kindOf(v)}${preview(v, key)}`);

// Each kind has its own reader, so the type test is inline rather than a call per value.
/** A JSON number without fraction. */
export const int = () =>
  plain<number>((record, key) => (v) => (Number.isInteger(v) ? (v as number) : mismatch(record, key, 'an integer', v)));
/** Any JSON number, whole or fractional. */
export const num = () =>
  plain<number>(
    (record, key) => (v) => (typeof v === 'number' && Number.isFinite(v) ? v : mismatch(record, key, 'a number', v)),
  );
export const text = () =>
  plain<string>((record, key) => (v) => (typeof v === 'string' ? v : mismatch(record, key, 'a text', v)));
/** JSON true or false; 0 and 1 do not count. */
export const bool = () =>
  plain<boolean>((record, key) => (v) => (typeof v === 'boolean' ? v : mismatch(record, key, 'a boolean', v)));

const asDecoded = (v: unknown) => v;

/** Any JSON value, held as decoded and written back as held (a missing key or null writes null). */
export const raw = (): Field<unknown> => plain(() => asDecoded);

const copyList = <T>(v: T[] | undefined) => (v === undefined ? null : v.slice());

/** The index of the first element that does not fit, or -1. */
type FirstMisfit = (list: unknown[]) => number;

/** Reads a list whose elements pass `firstMisfit`, as a copy the record owns. */
function listReader<T>(what: string, firstMisfit: FirstMisfit, showElement: boolean) {
  return (record: string, key: string): ReadValue<T[]> =>
    (v) => {
      if (!Array.isArray(v)) return fail(record, key, `expected ${what}, got ${kindOf(v)}${preview(v, key)}`);
      const i = firstMisfit(v);
      if (i >= 0)
        fail(record, key, `expected ${what}, element ${i} is ${kindOf(v[i])}${showElement ? preview(v[i], key) : ''}`);
      return v.slice();
    };
}

function scalarList<T>(what: string, firstMisfit: FirstMisfit) {
  const reader = listReader<T>(`a list of ${what}s`, firstMisfit, true);
  const empty = (): T[] => [];
  const list = (): Field<T[] | undefined> => ({ mode: 'plain', reader, initial: nothing, write: copyList });
  return Object.assign(list, {
    /** Absent or null reads as an empty list, so the field is never absent. */
    orEmpty: (): Field<T[]> => ({ mode: 'plain', reader, absent: () => empty, initial: empty, write: copyList }),
    /** Absent or null fails the read; an empty list is fine. */
    required: (): Field<T[]> => ({
      mode: 'plain',
      reader,
      absent: (record, key) => () => fail(record, key, 'is required'),
      initial: empty,
      write: copyList,
    }),
  });
}

const firstNonInt: FirstMisfit = (list) => {
  for (let i = 0; i < list.length; i++) if (!Number.isInteger(list[i])) return i;
  return -1;
};
const firstNonText: FirstMisfit = (list) => {
  for (let i = 0; i < list.length; i++) if (typeof list[i] !== 'string') return i;
  return -1;
};
const firstNonList: FirstMisfit = (list) => {
  for (let i = 0; i < list.length; i++) if (!Array.isArray(list[i])) return i;
  return -1;
};

/** A list of integers; `ints.orEmpty()` and `ints.required()` change what an absent key means. */
export const ints = scalarList<number>('integer', firstNonInt);
/** A list of texts; `texts.orEmpty()` and `texts.required()` change what an absent key means. */
export const texts = scalarList<string>('text', firstNonText);

/** A list whose every element is itself a list; the inner lists are held as decoded, untyped. */
export const listOfLists = (): Field<unknown[][] | undefined> => ({
  mode: 'plain',
  reader: listReader<unknown[]>('a list of lists', firstNonList, false),
  initial: nothing,
  write: copyList,
});

/** A field that lives only on the client: never read from JSON, never written. */
export function local<T>(): Field<T | undefined>;
export function local<T>(initial: T): Field<T>;
export function local<T>(initial?: T): Field<T | undefined> {
  const value = () => initial;
  return { mode: 'local', reader: () => value, absent: () => value, initial: value, write: nothing };
}

// biome-ignore lint/suspicious/noExplicitAny: constructor arguments of any entity class
type EntityType = abstract new (...args: any[]) => object;

/** What a record's declaration compiles to. */
interface Compiled {
  /** The class `entity()` made; subclasses inherit its static reader unless they replace it. */
  readonly base: object;
  init(target: JsonMap, init?: object): void;
  /** Reads a decoded JSON object into a new record of `type`, the entity class or a subclass of it. */
  readNew(type: EntityType, json: JsonMap): JsonMap;
  write(value: object): JsonMap;
}

const compiled = new WeakMap<object, Compiled>();

// Entity classes are subclasses of the class `entity()` made; walk up to it.
function compiledOf(type: object): Compiled {
  for (let t: object | null = type; t !== null && t !== Function.prototype; t = Object.getPrototypeOf(t)) {
    const c = compiled.get(t);
    if (c) return c;
  }
  throw new Error(`${(type as { name?: string }).name} is not an entity class`);
}

// The constructor leaves a record given this marker empty, for the reader to fill.
const READING = Object.freeze({});
const READING_ARGS: [object] = [READING];

/** Reads one decoded JSON object into a new record of `type`, by the type's own reader if it has one. */
function recordReader<C extends EntityType>(type: C): (json: JsonMap) => InstanceType<C> {
  const c = compiledOf(type);
  const statics = type as unknown as { fromJson(json: unknown): InstanceType<C> };
  if (statics.fromJson !== (c.base as typeof statics).fromJson) return (json) => statics.fromJson(json);
  return (json) => c.readNew(type, json) as InstanceType<C>;
}

/** One nested record, read by its own reader; written only when present. */
export function one<C extends EntityType>(type: C): Field<InstanceType<C> | undefined> {
  const readRecord = recordReader(type);
  const { write } = compiledOf(type);
  return {
    mode: 'nested',
    reader: (record, key) => (v) => {
      if (!isObject(v)) return fail(record, key, `expected an object, got ${kindOf(v)}${preview(v, key)}`);
      try {
        return readRecord(v);
      } catch (e) {
        throw within(e, record, key);
      }
    },
    initial: nothing,
    write: (v) => write(v as object),
  };
}

/** A list of nested records, each element read by the record's own reader; written only when present. */
export function many<C extends EntityType>(type: C): Field<InstanceType<C>[] | undefined> {
  const readRecord = recordReader(type);
  const { write } = compiledOf(type);
  return {
    mode: 'nested',
    reader: (record, key) => (v) => {
      if (!Array.isArray(v)) return fail(record, key, `expected a list of records, got ${kindOf(v)}${preview(v, key)}`);
      const out = new Array<InstanceType<C>>(v.length);
      for (let i = 0; i < v.length; i++) {
        const e = v[i];
        if (!isObject(e))
          fail(record, key, `expected a list of objects, element ${i} is ${kindOf(e)}${preview(e, key)}`);
        try {
          out[i] = readRecord(e);
        } catch (err) {
          throw within(err, record, `${key}[${i}]`);
        }
      }
      return out;
    },
    initial: nothing,
    write: (v) => (v as object[]).map(write),
  };
}

type WriteStep = (out: JsonMap, value: JsonMap) => void;

function writeStep(key: string, field: AnyField): WriteStep[] {
  const write = field.write;
  if (field.mode === 'local') return [];
  if (field.mode === 'nested')
    return [
      (out, value) => {
        const x = value[key];
        if (x !== undefined && x !== null) out[key] = write(x);
      },
    ];
  return [
    (out, value) => {
      out[key] = write(value[key]);
    },
  ];
}

// Keys that would reach the prototype chain rather than a field of the record.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

type ReadNew = Compiled['readNew'];

/**
 * Builds the reader of one record as its own function, one statement per field with the key written out.
 * A reader shared by every record would see every record's keys at the same load and store, and the engine
 * would fall back to its slowest property access there; written out, each access sees one shape and one key.
 * The keys are the declaration's own (quoted as JSON strings), never anything from the wire.
 */
function generateReader(root: object, keys: string[], readers: ReadValue<unknown>[], absents: (() => unknown)[]) {
  const steps = keys.map((k, i) => {
    const key = JSON.stringify(k);
    return `v = json[${key}]; r[${key}] = v === undefined || v === null ? absent${i}() : read${i}(v);`;
  });
  const names = keys.flatMap((_, i) => [`read${i}`, `absent${i}`]);
  const values = keys.flatMap((_, i) => [readers[i], absents[i]]);
  // Built with the entity class as `new.target`, the record gets the room the engine has learnt its class
  // needs, and the constructors of subclasses, which only add methods, are not run. Fields are filled in
  // declaration order, so a read record has the layout of a constructed one.
  const body = `return function readNew(type, json) {
    const r = Reflect.construct(root, args, type);
    let v;
    ${steps.join('\n    ')}
    return r;
  };`;
  return new Function('root', 'args', ...names, body)(root, READING_ARGS, ...values) as ReadNew;
}

function compile(root: new (marker: object) => object, base: object, name: string, shape: Shape): Compiled {
  const keys = Object.keys(shape);
  const n = keys.length;
  const initials = keys.map((k) => shape[k].initial);
  const readers = keys.map((k) => shape[k].reader(name, k));
  const absents = keys.map((k) => shape[k].absent?.(name, k) ?? nothing);
  const writes = keys.flatMap((k) => writeStep(k, shape[k]));

  const c: Compiled = {
    base,
    init(target, init) {
      for (let i = 0; i < n; i++) target[keys[i]] = initials[i]();
      if (!init) return;
      const given = init as JsonMap;
      for (const k of Object.keys(given)) if (!UNSAFE_KEYS.has(k)) target[k] = given[k];
    },
    // Built at the first read, not when the module loads: a start loads many records' modules and reads few.
    readNew(type, json) {
      c.readNew = generateReader(root, keys, readers, absents);
      return c.readNew(type, json);
    },
    write(value) {
      const out: JsonMap = {};
      for (let i = 0; i < writes.length; i++) writes[i](out, value as JsonMap);
      return out;
    },
  };
  return c;
}

/** The static side shared by every entity class. */
export interface EntityStatics {
  readonly entityName: string;
  /** Reads a decoded JSON map; throws `EntityReadError` when it does not fit. */
  fromJson<T>(this: new () => T, json: unknown): T;
  /** Reads a decoded JSON list whose every element is one record. */
  fromJsonList<T>(this: new () => T, json: unknown): T[];
}

/** An entity class: a record with every field absent (default lists empty), then filled from `init`. */
export type EntityClass<F, I = F> = EntityStatics & { new (init?: Partial<F>): I };

export interface Writable {
  /** A new JSON map of the record's keys in declaration order. */
  toJson(): JsonMap;
}

/**
 * Declares an entity class from its ordered shape: `class WordEntity extends entity('WordEntity', {...}) {}`.
 * Pass `{ writer: false }` for a record that is only ever read. Subclasses add methods only, never fields
 * or a constructor of their own: the reader builds records without running subclass constructors.
 */
export function entity<S extends Shape>(name: string, shape: S): EntityClass<FieldsOf<S>, FieldsOf<S> & Writable>;
export function entity<S extends Shape>(name: string, shape: S, opts: { writer: false }): EntityClass<FieldsOf<S>>;
export function entity(name: string, shape: Shape, opts?: { writer: false }): unknown {
  class Reader {
    static readonly entityName = name;
    constructor(init?: object) {
      if (init !== READING) c.init(this as unknown as JsonMap, init);
    }
    static fromJson(json: unknown): object {
      if (!isObject(json)) return fail(name, undefined, `expected a JSON object, got ${kindOf(json)}${preview(json)}`);
      // biome-ignore lint/complexity/noThisInStatic: reads into the subclass it is called on
      return c.readNew(this, json);
    }
    static fromJsonList(this: { fromJson(json: unknown): object }, json: unknown): object[] {
      if (!Array.isArray(json)) return fail(name, undefined, `expected a list, got ${kindOf(json)}${preview(json)}`);
      const out = new Array<object>(json.length);
      for (let i = 0; i < json.length; i++) {
        try {
          // biome-ignore lint/complexity/noThisInStatic: reads into the subclass it is called on
          out[i] = this.fromJson(json[i]);
        } catch (err) {
          if (err instanceof EntityReadError) err.at(i);
          throw err;
        }
      }
      return out;
    }
  }
  class WritableRecord extends Reader {
    toJson(): JsonMap {
      return c.write(this);
    }
  }
  const base = opts?.writer === false ? Reader : WritableRecord;
  const c = compile(Reader, base, name, shape);
  compiled.set(base, c);
  return base;
}
