// The export served by Debian's nginx with the site file of deploy/nginx.conf, over HTTPS with a
// certificate made here, on free ports of 127.0.0.1. Only the lines marked "edit" are replaced
// (each must be found, so the file cannot drift from the test); the rest runs as written. The
// server runs in the foreground with its own prefix, pid and logs in a temporary folder, and
// stops with `stop` or with the process.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findNginx } from '../../scripts/nginx.cjs';

export const SITE_FILE = join(__dirname, '..', '..', 'deploy', 'nginx.conf');

export interface ServedSite {
  /** https://127.0.0.1:<port> */
  url: string;
  port: number;
  /** The plain-http port, which only sends the browser to https. */
  httpPort: number;
  /** nginx's error log so far. */
  errors(): string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** `pattern` must match exactly once in `text`. */
function replaceOnce(text: string, pattern: RegExp, by: string): string {
  const found = text.match(new RegExp(pattern.source, 'g')) ?? [];
  if (found.length !== 1) throw new Error(`deploy/nginx.conf: ${pattern} encontrado ${found.length} vezes`);
  return text.replace(pattern, by);
}

/** The site file with this run's ports, certificate, folder and service origins. */
export function siteForTest(
  site: string,
  v: {
    port: number;
    httpPort: number;
    cert: string;
    key: string;
    root: string;
    services: string[];
    kvServer: string[];
  },
): string {
  let out = site;
  out = replaceOnce(out, /listen 80; # edit.*/, `listen 127.0.0.1:${v.httpPort};`);
  out = replaceOnce(out, /\n\s*listen \[::\]:80; # edit.*/, '');
  out = replaceOnce(out, /listen 443 ssl http2; # edit.*/, `listen 127.0.0.1:${v.port} ssl http2;`);
  out = replaceOnce(out, /\n\s*listen \[::\]:443 ssl http2; # edit.*/, '');
  out = replaceOnce(out, /ssl_certificate \S+; # edit.*/, `ssl_certificate ${v.cert};`);
  out = replaceOnce(out, /ssl_certificate_key \S+; # edit.*/, `ssl_certificate_key ${v.key};`);
  out = replaceOnce(out, /root \S+; # edit.*/, `root ${v.root};`);
  out = replaceOnce(out, /set \$lumeo_services "[^"]*"; # edit.*/, `set $lumeo_services "${v.services.join(' ')}";`);
  out = replaceOnce(out, /set \$lumeo_kv_server "[^"]*"; # edit.*/, `set $lumeo_kv_server "${v.kvServer.join(' ')}";`);
  return out;
}

function mainConfig(dir: string, site: string): string {
  const temp = (name: string) => {
    mkdirSync(join(dir, name), { recursive: true });
    return join(dir, name);
  };
  // Run as root (CI), nginx would hand its workers to "nobody", who cannot read a private
  // temporary folder.
  const user = process.getuid?.() === 0 ? 'user root;\n' : '';
  return `${user}daemon off;
worker_processes 1;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events { worker_connections 128; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  client_body_temp_path ${temp('client')};
  proxy_temp_path ${temp('proxy')};
  fastcgi_temp_path ${temp('fastcgi')};
  uwsgi_temp_path ${temp('uwsgi')};
  scgi_temp_path ${temp('scgi')};
  include ${site};
}
`;
}

function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(url, { rejectUnauthorized: false, timeout: 2000 }, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('error', () => resolve(false));
    req.on('timeout', () => {
      req.destroy();
      resolve(false);
    });
    req.end();
  });
}

/**
 * `services`: the origins the policy lets the app call; `kvServer`: the Kv server's, in place of
 * the file's "http:" (which would let any plain-http call pass unseen).
 */
export async function startServedSite(root: string, services: string[], kvServer: string[]): Promise<ServedSite> {
  const nginx = findNginx();
  if (!nginx) throw new Error('nginx não encontrado: rode node scripts/ensure-nginx.mjs ou defina NGINX_PATH');
  const dir = mkdtempSync(join(tmpdir(), 'lumeo-nginx-'));
  const cert = join(dir, 'site.crt');
  const key = join(dir, 'site.key');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1'].concat([
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ]),
    { stdio: 'ignore' },
  );
  const [port, httpPort] = [await freePort(), await freePort()];
  const site = join(dir, 'lumeo.conf');
  writeFileSync(
    site,
    siteForTest(readFileSync(SITE_FILE, 'utf8'), { port, httpPort, cert, key, root, services, kvServer }),
  );
  const conf = join(dir, 'nginx.conf');
  writeFileSync(conf, mainConfig(dir, site));
  const errorLog = join(dir, 'error.log');
  const errors = () => {
    try {
      return readFileSync(errorLog, 'utf8');
    } catch {
      return '';
    }
  };

  const child: ChildProcess = spawn(nginx, ['-p', `${dir}/`, '-c', conf, '-e', errorLog], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = () => child.kill('SIGKILL');
  process.once('exit', kill);
  const url = `https://127.0.0.1:${port}`;
  const stop = async () => {
    process.off('exit', kill);
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGQUIT');
      const late = setTimeout(kill, 5000);
      await exited;
      clearTimeout(late);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) break;
    if (await answers(`${url}/`)) return { url, port, httpPort, errors, stop };
    await new Promise((r) => setTimeout(r, 100));
  }
  const why = `${stderr}\n${errors()}`;
  await stop();
  throw new Error(`nginx não subiu: ${why}`);
}
