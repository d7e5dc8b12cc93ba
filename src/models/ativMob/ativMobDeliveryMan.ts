import { field, record } from '@/models/decoder';

/** One AtivMob agent, from an element of an "agents_status" event's form. Every field may be absent. */
export interface AtivMobDeliveryMan {
  type: number | null;
  /** The agent's name as shown to the user. */
  label: string | null;
  /** "1" = available. */
  status: string | null;
  /** The agent's deliveryman code in the delivery API, as text; may be empty. */
  integId: string | null;
}

export const decodeAtivMobDeliveryMan = record<AtivMobDeliveryMan>({
  type: field('type', 'int', null),
  label: field('label', 'text', null),
  status: field('status', 'text', null),
  integId: field('integ_id', 'text', null),
});

/**
 * The key "nam,e" (comma included) carries `label`.
 * @internal
 */
export function ativMobDeliveryManToJson(d: AtivMobDeliveryMan): {
  type: number | null;
  'nam,e': string | null;
  status: string | null;
  integ_id: string | null;
} {
  return { type: d.type, 'nam,e': d.label, status: d.status, integ_id: d.integId };
}
