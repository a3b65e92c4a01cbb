/*
 * Checks the entity builders of `./schema` end to end: small records are declared once below, then
 * decoded JSON is read into them, written back, or bypassed by constructing records directly.
 * `full` is the shared input, and most failure cases replace one of its keys so that a single
 * field can be at fault. Failures go through `expectReadError` with the record and key that must
 * be named. Nothing here mutates `full`, which matters because raw values and inner lists are
 * handed to records by reference. The last group swaps the global `Function` for the length of one
 * test and must put it back.
 */
import { describe, expect, it } from 'vitest';
import { bool, entity, int, ints, listOfLists, local, many, num, one, raw, text, texts } from './schema';
import { expectReadError, expectSameJson } from './test_helpers';

class Leaf extends entity('Leaf', { n: int() }) {}

/**
 * Declares one field per kind of builder, so a new kind needs a key here and a value in `full`.
 * Declaration order counts, since several tests compare it with the order of keys in what is read
 * or written.
 */
class Sample extends entity('Sample', {
  i: int(),
  x: num(),
  t: text(),
  b: bool(),
  r: raw(),
  ts: texts(),
  te: texts.orEmpty(),
  is: ints(),
  ll: listOfLists(),
  leaf: one(Leaf),
  leaves: many(Leaf),
  loc: local<string>(),
}) {}

class Strict extends entity('Strict', { tags: texts.required() }) {}

/**
 * Gives error paths two levels of nesting. `strict` may itself be absent: the required list inside
 * `Strict` is checked only once a `Strict` object is present.
 */
class Outer extends entity('Outer', { items: many(Sample), strict: one(Strict) }) {}

class ReadOnly extends entity('ReadOnly', { a: int() }, { writer: false }) {}

/**
 * Holds every key of `Sample` except the client-only `loc`, in declaration order, so a round trip
 * can be compared with it directly. `b: false` shows that a falsy value still counts as present.
 */
const full = {
  i: 7,
  x: 86.5,
  t: '苹果',
  b: false,
  r: { any: ['shape', 1] },
  ts: ['a', 'b'],
  te: ['c'],
  is: [1, 2],
  ll: [
    [0, 3],
    ['x', null],
  ],
  leaf: { n: 1 },
  leaves: [{ n: 2 }, { n: 3 }],
};

describe('reading', () => {
  it('reads every kind of field into its key', () => {
    const s = Sample.fromJson(full);
    expect(s).toBeInstanceOf(Sample);
    expect(s.leaf).toBeInstanceOf(Leaf);
    expect(s.leaves?.[1]).toBeInstanceOf(Leaf);
    expect(s).toMatchObject({ i: 7, x: 86.5, t: '苹果', b: false, ts: ['a', 'b'], is: [1, 2], loc: undefined });
    // Identity, not equality: a raw value is the decoded object itself. A list of lists is copied
    // only at its outer level, so its inner lists are shared with the JSON too.
    expect(s.r).toBe(full.r);
    expect(s.ll?.[1]).toBe(full.ll[1]);
  });

  // Each row sends one key alone, which works because the other fields of `Sample` may be absent.
  // A raw null reads as undefined because the null test runs before the field's own reader is
  // called.
  it.each([
    ['integer with a zero fraction', { i: 120.0 }, 'i', 120],
    ['negative integer', { i: -3 }, 'i', -3],
    ['whole number in a number field', { x: 87 }, 'x', 87],
    ['empty text', { t: '' }, 't', ''],
    ['true', { b: true }, 'b', true],
    ['raw null stays absent', { r: null }, 'r', undefined],
    ['raw number', { r: 0 }, 'r', 0],
    ['raw text', { r: 'x' }, 'r', 'x'],
    ['empty list', { ts: [] }, 'ts', []],
    ['list of empty lists', { ll: [[]] }, 'll', [[]]],
  ])('accepts %s', (_label, json, key, value) => {
    expect((Sample.fromJson(json) as unknown as Record<string, unknown>)[key]).toEqual(value);
  });

  it.each([
    // integers
    ['a text for an integer', 'i', '7'],
    ['a fraction for an integer', 'i', 0.5],
    ['a boolean for an integer', 'i', true],
    ['an array for an integer', 'i', [7]],
    // numbers
    ['a text for a number', 'x', '86.5'],
    ['a boolean for a number', 'x', false],
    // texts
    ['a number for a text', 't', 12],
    ['an object for a text', 't', { t: 'x' }],
    // booleans
    ['0 for a boolean', 'b', 0],
    ['1 for a boolean', 'b', 1],
    ['a text for a boolean', 'b', 'true'],
    // lists of scalars
    ['a text for a list of texts', 'ts', 'a'],
    ['a number element in a list of texts', 'ts', ['a', 1]],
    ['a null element in a list of texts', 'ts', [null]],
    ['an object for a list of texts', 'te', { 0: 'a' }],
    ['a fraction element in a list of integers', 'is', [1, 2.5]],
    ['a null element in a list of lists', 'll', [[1], null]],
    ['a flat list for a list of lists', 'll', [1, 2]],
    // nested records
    ['an array where an object is due', 'leaf', [{ n: 1 }]],
    ['a text where an object is due', 'leaf', 'x'],
    ['an object where a list is due', 'leaves', { n: 1 }],
  ])('fails on %s', (_label, key, value) => {
    expectReadError(() => Sample.fromJson({ ...full, [key]: value }), 'Sample', key);
  });

  // The error names `Sample.leaves` rather than `Leaf`, because the list reader tests that an
  // element is an object before it calls the nested reader.
  it.each([
    ['a number element', [{ n: 1 }, 2]],
    ['an array element', [[{ n: 1 }]]],
    ['a null element', [null]],
  ])('fails on a list of records with %s', (_label, leaves) => {
    expectReadError(() => Sample.fromJson({ leaves }), 'Sample', 'leaves');
  });

  it('names the innermost record and key and the path from the outermost one', () => {
    const e = expectReadError(() => Outer.fromJson({ items: [{}, { leaves: [{ n: 1 }, { n: 'two' }] }] }), 'Leaf', 'n');
    // The path grows as the error climbs: `Leaf`, `n` becomes `Sample`, `leaves[1]`, `n`, and then
    // `Outer`, `items[1]`, `leaves[1]`, `n`. Each level replaces the first segment with its own
    // record and field, while `record` and `key` stay those of the innermost failure.
    expect(e.path).toEqual(['Outer', 'items[1]', 'leaves[1]', 'n']);
    expect(e.message).toBe('Leaf.n: expected an integer, got a string "two" (at Outer.items[1].leaves[1].n)');
  });

  // With no key the path equals the record name, so the message has no "(at ...)" part. The text
  // row fails because `fromJson` takes decoded JSON and never parses a string.
  it.each([
    ['null', null, 'Sample: expected a JSON object, got null'],
    ['an array', [{ i: 1 }], 'Sample: expected a JSON object, got an array'],
    ['a text', '{}', 'Sample: expected a JSON object, got a string "{}"'],
    // An answer without a payload.
    ['undefined', undefined, 'Sample: expected a JSON object, got nothing'],
  ])('fails when the record itself is %s', (_label, json, message) => {
    expect(expectReadError(() => Sample.fromJson(json), 'Sample').message).toBe(message);
  });

  it.each([
    ['missing', {}],
    ['null', Object.fromEntries(Object.keys(full).map((k) => [k, null]))],
  ])('reads %s keys as absent, and a defaulted list as empty', (_label, json) => {
    const s = Sample.fromJson(json);
    expect(Object.entries(s).filter(([, v]) => v !== undefined)).toEqual([['te', []]]);
  });

  it.each([
    ['missing', {}],
    ['null', { tags: null }],
  ])('fails a required list that is %s', (_label, json) => {
    expectReadError(() => Strict.fromJson(json), 'Strict', 'tags');
    expect(Strict.fromJson({ tags: [] }).tags).toEqual([]);
  });

  // The reader looks each declared key up by name, so the order sent has no effect and unknown
  // keys are never visited.
  it.each([
    ['in declaration order', full],
    ['in reverse order', Object.fromEntries(Object.entries(full).reverse())],
    [
      'with unknown keys among them',
      {
        zz: 1,
        ...Object.fromEntries([...Object.entries(full).slice(0, 3), ['extra', 'x'], ...Object.entries(full).slice(3)]),
      },
    ],
    ['with keys missing in the middle', { i: 7, x: 86.5, leaf: { n: 1 }, leaves: full.leaves }],
  ])('reads keys sent %s into the declared fields, in declaration order', (_label, json) => {
    const s = Sample.fromJson(json) as unknown as Record<string, unknown>;
    expect(Object.keys(s)).toEqual(Object.keys(new Sample()));
    for (const key of Object.keys(s)) {
      const sent = (json as Record<string, unknown>)[key];
      // Nested values are class instances, so their JSON text is compared with what was sent. In
      // the last row `te` is missing and must read as an empty list, while other missing keys read
      // as undefined.
      if (key === 'leaf' || key === 'leaves') expect(JSON.stringify(s[key])).toBe(JSON.stringify(sent));
      else if (key === 'te') expect(s[key]).toEqual(sent ?? []);
      else if (key !== 'loc') expect(s[key]).toEqual(sent);
    }
  });

  it('fails on a misfit value whatever the order of the keys', () => {
    const json = Object.fromEntries(Object.entries({ ...full, b: 1 }).reverse());
    expectReadError(() => Sample.fromJson(json), 'Sample', 'b');
    expectReadError(() => Sample.fromJson({ i: 1, other: 2, t: 3 }), 'Sample', 't');
  });

  // `one` and `many` compare the class's `fromJson` with the inherited one and call the override
  // when they differ. Here 1 becomes 101 and 2 becomes 102; going straight to the generated reader
  // would leave them unchanged.
  it('reads a nested record by its class own reader when the class has one', () => {
    class Counted extends entity('Counted', { n: int() }) {
      static override fromJson<T>(this: new () => T, json: unknown): T {
        // biome-ignore lint/complexity/noThisInStatic: reads into the subclass it is called on
        const c = super.fromJson.call(this, json) as Counted;
        c.n = (c.n ?? 0) + 100;
        return c as T;
      }
    }
    class Holder extends entity('Holder', { one: one(Counted), many: many(Counted) }) {}
    const h = Holder.fromJson({ one: { n: 1 }, many: [{ n: 2 }] });
    expect([h.one?.n, h.many?.[0].n]).toEqual([101, 102]);
    expect(h.one).toBeInstanceOf(Counted);
    // An error raised inside an override still gets its path extended, since the nested field
    // catches whatever the record's reader throws.
    const e = expectReadError(() => Holder.fromJson({ many: [{}, { n: 'x' }] }), 'Counted', 'n');
    expect(e.path).toEqual(['Holder', 'many[1]', 'n']);
  });

  // Keys are written into generated source as JSON strings, so quotes, backslashes and line
  // separators must survive the quoting. The key "0" is enumerated first by JavaScript wherever it
  // is declared, so the expected object is built from the same keys.
  it('reads and writes keys that are not plain identifiers', () => {
    const keys = ['a-b', "it's", 'back\\slash', '"quoted"', 'line\u2028break', '0', '中文'];
    class Odd extends entity('Odd', Object.fromEntries(keys.map((k) => [k, text()]))) {}
    const json = Object.fromEntries(keys.map((k, i) => [k, `v${i}`]));
    const o = Odd.fromJson(json) as unknown as Record<string, unknown>;
    expect(keys.map((k) => o[k])).toEqual(keys.map((_, i) => `v${i}`));
    expectSameJson(Odd.fromJson(json).toJson(), Object.fromEntries(keys.map((k) => [k, json[k]])));
    expect(expectReadError(() => Odd.fromJson({ "it's": 1 }), 'Odd', "it's").message).toBe(
      "Odd.it's: expected a text, got a number 1",
    );
  });

  it('never reads a client-only field from JSON', () => {
    expect(Sample.fromJson({ loc: 'from the wire' }).loc).toBeUndefined();
  });

  it('reads a list of records and names the failing element', () => {
    expect(Leaf.fromJsonList([{ n: 1 }, {}]).map((l) => l.n)).toEqual([1, undefined]);
    // The list reader marks the first path segment with the index, giving `Leaf[1]`, while
    // `record` stays `Leaf`.
    const e = expectReadError(() => Leaf.fromJsonList([{ n: 1 }, { n: 1.5 }]), 'Leaf', 'n');
    expect(e.message).toContain('(at Leaf[1].n)');
    expectReadError(() => Leaf.fromJsonList({ n: 1 }), 'Leaf');
  });
});

describe('writing', () => {
  it('writes back a full record with the same keys in the same order', () => {
    expectSameJson(Sample.fromJson(full).toJson(), full);
  });

  it('writes absent plain fields as null and leaves out absent nested records', () => {
    expectSameJson(Sample.fromJson({}).toJson(), {
      i: null,
      x: null,
      t: null,
      b: null,
      r: null,
      ts: null,
      te: [],
      is: null,
      ll: null,
      // leaf and leaves are left out, and the client-only field is never written
    });
  });

  // A raw value leaves as the same object, so changing it in the output changes the record. A list
  // of texts is sliced, so the output's list can be edited alone.
  it('writes raw values untouched and lists as copies', () => {
    const s = Sample.fromJson(full);
    const out = s.toJson();
    expect(out.r).toBe(full.r);
    expect(out.ts).toEqual(full.ts);
    expect(out.ts).not.toBe(s.ts);
  });

  it('writes what the record now holds after changes', () => {
    const s = Sample.fromJson(full);
    s.i = 8;
    s.r = [['typed']];
    s.leaf = undefined;
    s.loc = 'set later';
    const out = s.toJson();
    expect(out).toMatchObject({ i: 8, r: [['typed']] });
    expect('leaf' in out).toBe(false);
    expect('loc' in out).toBe(false);
  });

  it('has no writer on a read-only record', () => {
    expect('toJson' in ReadOnly.fromJson({ a: 1 })).toBe(false);
  });
});

describe('constructing', () => {
  it('starts with every field absent, defaulted lists empty, then applies the given values', () => {
    const s = new Sample({ i: 3 });
    expect(Object.keys(s)).toEqual(Object.keys(new Sample()));
    expect(s.i).toBe(3);
    expect(s.te).toEqual([]);
    expect(s.t).toBeUndefined();
    // `required` governs reading only; a constructed record starts with an empty list instead of
    // failing.
    expect(new Strict().tags).toEqual([]);
  });

  it('never takes a prototype, constructor or prototype key from what it is given', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype. The constructor copies own keys by assignment, so without its skip list this key
    // would replace the record's prototype.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "constructor": "x", "prototype": {}, "i": 3}');
    for (const s of [new Sample(hostile), new ReadOnly(hostile)]) {
      expect(Object.getPrototypeOf(s)).toBe(s instanceof Sample ? Sample.prototype : ReadOnly.prototype);
      expect(s.constructor).toBe(s instanceof Sample ? Sample : ReadOnly);
      for (const key of ['__proto__', 'constructor', 'prototype']) expect(Object.hasOwn(s, key)).toBe(false);
      expect((s as unknown as { polluted?: boolean }).polluted).toBeUndefined();
    }
    expect(new Sample(hostile).i).toBe(3);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  // The reader fills client-only fields as well, so `loc` exists as a key holding undefined and
  // both routes give one layout.
  it('gives a read record the same fields, in the same order, as a constructed one', () => {
    expect(Object.keys(Sample.fromJson({ i: 1 }))).toEqual(Object.keys(new Sample()));
    expect(Object.keys(new Sample())).toContain('loc');
  });
});

describe('reader', () => {
  it('is built at the first read of a record, not when the record is declared, and only once', () => {
    const built: unknown[] = [];
    const real = globalThis.Function;
    // The reader is made with `new Function`, looked up globally at call time, so this proxy sees
    // each build. It forwards everything else, including `Function.prototype`, which the search
    // for a record's base class compares against.
    globalThis.Function = new Proxy(real, {
      construct: (target, args) => {
        built.push(args);
        return Reflect.construct(target, args);
      },
    });
    try {
      // Both classes are declared after the swap; readers of the records above may already have
      // been built by earlier tests and would not be counted.
      class Inner extends entity('Inner', { n: int() }) {}
      class Later extends entity('Later', { a: int(), inner: one(Inner) }) {}
      expect(built).toHaveLength(0);
      expect(Later.fromJson({ a: 1, inner: { n: 2 } })).toMatchObject({ a: 1, inner: { n: 2 } });
      expect(Later.fromJson({ a: 3 }).a).toBe(3);
      // Its own reader and the nested record's, each once.
      expect(built).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, so later code does not keep running through the
      // counting proxy.
      globalThis.Function = real;
    }
  });
});
