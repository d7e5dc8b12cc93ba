// Field decoders shared by the records of the delivery API. JSON types are enforced: a key
// present with another type fails the whole answer. Absent and null are the same thing.
import { z } from 'zod';

/** Text that may be absent: `undefined` when missing or null. */
export const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);

/** Text with the "" default. */
export const text = z
  .string()
  .nullish()
  .transform((v) => v ?? '');

/** Integer that may be absent. */
export const optionalInt = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? undefined);

/** Integer with a default. */
export const intOr = (fallback: number) =>
  z
    .number()
    .int()
    .nullish()
    .transform((v) => v ?? fallback);

/** A key the answers carry that no record keeps; read only so that a wrong type still fails. */
export const ignoredText = z.string().nullish();
export const ignoredInt = z.number().int().nullish();
