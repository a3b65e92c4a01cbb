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

/** One field of a shape. `V` is the field's TypeScript type, `undefined` included where it may be absent. */
export interface Field<V> {
  readonly mode: Mode;
  /** Reads a present, non-null value, throwing `EntityReadError` for `record`.`key` when it does not fit. */
  readonly read: (value: unknown, record: string, key: string) => V;
  /** What a missing or null key reads as. */
  readonly absent: (record: string, key: string) => V;
  /** The value of a freshly constructed record. */
  readonly initial: () => V;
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

const nothing = () => undefined;
const nullIfAbsent = (v: unknown) => (v === undefined ? null : v);

function scalar<T>(what: string, test: (v: unknown) => v is T): Field<T | undefined> {
  return {
    mode: 'plain',
    read: (v, record, key) => (test(v) ? v : fail(record, key, `expected ${what}, got ${kindOf(v)}${preview(v, key)}`)),
    absent: nothing,
    initial: nothing,
    write: nullIfAbsent,
  };
}

const isInt = (v: unknown): v is number => Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** A JSON number without fraction. */
export const int = () => scalar<number>('an integer', isInt);
/** Any JSON number, whole or fractional. */
export const num = () => scalar<number>('a number', isNum);
export const text = () => scalar<string>('a text', isText);
/** JSON true or false; 0 and 1 do not count. */
export const bool = () => scalar<boolean>('a boolean', isBool);

/** Any JSON value, held as decoded and written back as held (a missing key or null writes null). */
export const raw = (): Field<unknown> => ({
  mode: 'plain',
  read: (v) => v,
  absent: nothing,
  initial: nothing,
  write: nullIfAbsent,
});

function scalarList<T>(what: string, test: (v: unknown) => v is T) {
  const read = (v: unknown, record: string, key: string): T[] => {
    if (!Array.isArray(v)) return fail(record, key, `expected a list of ${what}s, got ${kindOf(v)}${preview(v, key)}`);
    for (let i = 0; i < v.length; i++) {
      if (!test(v[i]))
        fail(record, key, `expected a list of ${what}s, element ${i} is ${kindOf(v[i])}${preview(v[i], key)}`);
    }
    return v.slice();
  };
  const write = (v: T[] | undefined) => (v === undefined ? null : v.slice());
  const empty = (): T[] => [];
  const list = (): Field<T[] | undefined> => ({ mode: 'plain', read, absent: nothing, initial: nothing, write });
  return Object.assign(list, {
    /** Absent or null reads as an empty list, so the field is never absent. */
    orEmpty: (): Field<T[]> => ({ mode: 'plain', read, absent: empty, initial: empty, write }),
    /** Absent or null fails the read; an empty list is fine. */
    required: (): Field<T[]> => ({
      mode: 'plain',
      read,
      absent: (record, key) => fail(record, key, 'is required'),
      initial: empty,
      write,
    }),
  });
}

/** A list of integers; `ints.orEmpty()` and `ints.required()` change what an absent key means. */
export const ints = scalarList<number>('integer', isInt);
/** A list of texts; `texts.orEmpty()` and `texts.required()` change what an absent key means. */
export const texts = scalarList<string>('text', isText);

/** A list whose every element is itself a list; the inner lists are held as decoded, untyped. */
export const listOfLists = (): Field<unknown[][] | undefined> => ({
  mode: 'plain',
  read: (v, record, key) => {
    if (!Array.isArray(v)) return fail(record, key, `expected a list of lists, got ${kindOf(v)}${preview(v, key)}`);
    for (let i = 0; i < v.length; i++) {
      if (!Array.isArray(v[i])) fail(record, key, `expected a list of lists, element ${i} is ${kindOf(v[i])}`);
    }
    return v.slice() as unknown[][];
  },
  absent: nothing,
  initial: nothing,
  write: (v) => (v === undefined ? null : v.slice()),
});

/** A field that lives only on the client: never read from JSON, never written. */
export function local<T>(): Field<T | undefined>;
export function local<T>(initial: T): Field<T>;
export function local<T>(initial?: T): Field<T | undefined> {
  const value = () => initial;
  return { mode: 'local', read: value, absent: value, initial: value, write: nothing };
}

// biome-ignore lint/suspicious/noExplicitAny: constructor arguments of any entity class
type EntityType = abstract new (...args: any[]) => object;

interface Schema {
  readonly name: string;
  init(target: JsonMap, init?: object): void;
  readInto(target: JsonMap, json: JsonMap): void;
  write(value: object): JsonMap;
}

const schemas = new WeakMap<object, Schema>();

// Entity classes are subclasses of the class `entity()` made; walk up to it.
function schemaOf(type: object): Schema {
  for (let t: object | null = type; t !== null && t !== Function.prototype; t = Object.getPrototypeOf(t)) {
    const s = schemas.get(t);
    if (s) return s;
  }
  throw new Error(`${(type as { name?: string }).name} is not an entity class`);
}

function readNested(type: EntityType, v: unknown, record: string, segment: string): object {
  try {
    return (type as unknown as { fromJson(json: unknown): object }).fromJson(v);
  } catch (e) {
    if (e instanceof EntityReadError) throw e.within(record, segment);
    throw e;
  }
}

/** One nested record, read by its own reader; written only when present. */
export function one<C extends EntityType>(type: C): Field<InstanceType<C> | undefined> {
  return {
    mode: 'nested',
    read: (v, record, key) =>
      isObject(v)
        ? (readNested(type, v, record, key) as InstanceType<C>)
        : fail(record, key, `expected an object, got ${kindOf(v)}${preview(v, key)}`),
    absent: nothing,
    initial: nothing,
    write: (v) => schemaOf(type).write(v as object),
  };
}

/** A list of nested records, each element read by the record's own reader; written only when present. */
export function many<C extends EntityType>(type: C): Field<InstanceType<C>[] | undefined> {
  return {
    mode: 'nested',
    read: (v, record, key) => {
      if (!Array.isArray(v)) return fail(record, key, `expected a list of records, got ${kindOf(v)}${preview(v, key)}`);
      const out = new Array<InstanceType<C>>(v.length);
      for (let i = 0; i < v.length; i++) {
        const e = v[i];
        if (!isObject(e))
          fail(record, key, `expected a list of objects, element ${i} is ${kindOf(e)}${preview(e, key)}`);
        out[i] = readNested(type, e, record, `${key}[${i}]`) as InstanceType<C>;
      }
      return out;
    },
    absent: nothing,
    initial: nothing,
    write: (v) => {
      const s = schemaOf(type);
      return (v as object[]).map((e) => s.write(e));
    },
  };
}

function compile(name: string, shape: Shape): Schema {
  const keys = Object.keys(shape);
  const fields = keys.map((k) => shape[k]);
  const n = keys.length;
  return {
    name,
    init(target, init) {
      for (let i = 0; i < n; i++) target[keys[i]] = fields[i].initial();
      if (init) Object.assign(target, init);
    },
    // Fills every field in declaration order, so a record read from JSON has the same layout as a constructed one.
    readInto(target, json) {
      for (let i = 0; i < n; i++) {
        const field = fields[i];
        const key = keys[i];
        if (field.mode === 'local') {
          target[key] = field.initial();
          continue;
        }
        const v = json[key];
        target[key] = v === undefined || v === null ? field.absent(name, key) : field.read(v, name, key);
      }
    },
    write(value) {
      const v = value as JsonMap;
      const out: JsonMap = {};
      for (let i = 0; i < n; i++) {
        const field = fields[i];
        if (field.mode === 'local') continue;
        const x = v[keys[i]];
        if (field.mode === 'nested' && (x === undefined || x === null)) continue;
        out[keys[i]] = field.write(x);
      }
      return out;
    },
  };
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
 * Pass `{ writer: false }` for a record that is only ever read.
 */
export function entity<S extends Shape>(name: string, shape: S): EntityClass<FieldsOf<S>, FieldsOf<S> & Writable>;
export function entity<S extends Shape>(name: string, shape: S, opts: { writer: false }): EntityClass<FieldsOf<S>>;
export function entity(name: string, shape: Shape, opts?: { writer: false }): unknown {
  const schema = compile(name, shape);
  class Reader {
    static readonly entityName = name;
    constructor(init?: object) {
      schema.init(this as unknown as JsonMap, init);
    }
    static fromJson(this: new () => object, json: unknown): object {
      if (!isObject(json)) return fail(name, undefined, `expected a JSON object, got ${kindOf(json)}${preview(json)}`);
      // Skips the constructor: readInto sets every field itself, and reads are the hot path (units of 2,000
      // words). Entity subclasses therefore add methods only, never fields of their own.
      // biome-ignore lint/complexity/noThisInStatic: reads into the subclass it is called on
      const out = Object.create(this.prototype) as JsonMap;
      schema.readInto(out, json);
      return out;
    }
    static fromJsonList(this: { fromJson(json: unknown): object }, json: unknown): object[] {
      if (!Array.isArray(json)) return fail(name, undefined, `expected a list, got ${kindOf(json)}${preview(json)}`);
      return json.map((e, i) => {
        try {
          // biome-ignore lint/complexity/noThisInStatic: reads into the subclass it is called on
          return this.fromJson(e);
        } catch (err) {
          if (err instanceof EntityReadError) err.at(i);
          throw err;
        }
      });
    }
  }
  class WritableRecord extends Reader {
    toJson(): JsonMap {
      return schema.write(this);
    }
  }
  const base = opts?.writer === false ? Reader : WritableRecord;
  schemas.set(base, schema);
  return base;
}
