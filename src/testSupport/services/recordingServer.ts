// A real HTTP server on 127.0.0.1 (port 0) for service-call tests: it records every request
// exactly as received and answers from a queue of scripted replies.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path and query exactly as on the wire (no normalisation). */
  url: string;
  /** Header names as sent (case kept), in the order sent. */
  rawHeaders: [string, string][];
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status?: number;
  /** Text (sent as UTF-8 unless `bytes` is given) or raw bytes. */
  body?: string;
  bytes?: Uint8Array;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Close the socket without answering. */
  drop?: boolean;
}

export interface RecordingServer {
  url: string;
  port: number;
  requests: RecordedRequest[];
  /** Replies used in order; the last one repeats when the queue runs out. */
  reply(...replies: Reply[]): void;
  /** Reply per path (checked before the queue). */
  route(match: (req: RecordedRequest) => boolean, reply: Reply): void;
  close(): Promise<void>;
  /** The raw header value as sent, looked up by exact name. */
  header(req: RecordedRequest, exactName: string): string | undefined;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let queue: Reply[] = [{ status: 200, body: '' }];
  const routes: { match: (r: RecordedRequest) => boolean; reply: Reply }[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const rec: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(rec);
      const routed = routes.find((r) => r.match(rec));
      const reply = routed ? routed.reply : queue.length > 1 ? queue.shift()! : queue[0];
      const send = () => {
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        const payload = reply.bytes ? Buffer.from(reply.bytes) : Buffer.from(reply.body ?? '', 'utf8');
        res.writeHead(reply.status ?? 200, { 'content-length': String(payload.length), ...(reply.headers ?? {}) });
        res.end(payload);
      };
      if (reply.delayMs) {
        const t = setTimeout(() => {
          timers.delete(t);
          if (!res.destroyed) send();
        }, reply.delayMs);
        timers.add(t);
      } else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    reply: (...replies: Reply[]) => {
      queue = replies.length ? replies : [{ status: 200, body: '' }];
    },
    route: (match, reply) => {
      routes.push({ match, reply });
    },
    header: (req, exactName) => req.rawHeaders.find(([k]) => k === exactName)?.[1],
    close: async () => {
      timers.forEach((t) => clearTimeout(t));
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port on which nothing listens (for "connection refused"). */
export async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}
