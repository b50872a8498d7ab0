// Document uploads as a hostile or unlucky client sends them: cut-short bodies, pictures that are
// not what their first bytes claim, the exact size limit, and no file left behind by a failure.
import { readdirSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basic, DEMO, startTestService, type TestService } from './support/demo-service';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const BOUNDARY = 'quorvelTestBoundary';
const FIELDS = {
  vehicleID: '1002',
  name: 'Permit',
  issueDate: '2026-01-01',
  expiryDate: '2027-01-01',
};

function fieldPart(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

function filePart(data: Buffer, name = 'docImage'): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="IMG_1.jpg"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    data,
    Buffer.from('\r\n'),
  ]);
}

const fieldsPart = () =>
  Buffer.from(
    Object.entries(FIELDS)
      .map(([k, v]) => fieldPart(k, v))
      .join(''),
  );
const closing = Buffer.from(`--${BOUNDARY}--\r\n`);

/** Sends a multipart body exactly as given (a browser's FormData cannot send a broken one). */
function sendRaw(
  body: Buffer,
  path = 'add_document',
): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(
      s.baseAddress + path,
      {
        method: 'POST',
        headers: {
          Authorization: basic(DEMO),
          'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
          'Content-Length': body.length,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const storedFiles = () => {
  try {
    return readdirSync(s.context.documentsDir);
  } catch {
    return [];
  }
};

describe('broken upload bodies', () => {
  it('refuses each with a clear message, keeps no file and answers the next request', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const cases: Array<[string, Buffer]> = [
      ['no closing boundary after the file', Buffer.concat([fieldsPart(), filePart(png)])],
      [
        'the body ends inside the file',
        Buffer.concat([fieldsPart(), filePart(png).subarray(0, 120)]),
      ],
      [
        'a truncated second file',
        Buffer.concat([fieldsPart(), filePart(png), filePart(png, 'other').subarray(0, 140)]),
      ],
      [
        'the body ends inside the headers of a part',
        Buffer.concat([fieldsPart(), Buffer.from(`--${BOUNDARY}\r\nContent-Dispo`)]),
      ],
    ];
    for (const [what, body] of cases) {
      const r = await sendRaw(body);
      expect([r.status, r.body.status], what).toEqual([200, false]);
      expect(String(r.body.message), what).toMatch(/ended before the end of the form/);
      expect((await s.get('vehicle_rec')).body.status, what).toBe(true);
    }
    expect(storedFiles()).toEqual([]);
    expect((await s.get('doc_record', { vehicleID: '1002' })).body.logs).toEqual([]);
  });
});

function picture(
  format: 'jpeg' | 'png' | 'webp' | 'gif',
  width = 40,
  height = 30,
): Promise<Buffer> {
  const noise = Buffer.alloc(width * height * 3);
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 7919) % 251;
  const image = sharp(noise, { raw: { width, height, channels: 3 } });
  return image[format]().toBuffer();
}

/** A valid PNG of exactly `size` bytes: a comment chunk fills it up. */
async function pngOfSize(size: number): Promise<Buffer> {
  const small = await picture('png');
  const iend = small.subarray(small.length - 12);
  const text = Buffer.concat([
    Buffer.from('Comment\0'),
    Buffer.alloc(size - small.length - 12 - 8, 'a'),
  ]);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(text.length, 0);
  head.write('tEXt', 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), text])) >>> 0, 0);
  return Buffer.concat([small.subarray(0, small.length - 12), head, text, crc, iend]);
}

describe('document pictures', () => {
  it('are checked whole, not by their first bytes', async () => {
    const jpeg = await picture('jpeg', 400, 300);
    const png = await picture('png', 400, 300);
    const refused: Array<[string, Buffer, RegExp]> = [
      [
        'FF D8 FF and then text',
        Buffer.from([0xff, 0xd8, 0xff, ...Buffer.from('hello there')]),
        /damaged or incomplete/,
      ],
      [
        'a JPEG cut short',
        jpeg.subarray(0, Math.floor(jpeg.length * 0.7)),
        /damaged or incomplete/,
      ],
      ['a PNG cut short', png.subarray(0, Math.floor(png.length * 0.7)), /damaged or incomplete/],
      [
        'a PNG header on a JPEG',
        Buffer.concat([png.subarray(0, 16), jpeg]),
        /damaged or incomplete/,
      ],
      ['a text file', Buffer.from('not a picture at all'), /not a picture/],
    ];
    for (const [what, data, expected] of refused) {
      const r = await sendRaw(Buffer.concat([fieldsPart(), filePart(data), closing]));
      expect(r.body.status, what).toBe(false);
      expect(String(r.body.message), what).toMatch(expected);
    }
    expect(storedFiles()).toEqual([]);

    const accepted: Array<[string, Buffer, string]> = [
      ['jpg', await picture('jpeg'), 'image/jpeg'],
      ['png', await picture('png'), 'image/png'],
      ['gif', await picture('gif'), 'image/gif'],
      ['webp', await picture('webp'), 'image/webp'],
    ];
    for (const [ext, data, type] of accepted) {
      const r = await sendRaw(Buffer.concat([fieldsPart(), filePart(data), closing]));
      expect(r.body.status, ext).toBe(true);
      const docs = (await s.get('doc_record', { vehicleID: '1002' })).body.logs as Array<
        Record<string, string>
      >;
      const doc = docs.find((d) => d.docID === r.body.docID)!;
      expect(doc.imgPath).toMatch(new RegExp(`\\.${ext}$`));
      const served = await fetch(s.baseAddress + doc.imgPath);
      expect(served.headers.get('content-type')).toBe(type);
      expect(served.headers.get('cache-control'), ext).toBe('no-store');
    }
  });

  it('may be 5 MB, that is 5,242,880 bytes, and not one byte more', async () => {
    const limit = 5 * 1024 * 1024;
    const exact = await sendRaw(
      Buffer.concat([fieldsPart(), filePart(await pngOfSize(limit)), closing]),
    );
    expect(exact.body).toMatchObject({ status: true });
    const over = await sendRaw(
      Buffer.concat([fieldsPart(), filePart(await pngOfSize(limit + 1)), closing]),
    );
    expect(over.body).toEqual({
      status: false,
      message: 'The picture is too large: at most 5 MB (5,242,880 bytes).',
    });
  });
});
