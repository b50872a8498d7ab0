// Requests written byte for byte, for the tests and benchmarks that send what a browser's
// FormData cannot (a broken form, a picture far larger than its file) or that talk to a service in
// another process: Basic credentials, multipart forms, their POST, and PNG pictures made to measure.
import { request, type Agent } from 'node:http';
import { constants, crc32, createDeflate } from 'node:zlib';

export function basic([u, p]: [string, string]): string {
  return `Basic ${Buffer.from(`${u}:${p}`).toString('base64')}`;
}

/** The fields of a document as the app uploads them, for the vehicle given. */
export function documentFields(vehicleID: string): Record<string, string> {
  return { vehicleID, name: 'Permit', issueDate: '2026-01-01', expiryDate: '2027-01-01' };
}

/** A form's text parts, one for each field. */
export function formFields(boundary: string, fields: Record<string, string>): Buffer {
  return Buffer.from(
    Object.entries(fields)
      .map(
        ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      )
      .join(''),
  );
}

export interface FormFile {
  data: Buffer;
  filename: string;
  /** The form field the file goes in (default "docImage"). */
  field?: string;
  /** The part's Content-Type; none when absent. */
  type?: string;
}

/** A form's file part, with the line break that ends it. */
export function formFile(boundary: string, file: FormFile): Buffer {
  const { data, filename, field = 'docImage', type } = file;
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        (type !== undefined ? `Content-Type: ${type}\r\n` : '') +
        '\r\n',
    ),
    data,
    Buffer.from('\r\n'),
  ]);
}

/** The closing boundary of a form. */
export function formEnd(boundary: string): Buffer {
  return Buffer.from(`--${boundary}--\r\n`);
}

/** A whole form: its fields, one file, its closing boundary. */
export function multipartForm(
  boundary: string,
  fields: Record<string, string>,
  file: FormFile,
): Buffer {
  return Buffer.concat([formFields(boundary, fields), formFile(boundary, file), formEnd(boundary)]);
}

/**
 * Posts a multipart body exactly as given; resolves with the reply's status and text, rejects
 * when the connection fails. `agent` false sends it on a connection of its own.
 */
export function postForm(
  url: string,
  authorization: string,
  boundary: string,
  body: Buffer,
  agent?: Agent | false,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        ...(agent !== undefined ? { agent } : {}),
        headers: {
          Authorization: authorization,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': body.length,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A PNG chunk with its length and checksum. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A grey PNG of `width` × `height` pixels, all black. Whole, it is a valid picture whose file is a
 * tiny part of its pixels (1 × 49,000,000 pixels in some 95 kB); with `whole` false, only its
 * header is right.
 */
export async function greyPng(width: number, height: number, whole = true): Promise<Buffer> {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per sample
  ihdr[9] = 0; // grey
  const deflate = createDeflate({ level: constants.Z_BEST_COMPRESSION });
  const parts: Buffer[] = [];
  deflate.on('data', (d: Buffer) => parts.push(d));
  const done = new Promise((r) => deflate.on('end', r));
  // Each row: a filter byte and its pixels, all zero.
  const rows = Buffer.alloc(Math.min(1 << 20, (width + 1) * height));
  for (let left = whole ? (width + 1) * height : 0; left > 0; left -= rows.length) {
    if (!deflate.write(rows.subarray(0, Math.min(rows.length, left)))) {
      await new Promise((r) => deflate.once('drain', r));
    }
  }
  deflate.end();
  await done;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', Buffer.concat(parts)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
