import { field, record } from '@/models/decoder';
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

export const decodeAtivMobEvent = record<AtivMobEvent>({
  storeCNPJ: field('storeCNPJ', 'text', null),
  eventId: field('event_id', 'text', null),
  eventCode: field('event_code', 'text', null),
  eventTitle: field('event_title', 'text', null),
  form: field('form', 'jsonList', []),
});

/**
 * "eventDate" carries the title, not a date.
 * @internal
 */
export function ativMobEventToJson(e: AtivMobEvent): {
  storeCNPJ: string | null;
  eventId: string | null;
  eventCode: string | null;
  eventDate: string | null;
  form: JsonValue[];
} {
  return { storeCNPJ: e.storeCNPJ, eventId: e.eventId, eventCode: e.eventCode, eventDate: e.eventTitle, form: e.form };
}
