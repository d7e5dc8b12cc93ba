import { z } from 'zod';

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

const nullableText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

export const ativMobDeliveryManSchema = z
  .object({
    type: z
      .number()
      .int()
      .nullish()
      .transform((v) => v ?? null),
    label: nullableText,
    status: nullableText,
    integ_id: nullableText,
  })
  .transform(
    (j): AtivMobDeliveryMan => ({ type: j.type, label: j.label, status: j.status, integId: j.integ_id }),
  );

export function decodeAtivMobDeliveryMan(json: unknown): AtivMobDeliveryMan {
  return ativMobDeliveryManSchema.parse(json);
}

/** The key "nam,e" (comma included) carries `label`. */
export function ativMobDeliveryManToJson(d: AtivMobDeliveryMan): {
  type: number | null;
  'nam,e': string | null;
  status: string | null;
  integ_id: string | null;
} {
  return { type: d.type, 'nam,e': d.label, status: d.status, integ_id: d.integId };
}
