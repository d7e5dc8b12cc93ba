/*
 * Exercises the table-driven decoders with Jest, from single fields up to whole records. A small
 * table is turned into a decoder, fed a plain value as a parsed answer would be, and checked for
 * its result or its DecodeError. The first groups cover type checks, defaults, copying, nesting
 * and fault paths. The last one runs a single table through two decoders and compares their
 * outcomes, since a record may be read by generated code or by the loop.
 */
import { DecodeError, field, listOf, record, tryDecode, type JsonType } from '@/models/decoder';
import { decodeOutcome, loopOnly } from '@/testSupport/decoding';

/**
 * The default is a text whatever the type under test, because defaults are not type-checked. A
 * result of 'ABSENT' therefore shows that the default was used and not a value read from the
 * input.
 */
const one = (type: JsonType) => record({ v: field('v', type, 'ABSENT') });

describe('a field of each JSON type', () => {
  it.each<[JsonType, unknown]>([
    ['text', ''],
    ['text', 'ação'],
    ['int', 0],
    ['int', -7],
    ['int', Number.MAX_SAFE_INTEGER],
    ['intList', []],
    ['intList', [1, -2]],
    ['jsonList', [1, 'a', true, null, [2], { a: { b: [] } }]],
    ['json', { a: [1, { b: null }] }],
    ['json', 'x'],
  ])('%s takes %j', (type, value) => {
    expect(one(type)({ v: value })).toEqual({ v: value });
  });

  // Values at the edge of each rule: 2 ** 53 is the first integer past the safe range, a Date is
  // an object but not a plain one, and one bad element refuses its whole list.
  it.each<[JsonType, unknown]>([
    ['text', 5],
    ['text', true],
    ['text', {}],
    ['text', ['a']],
    ['int', '7'],
    ['int', 7.5],
    ['int', Number.NaN],
    ['int', Number.POSITIVE_INFINITY],
    ['int', 2 ** 53],
    ['int', false],
    ['intList', {}],
    ['intList', [1, '2']],
    ['intList', [1.5]],
    ['intList', [null]],
    ['jsonList', 'x'],
    ['jsonList', { 0: 1 }],
    ['jsonList', [undefined]],
    ['jsonList', [Number.NaN]],
    ['jsonList', [new Date(0)]],
    ['jsonList', [{ a: () => 1 }]],
    ['json', () => 1],
  ])('%s refuses %p', (type, value) => {
    expect(() => one(type)({ v: value })).toThrow(DecodeError);
  });

  it.each<JsonType>(['text', 'int', 'intList', 'jsonList', 'json'])(
    '%s: absent and null both give the default',
    (type) => {
      expect(one(type)({})).toEqual({ v: 'ABSENT' });
      expect(one(type)({ v: null })).toEqual({ v: 'ABSENT' });
      expect(one(type)({ v: undefined })).toEqual({ v: 'ABSENT' });
    },
  );

  it('keeps the member even when its default is undefined', () => {
    // toHaveProperty is needed here: toEqual treats a member holding undefined and a missing
    // member as equal.
    const out = record({ v: field('v', 'text', undefined) })({});
    expect(out).toHaveProperty('v', undefined);
  });

  // Only the list itself is copied. Its elements are still those of the answer, so changing an
  // object inside `form` would change both.
  it('gives lists of their own, so changing the record leaves the answer alone', () => {
    const answer = { ints: [1, 2], form: [{ a: 1 }] };
    const out = record({ ints: field('ints', 'intList', [] as number[]), form: field('form', 'jsonList', []) })(answer);
    expect(out.ints).not.toBe(answer.ints);
    expect(out.form).not.toBe(answer.form);
    out.ints.push(3);
    expect(answer.ints).toEqual([1, 2]);
  });

  // The default array is created once with the table. Without a copy per record, the 1 pushed into
  // the first result would appear in the second.
  it('gives each record a default list of its own', () => {
    const decode = record({ ints: field('ints', 'intList', [] as number[]) });
    const first = decode({});
    first.ints.push(1);
    expect(decode({ ints: null }).ints).toEqual([]);
  });
});

describe('record', () => {
  const person = record(
    { name: field('nome', 'text'), age: field('idade', 'int', 0), nick: field('apelido', 'text', null) },
    { checked: { extra: 'int' } },
  );

  it('renames each member after its table entry, in the table order, and drops other keys', () => {
    const out = person({ idade: 30, extra: 1, nome: 'Eva', outro: 'x' });
    expect(out).toEqual({ name: 'Eva', age: 30, nick: null });
    expect(Object.keys(out)).toEqual(['name', 'age', 'nick']);
  });

  it.each([
    ['absent', {}],
    ['null', { nome: null }],
    ['of another type', { nome: 1 }],
  ])('refuses a required key %s', (_, json) => {
    expect(() => person(json)).toThrow(DecodeError);
  });

  it('checks the type of a key it does not keep, and lets it be absent or null', () => {
    expect(() => person({ nome: 'Eva', extra: '1' })).toThrow(DecodeError);
    expect(person({ nome: 'Eva', extra: null })).toEqual({ name: 'Eva', age: 0, nick: null });
  });

  it.each([null, undefined, [], ['nome'], 'Eva', 5, true])('refuses %p for an object', (json) => {
    expect(() => person(json)).toThrow(DecodeError);
  });

  it('reads nested records and lists of them, naming the path of a fault', () => {
    const poll = record({ events: field('events', listOf(record({ id: field('event_id', 'text', null) }))) });
    expect(poll({ events: [{ event_id: '1' }, {}] })).toEqual({ events: [{ id: '1' }, { id: null }] });
    // The path grows as the error passes outward: "event_id" becomes "[1].event_id" in the list,
    // then "events[1].event_id" in the outer record.
    expect(() => poll({ events: [{}, { event_id: 2 }] })).toThrow('events[1].event_id');
    expect(() => poll({})).toThrow(DecodeError);
  });

  it('loose: keeps every other key beside its own decoded ones', () => {
    const saved = record({ port: field('port', 'text') }, { loose: true });
    expect(saved({ port: 'p', sound: false, n: [1] })).toEqual({ port: 'p', sound: false, n: [1] });
    expect(() => saved({ port: 1, sound: false })).toThrow(DecodeError);
  });
});

describe('listOf', () => {
  const ints = listOf(record({ n: field('n', 'int') }));

  it('decodes every element into a list of its own', () => {
    const answer = [{ n: 1 }, { n: 2 }];
    const out = ints(answer);
    expect(out).toEqual([{ n: 1 }, { n: 2 }]);
    expect(out).not.toBe(answer);
    expect(ints([])).toEqual([]);
  });

  it.each([
    [{ n: 1 }, ''],
    [[{ n: 1 }, null], '[1]'],
    [[{ n: 1 }, { n: '2' }], '[1].n'],
  ])('refuses %j, naming %j', (json, path) => {
    // The error is kept so that its `path` can be compared exactly. If nothing is thrown, `caught`
    // stays undefined and the instance check fails.
    let caught: unknown;
    try {
      ints(json);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(DecodeError);
    expect((caught as DecodeError).path).toBe(path);
  });
});

describe('tryDecode', () => {
  it('gives undefined for an answer of another shape, and passes other errors on', () => {
    const decode = record({ a: field('a', 'text') });
    expect(tryDecode(decode, { a: 'x' })).toEqual({ a: 'x' });
    expect(tryDecode(decode, { a: 1 })).toBeUndefined();
    expect(tryDecode(decode, 'not json')).toBeUndefined();
    // A nested decoder that throws something other than a DecodeError stands for a programming
    // fault, which must not pass for a badly shaped answer.
    const broken = record({
      a: field('a', () => {
        throw new TypeError('bug');
      }),
    });
    expect(() => tryDecode(broken, { a: 1 })).toThrow(TypeError);
  });
});

describe('the compiled record and the loop agree', () => {
  // A table of text and integer fields is compiled.
  const table = {
    n: field('n', 'int', 0),
    t: field('t', 'text', ''),
    u: field('u', 'text', undefined),
    r: field('r', 'int'),
  };
  const compiledOne = record(table, { checked: { k: 'text' } });
  const loopOne = loopOnly(table, { checked: { k: 'text' } });

  // The last case has `r` only on its prototype. Both readers use an ordinary property read, so
  // the inherited 3 satisfies the required key. The -0 case checks that a falsy value is kept and
  // not replaced by the default.
  it.each([
    [{ r: 1 }],
    [{ r: 1, n: 5, t: 'x', u: 'y', k: 'z', other: [1] }],
    [{ r: 1, n: null, t: null, u: null, k: null }],
    [{ r: 0, n: -0 }],
    [{}],
    [{ r: null }],
    [{ r: '1' }],
    [{ r: 1.5 }],
    [{ r: 2 ** 53 }],
    [{ r: 1, n: Number.NaN }],
    [{ r: 1, t: 5 }],
    [{ r: 1, u: {} }],
    [{ r: 1, k: 1 }],
    [null],
    [[{ r: 1 }]],
    ['r'],
    [Object.assign(Object.create({ r: 3 }), { t: 'proto' })],
  ])('on %p', (json) => {
    const compiled = decodeOutcome(compiledOne, json);
    expect(compiled).toEqual(decodeOutcome(loopOne, json));
    // toEqual ignores member order, so the keys are compared separately, and only when decoding
    // succeeded.
    if ('value' in compiled) expect(compiled.keys).toEqual(['n', 't', 'u', 'r']);
  });
});
