import { addressSpaceOf } from '@/platform/addressSpace';
import { localNetworkBlock, targetAddressSpaceFor } from '@/platform/localNetwork.web';

describe('addressSpaceOf', () => {
  // The rows sit on the edges of the ranges: 172.16 and 172.31 are local, while their neighbours
  // 172.15 and 172.32 are public. Undefined means the host cannot be placed: a name that may
  // resolve anywhere, the bare word "local", an octet of 300, or an address with three parts.
  it.each([
    ['127.0.0.1', 'loopback'],
    ['127.8.9.10', 'loopback'],
    ['localhost', 'loopback'],
    ['kv.localhost', 'loopback'],
    ['[::1]', 'loopback'],
    ['10.0.0.5', 'local'],
    ['172.16.0.1', 'local'],
    ['172.31.255.255', 'local'],
    ['192.168.0.20', 'local'],
    ['169.254.1.1', 'local'],
    ['[fd12:3456::1]', 'local'],
    ['[fe80::1]', 'local'],
    ['[::ffff:192.168.1.2]', 'local'],
    ['servidor.local', 'local'],
    ['SERVIDOR.LOCAL.', 'local'],
    ['172.15.0.1', 'public'],
    ['172.32.0.1', 'public'],
    ['192.169.0.1', 'public'],
    ['8.8.8.8', 'public'],
    ['[2001:db8::1]', 'public'],
    ['kv.loja.lan', undefined],
    ['local', undefined],
    ['192.168.0.300', undefined],
    ['10.0.0', undefined],
  ])('%s is %s', (host, space) => {
    expect(addressSpaceOf(host)).toBe(space);
  });
});

// The page as a browser gives it: its address, whether it is secure, and what the permission
// query answers (or that the browser knows no such permission).
const page = globalThis as unknown as { window?: unknown };
const nav = globalThis as unknown as { navigator?: unknown };
const savedNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function openPage(href: string, permission: PermissionState | 'unknown' = 'prompt'): void {
  const url = new URL(href);
  page.window = { isSecureContext: url.protocol === 'https:' || url.hostname === '127.0.0.1', location: url };
  // defineProperty replaces the global even where it is a getter without a setter; configurable
  // lets the next openPage redefine it and afterAll remove it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      permissions: {
        query: async () => {
          if (permission === 'unknown') throw new TypeError('not a valid enum value');
          return { state: permission };
        },
      },
    },
  });
}
afterAll(() => {
  delete page.window;
  if (savedNavigator) Object.defineProperty(globalThis, 'navigator', savedNavigator);
  else delete nav.navigator;
});

describe('targetAddressSpaceFor', () => {
  // The undefined rows each miss one condition: a host that can be placed, a plain http target,
  // and a secure page.
  it.each([
    ['https://lumeo.loja.com.br', 'http://192.168.0.20:8080/x', 'local'],
    ['https://lumeo.loja.com.br', 'http://kvserver.local:8080/x', 'local'],
    ['https://lumeo.loja.com.br', 'http://127.0.0.1:8080/x', 'loopback'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:4104/x', 'loopback'],
    ['https://lumeo.loja.com.br', 'http://kv.loja.lan:8080/x', undefined],
    ['https://lumeo.loja.com.br', 'https://192.168.0.20/x', undefined],
    ['http://lumeo.loja.lan', 'http://192.168.0.20:8080/x', undefined],
  ])('from %s to %s: %s', (from, to, space) => {
    openPage(from);
    expect(targetAddressSpaceFor(to)).toBe(space);
  });
});

describe('localNetworkBlock', () => {
  it.each([
    [
      'a public page, no permission yet',
      'https://lumeo.loja.com.br',
      'http://192.168.0.20:8080/',
      'prompt',
      /ainda não concedida/,
    ],
    ['a public page, permission denied', 'https://lumeo.loja.com.br', 'http://192.168.0.20:8080/', 'denied', /negada/],
    ['a public page, permission granted', 'https://lumeo.loja.com.br', 'http://192.168.0.20:8080/', 'granted', null],
    [
      'a public page, a browser without it',
      'https://lumeo.loja.com.br',
      'http://192.168.0.20:8080/',
      'unknown',
      /conteúdo misto/,
    ],
    ['a public page to loopback, without it', 'https://lumeo.loja.com.br', 'http://127.0.0.1:8080/', 'unknown', null],
    ['a public page to loopback, denied', 'https://lumeo.loja.com.br', 'http://127.0.0.1:8080/', 'denied', /negada/],
    ['a page on the store network', 'https://192.168.0.10', 'http://192.168.0.20:8080/', 'prompt', null],
    ['the development page on loopback', 'http://127.0.0.1:8081', 'http://127.0.0.1:4104/', 'prompt', null],
    [
      'a name that may be anywhere',
      'https://lumeo.loja.com.br',
      'http://kv.loja.lan:8080/',
      'granted',
      /conteúdo misto: kv\.loja\.lan:8080/,
    ],
    ['a page that is not secure', 'http://lumeo.loja.lan', 'http://192.168.0.20:8080/', 'denied', null],
  ] as const)('%s', async (_, from, to, permission, cause) => {
    openPage(from, permission);
    const found = await localNetworkBlock(to);
    if (cause === null) expect(found).toBeNull();
    else expect(found).toMatch(cause);
  });
});
