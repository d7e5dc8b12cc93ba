// Client of the sandbox's control API (dashboard port), for arranging and checking the outside
// services from a browser test.
import type { FaultRequest, RecordedRequest } from '../../sandbox/faults';
import type { Device } from '../../sandbox/world';

export type { Device, FaultRequest, RecordedRequest };

/** The run's sandbox dashboard, on a free port chosen by globalSetup. */
export function controlUrl(): string {
  const url = process.env.LUMEO_E2E_CONTROL_URL;
  if (!url) throw new Error('LUMEO_E2E_CONTROL_URL ausente: rode os testes de navegador por node e2e/run.mjs');
  return url;
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(controlUrl() + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

export interface StoreState {
  codigo_mm: string;
  cnpj: string;
  nome: string;
  ativMob: boolean;
  /** The enrolment QR code's text for this store. */
  qrText: string;
  lists: Record<string, { pedido: number }[]>;
}

export const control = {
  /** Everything the dashboard shows (stores with their QR text and lists, devices, version...). */
  state: () =>
    call<{ stores: StoreState[]; devices: Device[]; autoEnrol: string | null; [key: string]: unknown }>(
      'GET',
      '/control/state',
    ),
  /** Orders, sessions, devices, faults and recorded traffic back to the seed. */
  reset: () => call<{ ok: true }>('POST', '/control/reset'),
  /** null: unknown devices stay unknown (enrolment runs); a store code: every device belongs to it. */
  setAutoEnrol: (store: string | null) => call('PUT', '/control/auto-enrol', { store }),
  devices: () => call<Device[]>('GET', '/control/devices'),
  enrolDevice: (token: string, codigoMm: string, descricao?: string) =>
    call<Device>('POST', '/control/devices', { token, codigo_mm: codigoMm, descricao }),
  forgetDevice: (token: string) => call('DELETE', `/control/devices/${encodeURIComponent(token)}`),
  addOrders: (
    order: { store?: string; count?: number; retirar?: boolean; scheduled?: boolean; dueInMinutes?: number } = {},
  ) => call<{ orders: { pedido: number }[] }>('POST', '/control/orders', order),
  /** Every list of the store made up to `perList` orders (the long board). */
  fillLists: (store: string, perList: number) =>
    call<{ made: number }>('POST', '/control/orders/fill', { store, perList }),
  orders: (store?: string) =>
    call<{ pedido: number; list: string; status: string; [key: string]: unknown }[]>(
      'GET',
      `/control/orders${store === undefined ? '' : `?store=${encodeURIComponent(store)}`}`,
    ),
  setVersion: (v: { VERSAO_APP?: string; URL_UPD?: string | null }) => call('PUT', '/control/version', v),
  setNewOrderInterval: (intervalMs: number) => call('PUT', '/control/new-orders', { intervalMs }),
  addFault: (wanted: FaultRequest) => call<{ id: number }>('POST', '/control/faults', wanted),
  clearFaults: () => call('DELETE', '/control/faults'),
  /** Lets the answers held by a `hold` fault go (all held answers without an id). */
  releaseFault: (id?: number) => call<{ released: number }>('POST', '/control/faults/release', { id }),
  setService: (service: string, on: boolean) => call('PUT', `/control/services/${encodeURIComponent(service)}`, { on }),
  requests: (filter: { service?: string; since?: number } = {}) => {
    const q = new URLSearchParams();
    if (filter.service) q.set('service', filter.service);
    if (filter.since !== undefined) q.set('since', String(filter.since));
    const qs = q.toString();
    return call<RecordedRequest[]>('GET', `/control/requests${qs ? `?${qs}` : ''}`);
  },
  /** The services answer this origin too (the app served from a test's own server). */
  allowWebOrigin: (origin: string) => call<{ origins: string[] }>('POST', '/control/web-origins', { origin }),
  /** The service answers no origin with CORS headers (until the next reset), or answers again. */
  refuseCors: (service: string, refuse = true) =>
    call('PUT', `/control/services/${encodeURIComponent(service)}/cors`, { refuse }),
  /** The Kv server's address the configuration service gives, until the next reset. */
  setKvServerHost: (host: string) => call<{ host: string }>('PUT', '/control/kv-server-host', { host }),
  clearRequests: () => call('DELETE', '/control/requests'),
  tickets: () => call<unknown[]>('GET', '/control/tickets'),
  batches: () => call<{ kind: string; pedidos: number[]; moved: number }[]>('GET', '/control/batches'),
  setAgents: (agents: { type: number; label: string; status: string; integ_id?: string }[]) =>
    call('PUT', '/control/ativmob/agents', { agents }),
};

/** The fresh start most tests want: seed data, no faults, no auto-enrolment, no new orders. */
export async function resetSandbox(autoEnrol: string | null = null): Promise<void> {
  await control.reset();
  await control.clearFaults();
  await control.setAutoEnrol(autoEnrol);
  await control.setNewOrderInterval(0);
}
