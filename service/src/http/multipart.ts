// Streaming multipart parsing with hard limits: small text fields, and one bounded file written to
// a temporary file as it comes (never held in memory). What the fields before the file say is
// checked when the file begins: a form the service refuses anyway is answered at once, before its
// file is read.
import { randomBytes } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeWebStream } from 'node:stream/web';
import busboy from 'busboy';
import { removeQuietly } from '../util/storage';
import { Refusal, refuse } from './refusal';

export interface UploadedFile {
  field: string;
  fileName: string;
  /** The temporary file that holds it; the caller moves or removes it. */
  path: string;
  size: number;
}

export interface MultipartForm {
  fields: Map<string, string>;
  file: UploadedFile | null;
}

export interface MultipartOptions {
  /** Where the file is written while it comes. */
  dir: string;
  /** Checks the fields sent before the file, when it begins; a Refusal ends the reading. */
  beforeFile?: (fields: Map<string, string>) => void;
}

/** Uploads of one account received at once; one more is refused until one has finished. */
export const UPLOADS_AT_ONCE = 4;

/** Counts the uploads in progress of each account. */
export class UploadSlots {
  private readonly inProgress = new Map<number, number>();

  /** A slot for one more upload of `account`, or null when it has UPLOADS_AT_ONCE already. */
  take(account: number): (() => void) | null {
    const n = this.inProgress.get(account) ?? 0;
    if (n >= UPLOADS_AT_ONCE) return null;
    this.inProgress.set(account, n + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.inProgress.get(account) ?? 1) - 1;
      if (left > 0) this.inProgress.set(account, left);
      else this.inProgress.delete(account);
    };
  }
}

/** The largest picture accepted: 5 MB, that is 5,242,880 bytes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const CUT_SHORT = 'The upload ended before the end of the form. Send the document again.';
const TOO_LARGE = 'The picture is too large: at most 5 MB (5,242,880 bytes).';

/** A body as a Node stream: the connection's own request when there is one. */
function bodyStream(req: Request, incoming: IncomingMessage | undefined): Readable {
  if (incoming) return incoming;
  return Readable.fromWeb(req.body as unknown as NodeWebStream<Uint8Array>);
}

/**
 * Reads a multipart form: its text fields and its first file, written to a temporary file in
 * `dir` (at most MAX_PICTURE_BYTES). Every fault of the body (a truncated part, a missing closing
 * boundary, a broken connection) is a Refusal, a failed write is thrown as it is; either way no
 * temporary file stays behind and no stream error escapes. When `beforeFile` refuses, reading
 * stops there: the rest of the body is never held (the server drains it after the answer).
 */
export async function readMultipart(
  req: Request,
  incoming: IncomingMessage | undefined,
  o: MultipartOptions,
): Promise<MultipartForm> {
  const type = req.headers.get('content-type') ?? '';
  // The connection's request is read directly: the Request's own body is never touched (reading
  // it would start a second reader of the same stream).
  if (!/^multipart\/form-data/i.test(type) || (!incoming && !req.body)) {
    refuse('Send the document as a multipart form.');
  }
  const fields = new Map<string, string>();
  let file: UploadedFile | null = null;
  let tempPath: string | null = null;
  let tooLarge = false;
  let out: WriteStream | null = null;
  /** Resolves when the temporary file is closed: with its write error, or null. */
  let written: Promise<unknown> = Promise.resolve(null);
  const source = bodyStream(req, incoming);
  const outcome = await new Promise<unknown>((resolve) => {
    let settled = false;
    let bb: busboy.Busboy;
    const gone = () => {
      if (!source.readableEnded) finish(new Refusal(CUT_SHORT));
    };
    const finish = (problem: unknown) => {
      if (settled) return;
      settled = true;
      incoming?.socket.off('close', gone);
      // Stops reading; whatever the client still sends is drained by the server and dropped.
      source.unpipe(bb);
      resolve(problem);
    };
    try {
      bb = busboy({
        headers: { 'content-type': type },
        // One byte over the limit tells a picture of exactly the limit from a larger one.
        limits: {
          fileSize: MAX_PICTURE_BYTES + 1,
          files: 2,
          fields: 20,
          fieldSize: 4096,
          parts: 24,
        },
      });
    } catch {
      resolve(new Refusal('The form could not be read.'));
      return;
    }
    bb.on('field', (name, value) => {
      if (!fields.has(name)) fields.set(name, value);
    });
    bb.on('file', (field, stream, info) => {
      stream.on('error', () => finish(new Refusal(CUT_SHORT)));
      if (settled || file || tempPath || tooLarge) {
        // Only the first file counts; the others are read past.
        stream.resume();
        return;
      }
      try {
        o.beforeFile?.(fields);
      } catch (e) {
        stream.resume();
        finish(e);
        return;
      }
      const path = join(o.dir, `${randomBytes(12).toString('hex')}.part`);
      tempPath = path;
      const sink = createWriteStream(path, { flags: 'wx', mode: 0o600 });
      out = sink;
      let size = 0;
      written = new Promise<unknown>((done) => {
        let error: unknown = null;
        sink.on('error', (e) => {
          // Past the limit the file is dropped, and with it whatever its writing says.
          if (tooLarge) return;
          error = e;
          stream.unpipe(sink);
          stream.resume();
          finish(e);
        });
        sink.on('close', () => done(error));
      });
      stream.on('data', (d: Buffer) => (size += d.length));
      stream.on('limit', () => {
        tooLarge = true;
        stream.unpipe(sink);
        sink.destroy();
        stream.resume();
      });
      stream.on('end', () => {
        if (!tooLarge) file = { field, fileName: info.filename ?? '', path, size };
      });
      stream.pipe(sink);
    });
    bb.on('close', () => finish(null));
    bb.on('error', () => finish(new Refusal(CUT_SHORT)));
    source.on('error', () => finish(new Refusal(CUT_SHORT)));
    // A connection that goes (a client that gives up, a stalled body cut off and answered by the
    // time-outs, which the request itself is then not told of) ends the reading.
    source.on('close', gone);
    incoming?.socket.on('close', gone);
    source.pipe(bb);
  });
  let problem = outcome;
  if (problem !== null) (out as WriteStream | null)?.destroy();
  // The file is closed before it is removed: one still being opened would appear afterwards.
  const writeError = await written;
  if (problem === null) problem = writeError ?? (tooLarge ? new Refusal(TOO_LARGE) : null);
  if (problem !== null || !file) {
    if (tempPath) removeQuietly(tempPath);
  }
  if (problem !== null) throw problem;
  return { fields, file };
}
