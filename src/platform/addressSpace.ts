// Where a host sits for the browser's Local Network Access rules: the machine itself, the
// store's own network, or the internet. Only an address (or a name that can only be on the
// local network) can be placed; any other name could resolve anywhere.

export type AddressSpace = 'loopback' | 'local' | 'public';

const RANK: Record<AddressSpace, number> = { loopback: 0, local: 1, public: 2 };

function ipv4Space(parts: number[]): AddressSpace {
  const [a, b] = parts as [number, number];
  if (a === 127) return 'loopback';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)) {
    return 'local';
  }
  return 'public';
}

function ipv4Parts(text: string): number[] | undefined {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return undefined;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : undefined;
}

function ipv6Space(text: string): AddressSpace {
  const address = text.toLowerCase();
  if (address === '::1') return 'loopback';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  const v4 = mapped ? ipv4Parts(mapped[1]!) : undefined;
  if (v4) return ipv4Space(v4);
  // fc00::/7 (unique local) and fe80::/10 (link-local).
  if (/^f[cd][0-9a-f]{0,2}:/.test(address) || /^fe[89ab][0-9a-f]?:/.test(address)) return 'local';
  return 'public';
}

/** The host's address space; undefined for a name that could be anywhere. */
export function addressSpaceOf(hostname: string): AddressSpace | undefined {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host.startsWith('[') && host.endsWith(']')) return ipv6Space(host.slice(1, -1));
  if (host.includes(':')) return ipv6Space(host);
  const v4 = ipv4Parts(host);
  if (v4) return ipv4Space(v4);
  if (host === 'localhost' || host.endsWith('.localhost')) return 'loopback';
  if (host.endsWith('.local')) return 'local';
  return undefined;
}

/** The browser asks the user before a page reaches an address more private than its own. */
export const isMorePrivate = (target: AddressSpace, page: AddressSpace): boolean => RANK[target] < RANK[page];
