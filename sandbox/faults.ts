// What the services received, what they refused, and the faults to play on the next requests:
// shared by the five services, read by the dashboard and the control API.

export const SERVICE_NAMES = ['delivery', 'config', 'kvApi', 'kvServer', 'ativMob'] as const;
export type ServiceName = (typeof SERVICE_NAMES)[number];

export const isServiceName = (v: unknown): v is ServiceName =>
  typeof v === 'string' && (SERVICE_NAMES as readonly string[]).includes(v);

export interface FaultRequest {
  service: ServiceName;
  /** "GET", "POST"... or "*" for any method but the CORS preflight. */
  method?: string;
  /**
   * The request path without its query, either in full ("/v1/painel/aceitar") or after the
   * service's base ("/painel/aceitar"); repeated slashes count as one; a trailing "*" matches
   * any path that starts with what comes before it.
   */
  path: string;
  /** How many matching requests the fault takes (default 1). */
  count?: number;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /**
   * Holds the answer (after any delay) until the fault is released through the control API or
   * the client goes away: an answer as late as a test wants, on the test's own clock.
   */
  hold?: boolean;
}

export interface Fault extends Required<Pick<FaultRequest, 'service' | 'method' | 'path'>> {
  id: number;
  remaining: number;
  hits: number;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  hold?: boolean;
}

export interface RecordedRequest {
  seq: number;
  service: ServiceName;
  at: string;
  method: string;
  /** Path and query exactly as received. */
  url: string;
  /** Header names as sent (case kept), in order. */
  rawHeaders: [string, string][];
  body: string;
  status?: number;
  /** "dropped" when the connection was closed without an answer. */
  outcome?: 'answered' | 'dropped';
  faultId?: number;
  rejection?: string;
}

export interface Rejection {
  service: ServiceName;
  at: string;
  method: string;
  url: string;
  status: number;
  reason: string;
}

const emptyCounts = (): Record<ServiceName, number> =>
  Object.fromEntries(SERVICE_NAMES.map((s) => [s, 0])) as Record<ServiceName, number>;

const collapse = (p: string): string => p.replace(/\/{2,}/g, '/');

export function pathMatches(pattern: string, fullPath: string, base: string): boolean {
  const want = collapse(pattern);
  const full = collapse(fullPath.split('?')[0]);
  const b = collapse(base).replace(/\/$/, '');
  const candidates = [full];
  if (b !== '' && full.startsWith(b)) candidates.push(full.slice(b.length) || '/');
  return candidates.some((c) => (want.endsWith('*') ? c.startsWith(want.slice(0, -1)) : c === want));
}

/** Why a requested fault cannot be used, or null when it can. */
export function faultRequestProblem(wanted: unknown): string | null {
  if (typeof wanted !== 'object' || wanted === null || Array.isArray(wanted)) return 'corpo deve ser um objeto';
  const s = wanted as Record<string, unknown>;
  if (!isServiceName(s.service)) return `service deve ser um de ${SERVICE_NAMES.join(', ')}`;
  if (typeof s.path !== 'string' || !s.path.startsWith('/')) return 'path deve começar com "/"';
  if (s.method !== undefined && typeof s.method !== 'string') return 'method deve ser texto';
  if (s.count !== undefined && !(Number.isInteger(s.count) && (s.count as number) > 0))
    return 'count deve ser inteiro positivo';
  if (
    s.status !== undefined &&
    !(Number.isInteger(s.status) && (s.status as number) >= 100 && (s.status as number) <= 599)
  ) {
    return 'status deve estar entre 100 e 599';
  }
  if (s.body !== undefined && typeof s.body !== 'string') return 'body deve ser texto';
  if (s.contentType !== undefined && typeof s.contentType !== 'string') return 'contentType deve ser texto';
  if (s.delayMs !== undefined && !(typeof s.delayMs === 'number' && s.delayMs >= 0)) return 'delayMs deve ser >= 0';
  if (s.drop !== undefined && typeof s.drop !== 'boolean') return 'drop deve ser booleano';
  if (s.hold !== undefined && typeof s.hold !== 'boolean') return 'hold deve ser booleano';
  if (s.status === undefined && s.body === undefined && s.delayMs === undefined && s.drop !== true && s.hold !== true) {
    return 'informe status, body, delayMs, drop ou hold';
  }
  return null;
}

export class Traffic {
  requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  rejections: Rejection[] = [];
  readonly off = new Set<ServiceName>();
  private counts = emptyCounts();
  /** Older requests are forgotten past this many. */
  keep = 2000;
  private nextSeq = 1;
  private nextFault = 1;
  private listeners = new Set<() => void>();
  /** Answers held by a `hold` fault, by fault id. */
  private held = new Map<number, Set<() => void>>();

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  record(entry: Omit<RecordedRequest, 'seq' | 'at'>): RecordedRequest {
    const full: RecordedRequest = { seq: this.nextSeq++, at: new Date().toISOString(), ...entry };
    this.requests.push(full);
    if (this.requests.length > this.keep) this.requests.splice(0, this.requests.length - this.keep);
    return full;
  }

  addFault(wanted: FaultRequest): Fault {
    const fault: Fault = {
      id: this.nextFault++,
      service: wanted.service,
      method: (wanted.method ?? '*').toUpperCase(),
      path: wanted.path,
      remaining: wanted.count ?? 1,
      hits: 0,
      status: wanted.status,
      body: wanted.body,
      contentType: wanted.contentType,
      delayMs: wanted.delayMs,
      drop: wanted.drop,
      hold: wanted.hold,
    };
    this.faults.push(fault);
    this.changed();
    return fault;
  }

  removeFault(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    this.changed();
    return this.faults.length !== before;
  }

  clearFaults(): void {
    this.faults = [];
    this.changed();
  }

  /** The first fault that matches, with one use taken from it (spent faults are removed). */
  take(service: ServiceName, method: string, url: string, base: string): Fault | null {
    const m = method.toUpperCase();
    const fault = this.faults.find(
      (f) =>
        f.service === service &&
        (f.method === m || (f.method === '*' && m !== 'OPTIONS')) &&
        pathMatches(f.path, url, base),
    );
    if (!fault) return null;
    fault.remaining--;
    fault.hits++;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    this.changed();
    return fault;
  }

  /**
   * Resolves when the fault's held answers are released, or when `gone` fires (the client left);
   * `gone` returns how to stop watching for that.
   */
  holdAnswer(faultId: number, gone: (release: () => void) => () => void): Promise<void> {
    return new Promise((resolve) => {
      const waiters = this.held.get(faultId) ?? new Set<() => void>();
      this.held.set(faultId, waiters);
      let unwatch = () => {};
      const release = () => {
        if (!waiters.delete(release)) return;
        unwatch();
        if (waiters.size === 0 && this.held.get(faultId) === waiters) this.held.delete(faultId);
        resolve();
      };
      waiters.add(release);
      unwatch = gone(release);
    });
  }

  /** How many answers are held now (by one fault, or by all). */
  heldCount(faultId?: number): number {
    if (faultId !== undefined) return this.held.get(faultId)?.size ?? 0;
    let n = 0;
    for (const waiters of this.held.values()) n += waiters.size;
    return n;
  }

  /** Lets the held answers go (of one fault, or all); returns how many went. */
  release(faultId?: number): number {
    const ids = faultId === undefined ? [...this.held.keys()] : [faultId];
    let n = 0;
    for (const id of ids) {
      for (const release of [...(this.held.get(id) ?? [])]) {
        release();
        n++;
      }
    }
    return n;
  }

  setOff(service: ServiceName, off: boolean): void {
    if (off) this.off.add(service);
    else this.off.delete(service);
    this.changed();
  }

  reject(
    entry: RecordedRequest | undefined,
    service: ServiceName,
    method: string,
    url: string,
    status: number,
    reason: string,
  ): void {
    if (entry) entry.rejection = reason;
    this.counts[service]++;
    this.rejections.push({ service, at: new Date().toISOString(), method, url, status, reason });
    if (this.rejections.length > 500) this.rejections.splice(0, this.rejections.length - 500);
    this.changed();
  }

  rejectionCounts(): Record<ServiceName, number> {
    return { ...this.counts };
  }

  /** Forget requests, rejections, faults and switches. */
  reset(): void {
    this.release();
    this.requests = [];
    this.rejections = [];
    this.counts = emptyCounts();
    this.faults = [];
    this.off.clear();
    this.changed();
  }
}
