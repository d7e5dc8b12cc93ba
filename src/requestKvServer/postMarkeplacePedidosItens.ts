import { storeRecords, type KvRecord } from '@/requestKvServer/storeRecords';

/** Stores the item records; true only on the stored answer. Never throws. */
export function postMarketplacePedidosItens(records: readonly KvRecord[]): Promise<boolean> {
  return storeRecords('/func_PostMarketplacePedidosItens/T', records);
}
