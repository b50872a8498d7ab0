import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveAppFile } from './static-files';

// A test service that serves the built app and answers the protocol as each test scripts it,
// recording every request. The fixed address is http://localhost:PORT/ and the base address it
// hands out is http://127.0.0.1:PORT/api/, so the two differ in host name like in production.

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query text, exactly as sent. */
  query: string;
  params: [string, string | null][];
  headers: Record<string, string | string[] | undefined>;
  host: string;
  body: string;
}

export interface ScriptedReply {
  status?: number;
  /** A JSON value (sent as application/json) or a text with its own content type. */
  json?: unknown;
  text?: string;
  /** Bytes as they are (a picture), with their content type. */
  bytes?: Buffer;
  contentType?: string;
}

export type Handler = (req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface ScriptedService {
  port: number;
  appUrl: string;
  fixedAddress: string;
  baseAddress: string;
  requests: RecordedRequest[];
  /** Scripts the answer for a path ("mobapp/login", "api/track"); later calls replace earlier ones. */
  on(path: string, handler: Handler | ScriptedReply): void;
  requestsTo(path: string): RecordedRequest[];
  close(): Promise<void>;
  /** Listens again on the same port after close(), as a service that was stopped and restarted. */
  reopen(): Promise<void>;
}

function parseQuery(query: string): [string, string | null][] {
  if (!query) return [];
  return query.split('&').map((part) => {
    const eq = part.indexOf('=');
    // A plus becomes a space before percent-decoding, so an encoded plus (%2B) survives as a plus.
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    // Only the first "=" splits: "a=b=c" gives ["a", "b=c"], "a=" gives ["a", ""], and a bare "a"
    // gives ["a", null].
    return eq < 0 ? [dec(part), null] : [dec(part.slice(0, eq)), dec(part.slice(eq + 1))];
  });
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Decoding waits for the joined chunks, since a multi-byte character may be split between two
    // of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

export async function startScriptedService(
  config: Record<string, unknown> = {},
): Promise<ScriptedService> {
  const handlers = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  let port = 0;

  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const cors = {
      'access-control-allow-origin': req.headers.origin ?? '*',
      'access-control-allow-headers': 'Authorization, Content-Type',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      vary: 'Origin',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (url.pathname === '/config.json') {
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(
        JSON.stringify({
          serviceAddress: `http://localhost:${port}/`,
          serviceHostMarker: 'localhost',
          supportPhone: '+91 172 555 0100',
          ...config,
        }),
      );
      return;
    }
    const path = url.pathname.replace(/^\//, '');
    if (path.startsWith('mobapp/') || path.startsWith('api/')) {
      const rawQuery = (req.url ?? '').includes('?')
        ? (req.url ?? '').slice((req.url ?? '').indexOf('?') + 1)
        : '';
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path,
        query: rawQuery,
        params: parseQuery(rawQuery),
        headers: req.headers,
        host: (req.headers.host ?? '').split(':')[0] ?? '',
        body: await readBody(req),
      };
      requests.push(recorded);
      const handler = handlers.get(path);
      const reply: ScriptedReply = handler
        ? await handler(recorded)
        : { status: 404, json: { status: false, message: 'Not scripted' } };
      const status = reply.status ?? 200;
      if (reply.bytes !== undefined) {
        res.writeHead(status, {
          ...cors,
          'content-type': reply.contentType ?? 'application/octet-stream',
        });
        res.end(reply.bytes);
      } else if (reply.json !== undefined) {
        res.writeHead(status, { ...cors, 'content-type': reply.contentType ?? 'application/json' });
        res.end(JSON.stringify(reply.json));
      } else {
        res.writeHead(status, { ...cors, 'content-type': reply.contentType ?? 'text/plain' });
        res.end(reply.text ?? '');
      }
      return;
    }
    if (!(await serveAppFile(url.pathname, res))) {
      res.writeHead(404);
      res.end();
    }
  });

  await new Promise<void>((resolve) => server.listen(0, resolve));
  port = (server.address() as AddressInfo).port;
  return {
    port,
    appUrl: `http://localhost:${port}/`,
    fixedAddress: `http://localhost:${port}/`,
    baseAddress: `http://127.0.0.1:${port}/api/`,
    requests,
    on(path, handler) {
      handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    },
    requestsTo(path) {
      return requests.filter((r) => r.path === path);
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (!server.listening) return resolve();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
    reopen: () => new Promise<void>((resolve) => server.listen(port, resolve)),
  };
}
