// What every Kv server call shares: the base address, the basic-auth value, and on the web the
// address space the request aims at (the Kv server is on the store's network).
import { localNetworkBlock, targetAddressSpaceFor, type TargetAddressSpace } from '@/platform/localNetwork';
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

/** Spread into every Kv call's options. */
export function kvTarget(): { targetAddressSpace?: TargetAddressSpace } {
  const space = targetAddressSpaceFor(kvServerUrl('/'));
  return space ? { targetAddressSpace: space } : {};
}

/**
 * Why the browser keeps the app from the Kv server (the permission, mixed content), or null;
 * asked after a Kv call got no answer. Noted in GlobalData for the side menu and the prints.
 */
export async function kvServerBlock(): Promise<string | null> {
  const cause = await localNetworkBlock(kvServerUrl('/'));
  GlobalData.orderServerBlocked = cause;
  return cause;
}
