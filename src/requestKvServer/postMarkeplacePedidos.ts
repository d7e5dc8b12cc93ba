import { storeRecords, type KvRecord } from '@/requestKvServer/storeRecords';

/** Stores the order record (a list holding it alone); true only on the stored answer. Never throws. */
export function postMarketplacePedidos(records: readonly KvRecord[]): Promise<boolean> {
  return storeRecords('/func_PostMarketplacePedidos/T', records);
}
