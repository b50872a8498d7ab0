// Document uploads as a hostile or unlucky client sends them: cut-short bodies, pictures that are
// not what their first bytes claim, the exact size limit, and no file left behind by a failure.
import { readdirSync } from 'node:fs';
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
