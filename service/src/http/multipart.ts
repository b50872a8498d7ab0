// Streaming multipart parsing with hard limits: small text fields, one bounded file.
import busboy from 'busboy';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeWebStream } from 'node:stream/web';
import { refuse } from './refusal';

export interface UploadedFile {
  field: string;
  fileName: string;
  data: Buffer;
}

export interface MultipartForm {
  fields: Map<string, string>;
  file: UploadedFile | null;
}

/** The largest picture accepted: 5 MB, that is 5,242,880 bytes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const CUT_SHORT = 'The upload ended before the end of the form. Send the document again.';

/**
 * Reads a multipart form: its text fields and its first file, held in memory (at most
 * MAX_PICTURE_BYTES). Every fault of the body (a truncated part, a missing closing boundary, a
 * broken connection) is a Refusal; no stream error escapes.
 */
export async function readMultipart(req: Request): Promise<MultipartForm> {
  const type = req.headers.get('content-type') ?? '';
  if (!/^multipart\/form-data/i.test(type) || !req.body) {
    refuse('Send the document as a multipart form.');
  }
  const fields = new Map<string, string>();
  let file: UploadedFile | null = null;
  let tooLarge = false;
  const source = Readable.fromWeb(req.body as unknown as NodeWebStream<Uint8Array>);
  const outcome = await new Promise<string | null>((resolve) => {
    let settled = false;
    const finish = (problem: string | null) => {
      if (settled) return;
      settled = true;
      if (problem !== null) source.destroy();
      resolve(problem);
    };
    let bb: busboy.Busboy;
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
      finish('The form could not be read.');
      return;
    }
    bb.on('field', (name, value) => {
      if (!fields.has(name)) fields.set(name, value);
    });
    bb.on('file', (field, stream, info) => {
      stream.on('error', () => finish(CUT_SHORT));
      if (file || tooLarge) {
        // Only the first file counts; the others are read past.
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (d: Buffer) => chunks.push(d));
      stream.on('limit', () => {
        tooLarge = true;
        chunks.length = 0;
      });
      stream.on('end', () => {
        if (!tooLarge) file = { field, fileName: info.filename ?? '', data: Buffer.concat(chunks) };
      });
    });
    bb.on('close', () => finish(null));
    bb.on('error', () => finish(CUT_SHORT));
    source.on('error', () => finish(CUT_SHORT));
    source.pipe(bb);
  });
  if (outcome !== null) refuse(outcome);
  if (tooLarge) refuse('The picture is too large: at most 5 MB (5,242,880 bytes).');
  return { fields, file };
}
