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

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export async function readMultipart(req: Request): Promise<MultipartForm> {
  const type = req.headers.get('content-type') ?? '';
  if (!/^multipart\/form-data/i.test(type) || !req.body) {
    refuse('Send the document as a multipart form.');
  }
  const fields = new Map<string, string>();
  let file: UploadedFile | null = null;
  let tooLarge = false;
  let extraFile = false;
  await new Promise<void>((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: { 'content-type': type },
        limits: { fileSize: MAX_PICTURE_BYTES, files: 2, fields: 20, fieldSize: 4096, parts: 24 },
      });
    } catch {
      reject(new Error('bad multipart header'));
      return;
    }
    bb.on('field', (name, value) => {
      if (!fields.has(name)) fields.set(name, value);
    });
    bb.on('file', (field, stream, info) => {
      if (file || extraFile) {
        extraFile = true;
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (d: Buffer) => chunks.push(d));
      stream.on('limit', () => {
        tooLarge = true;
      });
      stream.on('end', () => {
        if (!tooLarge) file = { field, fileName: info.filename ?? '', data: Buffer.concat(chunks) };
      });
    });
    bb.on('close', () => resolve());
    bb.on('error', (e) => reject(e));
    Readable.fromWeb(req.body as unknown as NodeWebStream<Uint8Array>)
      .on('error', reject)
      .pipe(bb);
  }).catch(() => refuse('The form could not be read.'));
  if (tooLarge) refuse('The picture is too large (at most 5 MB).');
  return { fields, file };
}

/** The file extension of a picture, judged by its first bytes, or null if it is no picture. */
export function pictureType(data: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}
