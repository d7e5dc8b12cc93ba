// What every Kv server call shares: the base address and the basic-auth value.
import { GlobalData } from '@/utils/globalData';
import { basicAuth } from '@/utils/http';

export const KV_SERVER_LIMIT_MS = 10_000;
/** The kitchen ticket prints on a slower path of the server. */
export const KV_KITCHEN_LIMIT_MS = 20_000;

export function kvServerUrl(path: string): string {
  const { orderServerHost, orderServerPort, orderServerClass } = GlobalData;
  return `http://${orderServerHost}:${orderServerPort}/datasnap/rest/${orderServerClass}${path}`;
}

export const kvServerAuth = (): string => basicAuth(GlobalData.orderServerUser, GlobalData.orderServerPassword);
