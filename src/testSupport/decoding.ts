// What the tests of the decoders compare: a table read by its generated or written-out code
// against the same table read by its loop alone (never imported by the app).
import { DecodeError, field, record, type Decoder, type Field, type RecordOptions } from '@/models/decoder';

const LOOP_ONLY = '__loopOnly';

/**
 * The table read by its loop alone: one field of a type no code is made for sends the whole
 * table there. `decodeOutcome` leaves that field out again.
 */
export function loopOnly(fields: Record<string, Field<unknown>>, options: Omit<RecordOptions, 'straight'> = {}) {
  return record<Record<string, unknown>>({ ...fields, [LOOP_ONLY]: field('__loop_only', 'json', null) }, options);
}

/** What a decoder makes of `json`: the value with its members in order, or where it failed. */
export function decodeOutcome(decode: Decoder<unknown>, json: unknown) {
  try {
    const { [LOOP_ONLY]: _, ...rest } = decode(json) as Record<string, unknown>;
    return { value: rest, keys: Object.keys(rest) };
  } catch (e) {
    return { error: e instanceof DecodeError ? e.path : String(e) };
  }
}
