// Clients that send slowly: headers and bodies that stall are cut off, a slow upload that keeps
// coming is not, and the service goes on answering.
import { connect } from 'node:net';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoService } from '../src/index';
import { basic, DEMO, startBareService } from './support/demo-service';
import { documentFields, multipartForm } from './support/raw-requests';

let s: DemoService;
beforeAll(async () => {
  s = await startBareService({
    // A stalled body is one that brings less than 400 bytes in 400 ms.
    timeOuts: { headerMs: 400, bodyMs: 400, bodyMinRate: 1000 },
  });
});
afterAll(() => s.close());

const BOUNDARY = 'slowBoundary';
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Sends `pieces` over a raw connection, `gapMs` apart; resolves with all the server said. */
function converse(pieces: Buffer[], gapMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(s.port, '127.0.0.1');
    let heard = '';
    socket.on('data', (d) => (heard += d.toString('latin1')));
    socket.on('close', () => resolve(heard));
    socket.on('error', reject);
    void (async () => {
      for (const piece of pieces) {
        if (socket.destroyed) return;
        socket.write(piece);
        await pause(gapMs);
      }
    })();
    // Whatever happens, the exchange ends: a stalled client is cut off, a finished one is answered.
    setTimeout(() => socket.destroy(), 8000).unref();
  });
}

async function uploadBody(): Promise<Buffer> {
  const noise = Buffer.alloc(120 * 120 * 3);
  // Noise that does not compress: a picture of some 40 kB.
  let x = 1;
  for (let i = 0; i < noise.length; i++) noise[i] = (x = (x * 1103515245 + 12345) >>> 0) >>> 24;
  const png = await sharp(noise, { raw: { width: 120, height: 120, channels: 3 } })
    .png()
    .toBuffer();
  return multipartForm(BOUNDARY, documentFields('1001'), {
    data: png,
    filename: 'a.png',
    type: 'application/octet-stream',
  });
}

function head(body: Buffer | null): Buffer {
  const lines = [
    'POST /api/add_document HTTP/1.1',
    `Host: 127.0.0.1:${s.port}`,
    `Authorization: ${basic(DEMO)}`,
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
    `Content-Length: ${body?.length ?? 100_000}`,
    'Connection: close',
  ];
  return Buffer.from(`${lines.join('\r\n')}\r\n\r\n`);
}

describe('slow clients', () => {
  it('are cut off when headers or bodies stall, not when an upload keeps coming', async () => {
    const body = await uploadBody();
    const slices = (b: Buffer, n: number) =>
      Array.from({ length: n }, (_, i) => b.subarray((i * b.length) / n, ((i + 1) * b.length) / n));
    const cases: Array<[string, Buffer[], number, RegExp]> = [
      ['headers that stop halfway', [head(body).subarray(0, 40)], 100, /^HTTP\/1\.1 408/],
      [
        'a body that stalls',
        [head(null), body.subarray(0, 200)],
        100,
        /^HTTP\/1\.1 408[\s\S]*came too slowly/,
      ],
      [
        'a body that trickles',
        [head(null), ...slices(body.subarray(0, 300), 30)],
        100,
        /^HTTP\/1\.1 408/,
      ],
      // About 1.2 seconds, three times the time-out, at a steady pace.
      [
        'a slow upload that keeps coming',
        [head(body), ...slices(body, 12)],
        100,
        /^HTTP\/1\.1 200[\s\S]*"status":true/,
      ],
    ];
    for (const [what, pieces, gap, expected] of cases) {
      const heard = await converse(pieces, gap);
      expect(heard, what).toMatch(expected);
      const next = await fetch(`${s.baseAddress}vehicle_rec`, {
        headers: { Authorization: basic(DEMO) },
      });
      expect(next.status, what).toBe(200);
    }
  });
});
