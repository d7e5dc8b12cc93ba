// On devices nothing stands between the app and the store's network: no option to give a
// request, no browser permission to miss, no origin a service could refuse.

export type TargetAddressSpace = 'local' | 'loopback';

export function targetAddressSpaceFor(_url: string): TargetAddressSpace | undefined {
  return undefined;
}

/** Why the browser keeps the app from this address; null when nothing does. */
export async function localNetworkBlock(_url: string): Promise<string | null> {
  return null;
}

/** True when the address answers but not to this page's origin. */
export async function refusedByCors(_url: string, _headers?: Record<string, string>): Promise<boolean> {
  return false;
}
