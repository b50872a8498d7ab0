// Gzip for the JSON replies made on the main thread (the envelopes, the lists of places, the daily
// and monthly reports), at a fast level and on the thread pool. Replies encoded already (by the
// worker threads, or shared) carry their own encoding or a length below the threshold and pass
// by untouched, so nothing is copied.
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { MIN_GZIP_BYTES } from '../replies/encoded-json';

const gzipAsync = promisify(gzip);
let compressed = 0;

/** Replies this middleware has gzipped so far (tests). */
export const repliesGzippedHere = (): number => compressed;

export function gzipJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!/\bgzip\b/i.test(c.req.header('accept-encoding') ?? '')) return;
    // Headers and status only: reading the body of a reply sent as it is would copy it.
    if (res.headers.has('content-encoding') || c.req.method === 'HEAD') return;
    if (res.status === 204 || res.status === 304) return;
    if (!/^(application\/json|text\/)/.test(res.headers.get('content-type') ?? '')) return;
    const length = res.headers.get('content-length');
    if (length !== null && Number(length) < MIN_GZIP_BYTES) return;
    const raw = Buffer.from(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    headers.append('Vary', 'Accept-Encoding');
    if (raw.length < MIN_GZIP_BYTES) {
      c.res = new Response(new Uint8Array(raw), { status: res.status, headers });
      return;
    }
    compressed++;
    const packed = await gzipAsync(raw, { level: constants.Z_BEST_SPEED });
    headers.set('Content-Encoding', 'gzip');
    headers.delete('Content-Length');
    c.res = new Response(new Uint8Array(packed), { status: res.status, headers });
  };
}
