import { z } from 'zod';
import type { JsonValue } from '@/utils/json';

/** One event of an AtivMob poll. Every field may be absent (null). */
export interface AtivMobEvent {
  storeCNPJ: string | null;
  /** A whole number written as text. */
  eventId: string | null;
  /** "agents_status" carries the agent list in `form`. */
  eventCode: string | null;
  eventTitle: string | null;
  form: JsonValue[];
}

const nullableText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

const jsonValue: z.ZodType<JsonValue> = z.lazy(() =>
  z.union([z.string(), z.number(), z.boolean(), z.null(), z.array(jsonValue), z.record(z.string(), jsonValue)]),
);

export const ativMobEventSchema = z
  .object({
    storeCNPJ: nullableText,
    event_id: nullableText,
    event_code: nullableText,
    event_title: nullableText,
    form: z
      .array(jsonValue)
      .nullish()
      .transform((v) => v ?? []),
  })
  .transform(
    (j): AtivMobEvent => ({
      storeCNPJ: j.storeCNPJ,
      eventId: j.event_id,
      eventCode: j.event_code,
      eventTitle: j.event_title,
      form: j.form,
    }),
  );

export function decodeAtivMobEvent(json: unknown): AtivMobEvent {
  return ativMobEventSchema.parse(json);
}

/** "eventDate" carries the title, not a date. */
export function ativMobEventToJson(e: AtivMobEvent): {
  storeCNPJ: string | null;
  eventId: string | null;
  eventCode: string | null;
  eventDate: string | null;
  form: JsonValue[];
} {
  return { storeCNPJ: e.storeCNPJ, eventId: e.eventId, eventCode: e.eventCode, eventDate: e.eventTitle, form: e.form };
}
