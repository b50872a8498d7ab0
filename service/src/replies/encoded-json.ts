// A reply encoded once and sent as it is: its JSON bytes and the same gzipped. Every reply a
// worker thread builds (`track`, the route history, the reports) is encoded there by
// `encodeJson`; a shared reply made on the main thread (the pickers' list) by `encodeJsonAsync`,
// which gzips on the thread pool. The main thread then only sends the bytes the client accepts.
import { promisify } from 'node:util';
import { constants, gzip, gzipSync } from 'node:zlib';

export interface EncodedJson {
  json: Uint8Array;
  /** The JSON gzipped; null for a reply too small to be worth it. */
  gzip: Uint8Array | null;
}

/** Replies shorter than this go as they are: gzip would save next to nothing. */
export const MIN_GZIP_BYTES = 1024;
/** A fast level: the replies are very repetitive text, which level 1 shrinks about eightfold. */
const GZIP = { level: constants.Z_BEST_SPEED };

const encoder = new TextEncoder();
const gzipAsync = promisify(gzip);

/** A copy that owns its memory, so it can be handed over to another thread. */
function own(b: Uint8Array): Uint8Array {
  return b.byteOffset === 0 && b.byteLength === b.buffer.byteLength ? b : new Uint8Array(b);
}

const bytesOf = (json: unknown) =>
  encoder.encode(typeof json === 'string' ? json : JSON.stringify(json));

/** Encodes and gzips on this thread (a worker thread's). */
export function encodeJson(json: unknown): EncodedJson {
  const bytes = bytesOf(json);
  return {
    json: bytes,
    gzip: bytes.length < MIN_GZIP_BYTES ? null : own(gzipSync(bytes, GZIP)),
  };
}

/** Encodes here and gzips on the thread pool (for the main thread). */
export async function encodeJsonAsync(json: unknown): Promise<EncodedJson> {
  const bytes = bytesOf(json);
  return {
    json: bytes,
    gzip: bytes.length < MIN_GZIP_BYTES ? null : own(await gzipAsync(bytes, GZIP)),
  };
}

/** The memory an encoded reply (or a result holding some) hands over instead of copying. */
export function transferables(result: unknown, depth = 2): ArrayBuffer[] {
  if (result instanceof Uint8Array) return [result.buffer as ArrayBuffer];
  if (!result || typeof result !== 'object' || depth === 0) return [];
  return Object.values(result).flatMap((v) => transferables(v, depth - 1));
}
