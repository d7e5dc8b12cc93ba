// Decoding of service answers from field tables. A record is a table of JSON key, JSON type and
// what an absent key gives; one loop over the table reads every record of every service. JSON
// types are enforced: a key present with another type fails the whole answer. Absent and null
// are the same thing. A refresh decodes thousands of orders, so the loop does no more than read,
// check and copy.
import { compiledDecodersAllowed } from '@/models/codeCompile';
import type { JsonValue } from '@/utils/json';

/** An answer that does not have the shape its record says; `path` names the value, as "[3].pedido". */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`resposta inválida: ${path || 'o valor'} devia ser ${expected}`);
    this.name = 'DecodeError';
  }

  /** The same fault seen from one level up (the element `step` of a list, or the key `step`). */
  within(step: string | number): DecodeError {
    const head = typeof step === 'number' ? `[${step}]` : step;
    const path = this.path === '' ? head : this.path.startsWith('[') ? head + this.path : `${head}.${this.path}`;
    return new DecodeError(path, this.expected);
  }
}

export type Decoder<T> = (json: unknown) => T;

/** The JSON types a field can have: text, a safe integer, a list of them, any JSON value. */
export type JsonType = 'text' | 'int' | 'intList' | 'jsonList' | 'json';

interface TypeOf {
  text: string;
  int: number;
  intList: number[];
  jsonList: JsonValue[];
  json: JsonValue;
}

export interface Field<T> {
  readonly key: string;
  /** A JSON type, or the decoder of a nested value (a record, a list of records). */
  readonly type: JsonType | Decoder<unknown>;
  /** No `absent` given: the key must be there, and not null. */
  readonly required: boolean;
  readonly absent: T | undefined;
}

/** A field read from `key`; without `absent` the key is required. */
export function field<N extends JsonType>(key: string, type: N): Field<TypeOf[N]>;
export function field<N extends JsonType, A>(key: string, type: N, absent: A): Field<TypeOf[N] | A>;
export function field<T>(key: string, type: Decoder<T>): Field<T>;
export function field<T, A>(key: string, type: Decoder<T>, absent: A): Field<T | A>;
export function field(key: string, type: JsonType | Decoder<unknown>, ...absent: unknown[]): Field<unknown> {
  return { key, type, required: absent.length === 0, absent: absent[0] };
}

const EXPECTED: Record<JsonType, string> = {
  text: 'texto',
  int: 'número inteiro',
  intList: 'lista de números inteiros',
  jsonList: 'lista',
  json: 'valor JSON',
};

/** An object in the JSON sense: not null, not an array. */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isObject(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

const expectedOf = (type: JsonType | Decoder<unknown>): string =>
  typeof type === 'string' ? EXPECTED[type] : 'um valor';

const isInt = (v: unknown): boolean => typeof v === 'number' && Number.isSafeInteger(v);

function isJson(v: unknown): boolean {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(v);
    case 'object':
      if (v === null) return true;
      if (Array.isArray(v)) return v.every(isJson);
      return isPlainObject(v) && Object.values(v).every(isJson);
    default:
      return false;
  }
}

/** Checks `value` (never nullish here) against `type`; gives what the record keeps. */
function read(type: JsonType | Decoder<unknown>, value: unknown): unknown {
  switch (type) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'int':
      if (isInt(value)) return value;
      break;
    case 'intList':
      if (Array.isArray(value) && value.every(isInt)) return value.slice();
      break;
    case 'jsonList':
      // A list of its own; its elements are the parsed answer's own values, checked, not copied.
      if (Array.isArray(value) && value.every(isJson)) return value.slice();
      break;
    case 'json':
      if (isJson(value)) return value;
      break;
    default:
      return type(value);
  }
  throw new DecodeError('', expectedOf(type));
}

export interface RecordOptions {
  /** Keys the answers carry that no record keeps: read only so that a wrong type still fails. */
  checked?: Record<string, JsonType>;
  /** Keep every other key of the object as it is (the record's own keys decoded, first). */
  loose?: boolean;
  /**
   * The same table read by hand-written straight-line code, in place of the compiled one (the
   * web compiles none): undefined for anything it does not read, which the loop then reads.
   */
  straight?: (json: unknown) => unknown;
}

const SIMPLE_CHECK: Partial<Record<JsonType, (v: string) => string>> = {
  text: (v) => `typeof ${v} === "string"`,
  int: (v) => `typeof ${v} === "number" && Number.isSafeInteger(${v})`,
};

let canCompile: boolean | undefined = compiledDecodersAllowed ? undefined : false;

/**
 * The same record as straight-line code, for a table of text and integer fields with plain
 * defaults: it reads each key by name and builds the result as one object literal, some twenty
 * times faster than the loop, which reaches every key through a lookup. It gives undefined for
 * anything but a well-formed object, which the loop then reads again and names the fault of. The
 * code is made from the table only, never from an answer; where the runtime refuses to compile
 * code (a strict content policy), the loop does all the work.
 */
function compiled(
  names: string[],
  keys: string[],
  types: (JsonType | Decoder<unknown>)[],
  required: boolean[],
  absent: unknown[],
  checked: [string, JsonType][],
): ((json: unknown) => unknown) | undefined {
  const simple = (t: JsonType | Decoder<unknown>) => typeof t === 'string' && SIMPLE_CHECK[t] !== undefined;
  if (!types.every(simple) || !checked.every(([, t]) => simple(t))) return undefined;
  if (absent.some((a) => typeof a === 'object' && a !== null) || names.includes('__proto__')) return undefined;
  if (canCompile === undefined) {
    try {
      canCompile = new Function('return 1')() === 1;
    } catch {
      canCompile = false;
    }
  }
  if (!canCompile) return undefined;
  const reads: string[] = [];
  const tests: string[] = [];
  keys.forEach((key, i) => {
    reads.push(`const v${i} = o[${JSON.stringify(key)}];`);
    const ok = SIMPLE_CHECK[types[i] as JsonType]!(`v${i}`);
    tests.push(required[i] ? `(${ok})` : `(v${i} === undefined || v${i} === null || (${ok}))`);
  });
  checked.forEach(([key, type], j) => {
    reads.push(`const c${j} = o[${JSON.stringify(key)}];`);
    tests.push(`(c${j} === undefined || c${j} === null || (${SIMPLE_CHECK[type]!(`c${j}`)}))`);
  });
  const members = names.map((name, i) => `${JSON.stringify(name)}: ${required[i] ? `v${i}` : `v${i} ?? A[${i}]`}`);
  const code = [
    '"use strict";',
    'return function (o) {',
    '  if (typeof o !== "object" || o === null || Array.isArray(o)) return undefined;',
    ...reads.map((r) => `  ${r}`),
    `  if (!(${tests.join(' && ') || 'true'})) return undefined;`,
    `  return { ${members.join(', ')} };`,
    '};',
  ].join('\n');
  return new Function('A', code)(absent) as (json: unknown) => unknown;
}

/**
 * The decoder of one record: `fields` maps each member of the result to the field it is read
 * from. The result's members come in the table's order.
 */
export function record<T>(fields: { [K in keyof T]-?: Field<T[K]> }, options: RecordOptions = {}): Decoder<T> {
  const table = Object.entries(fields as Record<string, Field<unknown>>);
  const names = table.map(([name]) => name);
  const keys = table.map(([, f]) => f.key);
  const types = table.map(([, f]) => f.type);
  const required = table.map(([, f]) => f.required);
  const absent = table.map(([, f]) => f.absent);
  const checked = Object.entries(options.checked ?? {});
  const own = new Set(keys);
  const count = table.length;

  const loop = (json: unknown): T => {
    if (!isObject(json)) throw new DecodeError('', 'objeto');
    const out: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const value = json[keys[i]];
      const type = types[i];
      if (value === undefined || value === null) {
        if (required[i]) throw new DecodeError(keys[i], expectedOf(type));
        const fallback = absent[i];
        // A default list is the record's own: a caller may add to it.
        out[names[i]] = Array.isArray(fallback) ? fallback.slice() : fallback;
      } else if (type === 'text' ? typeof value === 'string' : type === 'int' && isInt(value)) {
        // The common case, without a call.
        out[names[i]] = value;
      } else {
        try {
          out[names[i]] = read(type, value);
        } catch (e) {
          throw e instanceof DecodeError ? e.within(keys[i]) : e;
        }
      }
    }
    for (const [key, type] of checked) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      try {
        read(type, value);
      } catch (e) {
        throw e instanceof DecodeError ? e.within(key) : e;
      }
    }
    if (options.loose) {
      for (const key of Object.keys(json)) if (!own.has(key)) out[key] = json[key];
    }
    return out as T;
  };
  const fast = options.loose
    ? undefined
    : (options.straight ?? compiled(names, keys, types, required, absent, checked));
  if (!fast) return loop;
  return (json: unknown): T => (fast(json) as T | undefined) ?? loop(json);
}

/** A list of one kind of element: one bad element fails the whole list. */
export function listOf<T>(element: Decoder<T>): Decoder<T[]> {
  return (json: unknown): T[] => {
    if (!Array.isArray(json)) throw new DecodeError('', 'lista');
    const out = new Array<T>(json.length);
    for (let i = 0; i < json.length; i++) {
      try {
        out[i] = element(json[i]);
      } catch (e) {
        throw e instanceof DecodeError ? e.within(i) : e;
      }
    }
    return out;
  };
}

/** The decoded value, or undefined when `json` does not have the record's shape. */
export function tryDecode<T>(decode: Decoder<T>, json: unknown): T | undefined {
  try {
    return decode(json);
  } catch (e) {
    if (e instanceof DecodeError) return undefined;
    throw e;
  }
}
