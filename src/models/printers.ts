import { field, listOf, record } from '@/models/decoder';

/** One printer the Kv server offers. */
export interface Printers {
  /** Name shown to the user. */
  descricao: string;
  /** Port on the server; sent back in the order-print path. */
  portaImpressao: string;
}

const decodePrinters = record<Printers>(
  { descricao: field('DESCRICAO', 'text', ''), portaImpressao: field('PORTA_IMPRESSAO', 'text', '') },
  { checked: { COD_IMP: 'text' } },
);

/** The whole list or nothing: one bad element fails the answer. */
export const decodePrintersList = listOf(decodePrinters);
