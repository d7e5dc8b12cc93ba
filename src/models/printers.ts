import { z } from 'zod';
import { ignoredText, text } from '@/models/jsonFields';

/** One printer the Kv server offers. */
export interface Printers {
  /** Name shown to the user. */
  descricao: string;
  /** Port on the server; sent back in the order-print path. */
  portaImpressao: string;
}

export const printersSchema = z
  .object({ DESCRICAO: text, PORTA_IMPRESSAO: text, COD_IMP: ignoredText })
  .transform((j): Printers => ({ descricao: j.DESCRICAO, portaImpressao: j.PORTA_IMPRESSAO }));

/** The whole list or nothing: one bad element fails the answer. */
export function decodePrintersList(json: unknown): Printers[] {
  return z.array(printersSchema).parse(json);
}
