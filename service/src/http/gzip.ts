// Gzip for JSON replies, at a fast level and off the main thread: a large fleet's list is a few
// megabytes of very repetitive text, which level 1 already shrinks about eightfold.
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

const gzipAsync = promisify(gzip);
const MIN_BYTES = 1024;

export function gzipJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!/\bgzip\b/i.test(c.req.header('accept-encoding') ?? '')) return;
    // Headers and status only: reading the body of a reply sent as it is would copy it.
    if (res.headers.has('content-encoding') || c.req.method === 'HEAD') return;
    if (res.status === 204 || res.status === 304) return;
    if (!/^(application\/json|text\/)/.test(res.headers.get('content-type') ?? '')) return;
    const raw = Buffer.from(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    headers.append('Vary', 'Accept-Encoding');
    if (raw.length < MIN_BYTES) {
      c.res = new Response(new Uint8Array(raw), { status: res.status, headers });
      return;
    }
    const packed = await gzipAsync(raw, { level: constants.Z_BEST_SPEED });
    headers.set('Content-Encoding', 'gzip');
    headers.delete('Content-Length');
    c.res = new Response(new Uint8Array(packed), { status: res.status, headers });
  };
}
