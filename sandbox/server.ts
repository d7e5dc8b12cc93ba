// Starts the five outside services and the dashboard, each on its own port.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { createAtivMob } from './ativMob';
import type { SandboxPorts, SandboxUrls, ServiceContext } from './common';
import { createConfigService } from './configService';
import { createDashboard } from './dashboard';
import { createDeliveryApi } from './deliveryApi';
import { Traffic } from './faults';
import { createKvApi } from './kvApi';
import { createKvServer, KV_BASE, type Printouts } from './kvServer';
import { STORES, World } from './world';

export type { SandboxPorts, SandboxUrls } from './common';

export const DEFAULT_PORTS: SandboxPorts = {
  dashboard: 4100,
  delivery: 4101,
  config: 4102,
  kvApi: 4103,
  kvServer: 4104,
  ativMob: 4105,
};

export interface SandboxOptions {
  /** Ports by service; 0 takes a free one. Unset ones take the defaults (4100-4105). */
  ports?: Partial<SandboxPorts>;
  host?: '127.0.0.1';
  /** A new order arrives this often; 0 (the default) never. */
  newOrderIntervalMs?: number;
  /** Answer every unknown device as enrolled to this store code; null (the default) does not. */
  autoEnrol?: string | null;
  /** Where printed tickets go (default sandbox/out); null writes no files. */
  outDir?: string | null;
  /** "VERSAO_APP" of the version lookup (default "1001", the installed 1.0.0 build 1). */
  versaoApp?: string;
  /** "URL_UPD"; by default the package the configuration service serves. */
  urlUpd?: string;
  /** Size and pace of the served update package (defaults 3 MB, no pause). */
  updatePackageBytes?: number;
  updateDownloadMs?: number;
  now?: () => Date;
  /** Origins the services answer with CORS headers (the web app's address); more can be added. */
  webOrigins?: readonly string[];
}

export interface Sandbox {
  urls: SandboxUrls;
  ports: SandboxPorts;
  world: World;
  traffic: Traffic;
  printouts: Printouts;
  /** The services answer this origin too (a web app served from another address). */
  allowWebOrigin(origin: string): void;
  stop(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const wanted: SandboxPorts = { ...DEFAULT_PORTS, ...options.ports };
  const world = new World({
    now: options.now,
    autoEnrol: options.autoEnrol ?? null,
    versaoApp: options.versaoApp,
    urlUpd: options.urlUpd,
  });
  const traffic = new Traffic();
  const ports: SandboxPorts = { ...wanted };
  const urls = {} as SandboxUrls;
  const webOrigins = new Set(options.webOrigins ?? []);
  const ctx: ServiceContext = {
    world,
    traffic,
    urls,
    ports,
    host,
    webOrigins,
    corsRefused: new Set(),
    kvServerHost: host,
  };
  const printouts: Printouts = {
    outDir: options.outDir === undefined ? join(__dirname, 'out') : options.outDir,
    barcodes: new Map(),
  };

  let interval = options.newOrderIntervalMs ?? 0;
  let timer: NodeJS.Timeout | null = null;
  let turn = 0;
  const schedule = () => {
    if (timer) clearInterval(timer);
    timer = null;
    if (interval > 0) {
      timer = setInterval(() => {
        // Mostly the AtivMob store, which is the demo's.
        world.addOrder(turn++ % 4 === 3 ? STORES[1].codigoMm : STORES[0].codigoMm);
      }, interval);
      timer.unref();
    }
  };

  const apps: FastifyInstance[] = [];
  try {
    const made: [keyof SandboxPorts, FastifyInstance][] = [
      ['delivery', await createDeliveryApi(ctx)],
      [
        'config',
        await createConfigService(ctx, {
          bytes: options.updatePackageBytes ?? 3_000_000,
          durationMs: options.updateDownloadMs ?? 0,
        }),
      ],
      ['kvApi', await createKvApi(ctx)],
      ['kvServer', await createKvServer(ctx, printouts)],
      ['ativMob', await createAtivMob(ctx)],
      [
        'dashboard',
        await createDashboard(ctx, printouts, {
          newOrderIntervalMs: () => interval,
          setNewOrderInterval: (ms) => {
            interval = ms;
            schedule();
          },
        }),
      ],
    ];
    for (const [name, app] of made) {
      apps.push(app);
      await app.listen({ port: wanted[name], host });
      ports[name] = (app.server.address() as AddressInfo).port;
    }
  } catch (e) {
    await Promise.all(apps.map((a) => a.close()));
    throw e;
  }
  const base = (p: number) => `http://${host}:${p}`;
  Object.assign(urls, {
    dashboard: base(ports.dashboard),
    delivery: `${base(ports.delivery)}/v1`,
    config: base(ports.config),
    kvApi: base(ports.kvApi),
    kvServer: `${base(ports.kvServer)}${KV_BASE}`,
    ativMob: `${base(ports.ativMob)}/v2/`,
  });
  schedule();

  return {
    urls,
    ports,
    world,
    traffic,
    printouts,
    allowWebOrigin: (origin) => void webOrigins.add(origin),
    async stop() {
      if (timer) clearInterval(timer);
      timer = null;
      traffic.release();
      await Promise.all(apps.map((a) => a.close()));
    },
  };
}
