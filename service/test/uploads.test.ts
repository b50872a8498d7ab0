// Document uploads as a hostile or unlucky client sends them: cut-short bodies, pictures that are
// not what their first bytes claim or far larger than their files, the exact size limit, forms
// refused before their files are read, and no file left behind by a failure.
import { readdirSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basic, DEMO, startTestService, VIEWER, type TestService } from './support/demo-service';
import {
  documentFields,
  formEnd,
  formFields,
  formFile,
  greyPng,
  pngChunk,
  postForm,
} from './support/raw-requests';

/**
 * One service, and so one document store, serves the whole file, and the tests depend on their
 * order. The early ones expect the store to be empty and must run before any picture is accepted.
 * The later ones take a snapshot in `kept` and compare with that.
 */
let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const BOUNDARY = 'quorvelTestBoundary';
const FIELDS = documentFields('1002');

/**
 * The part claims the same JPEG file name and `application/octet-stream` whatever `data` holds, so
 * a test that gets another type back knows it did not come from the upload's own labels.
 */
const filePart = (data: Buffer, field = 'docImage') =>
  formFile(BOUNDARY, { data, field, filename: 'IMG_1.jpg', type: 'application/octet-stream' });
const fieldsPart = () => formFields(BOUNDARY, FIELDS);
const closing = formEnd(BOUNDARY);

/** Sends a multipart body exactly as given (a browser's FormData cannot send a broken one). */
async function sendRaw(
  body: Buffer,
  path = 'add_document',
): Promise<{ status: number; body: Record<string, unknown> }> {
  // `baseAddress` ends in a slash, so the path is appended as it is. A reply that is not JSON
  // makes `JSON.parse` throw, which fails the calling test.
  const r = await postForm(s.baseAddress + path, basic(DEMO), BOUNDARY, body);
  return { status: r.status, body: JSON.parse(r.text) as Record<string, unknown> };
}

const storedFiles = () => {
  try {
    return readdirSync(s.context.documentsDir);
  } catch {
    // A directory that cannot be read, for instance because it does not exist, counts as holding
    // no files. `incoming` has no such fallback and throws instead.
    return [];
  }
};
/** The temporary files of uploads being received. */
const incoming = () => readdirSync(s.context.uploadsDir);

describe('broken upload bodies', () => {
  it('refuses each with a clear message, keeps no file and answers the next request', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // `postForm` sets Content-Length to the length of the shortened body, so each HTTP request is
    // complete and only the form inside it is unfinished. That makes the service's form reader
    // find the end missing, not a connection time-out.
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
      // A refusal is an HTTP 200 whose JSON says `status: false`, so both values are compared.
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
  // Fills the pixels with a repeatable pattern, so the files are the same on every run. Each byte
  // is 138 more than the last, modulo 251: 0, 138, 25, 163 and so on, which stays within a byte.
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 7919) % 251;
  const image = sharp(noise, { raw: { width, height, channels: 3 } });
  return image[format]().toBuffer();
}

/** A valid PNG of exactly `size` bytes: a comment chunk fills it up. */
async function pngOfSize(size: number): Promise<Buffer> {
  // The last 12 bytes of a PNG are its empty IEND chunk: length, type and checksum of 4 bytes
  // each. It has to stay last, so the filler goes in front of it.
  const small = await picture('png');
  const iend = small.subarray(small.length - 12);
  // The filler chunk adds 12 bytes of framing and 8 of keyword, and the run of "a" makes up the
  // rest. With a small picture of 3,000 bytes and a `size` of 5,242,880, the run is 5,239,860
  // bytes. A `size` less than 20 bytes above the small picture's length makes `Buffer.alloc`
  // throw.
  const text = Buffer.concat([
    Buffer.from('Comment\0'),
    Buffer.alloc(size - small.length - 12 - 8, 'a'),
  ]);
  return Buffer.concat([small.subarray(0, small.length - 12), pngChunk('tEXt', text), iend]);
}

describe('document pictures', () => {
  it('are checked whole, not by their first bytes', async () => {
    const jpeg = await picture('jpeg', 400, 300);
    const png = await picture('png', 400, 300);
    // All but the last begin with a real signature, so a check of the first bytes alone would let
    // them through. In the PNG-on-JPEG case the 16 bytes kept are the signature plus the length
    // and type of the first chunk, and JPEG data stands where the dimensions belong. The text file
    // matches no format and gets a different message.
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

    // Each goes up as `IMG_1.jpg`, so the extension and content type expected for the last three
    // can come only from the picture data.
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
      // The vehicle's list grows with each accepted picture, so the document is found by the id in
      // the reply.
      const doc = docs.find((d) => d.docID === r.body.docID)!;
      expect(doc.imgPath).toMatch(new RegExp(`\\.${ext}$`));
      const served = await fetch(s.baseAddress + doc.imgPath);
      expect(served.headers.get('content-type')).toBe(type);
      expect(served.headers.get('cache-control'), ext).toBe('no-store');
    }
  });

  it('may be 5 MB, that is 5,242,880 bytes, and not one byte more', async () => {
    // The limit counts the picture's bytes, not the request's: the accepted body is itself longer
    // than 5 MB, because the fields and part headers come on top.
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

const TOO_MANY_PIXELS =
  'The picture is too large: at most 10,000 pixels a side and 50 megapixels in all. Choose a smaller picture.';

describe('pictures far larger than their files', () => {
  it('are refused by their dimensions before a pixel is decoded, four at once, while sign-ins go on', async () => {
    const kept = storedFiles();
    const tall = await greyPng(1, 49_000_000);
    expect(tall.length).toBeLessThan(120_000);
    // Each case breaks one limit alone. The first has 49 megapixels, under the 50 allowed, but a
    // side far over 10,000; the second has only 100,010 pixels; the third has sides within bounds.
    // The last two carry no pixel data, so getting this message and not the one for damaged
    // pictures shows that the dimensions are judged first.
    const cases: Array<[string, Buffer]> = [
      ['1 × 49,000,000 pixels in a 95 kB file', tall],
      ['a side of 10,001 pixels', await greyPng(10_001, 10, false)],
      ['8,000 × 7,000: no side too long, but 56 megapixels', await greyPng(8_000, 7_000, false)],
    ];
    for (const [what, png] of cases) {
      const r = await sendRaw(Buffer.concat([fieldsPart(), filePart(png), closing]));
      expect(r.body, what).toEqual({ status: false, message: TOO_MANY_PIXELS });
    }
    // Four at once, and a sign-in that needs its hash meanwhile: all are answered.
    s.clock.now += 6 * 60_000;
    const [signIn, ...uploads] = await Promise.all([
      fetch(`${s.fixedAddress}mobapp/login`, { headers: { Authorization: basic(DEMO) } }).then(
        async (r) => (await r.json()) as Record<string, unknown>,
      ),
      ...Array.from({ length: 4 }, () =>
        sendRaw(Buffer.concat([fieldsPart(), filePart(tall), closing])),
      ),
    ]);
    expect(signIn!.status).toBe(true);
    expect(uploads.map((u) => u.body.message)).toEqual(Array(4).fill(TOO_MANY_PIXELS));
    expect(storedFiles()).toEqual(kept);
    expect(incoming()).toEqual([]);
  });
});

describe('a picture that takes too long to read', () => {
  it('is refused, and the next picture is read by a fresh picture process', async () => {
    const kept = storedFiles();
    // At 1.5 megapixels the picture is within the size limits, and the same bytes are accepted
    // below, so only the time limit can explain the refusal.
    const png = await picture('png', 1500, 1000);
    const checker = s.context.pictures;
    checker.timeLimitMs = 1;
    try {
      const slow = await sendRaw(Buffer.concat([fieldsPart(), filePart(png), closing]));
      expect(slow.body).toEqual({
        status: false,
        message: 'The picture takes too long to read and cannot be shown. Choose another picture.',
      });
    } finally {
      // Restored even when an expectation fails, because the tests that follow use the same
      // checker.
      checker.timeLimitMs = 5000;
    }
    expect(storedFiles()).toEqual(kept);
    const next = await sendRaw(Buffer.concat([fieldsPart(), filePart(png), closing]));
    expect(next.body).toMatchObject({ status: true });
  });
});

/**
 * An upload whose body is sent in two goes: `first` now, the rest when asked. Resolves `reply`
 * with what the service answers, whenever it does.
 */
function heldUpload(
  body: Buffer,
  first: number,
  user: [string, string] = DEMO,
  path = 'add_document',
) {
  const socket = connect(s.port, '127.0.0.1');
  // The service may close the connection while bytes are still being sent, and an `error` event
  // without a listener would be thrown. If no full reply came, `reply` stays pending and the test
  // runs into its time-out.
  socket.on('error', () => undefined);
  let heard = '';
  socket.on('data', (d) => (heard += d.toString('latin1')));
  const reply = new Promise<Record<string, unknown>>((resolve) => {
    // Runs after the listener above has added the new chunk to `heard`, as listeners are called in
    // the order they were added. Half a JSON body fails to parse and is tried again with the next
    // chunk. The body must follow the headers directly, so a reply in chunked encoding would never
    // parse.
    const tryParse = () => {
      const at = heard.indexOf('\r\n\r\n');
      if (at < 0) return;
      try {
        resolve(JSON.parse(heard.slice(at + 4)) as Record<string, unknown>);
      } catch {
        // Not all of it yet.
      }
    };
    socket.on('data', tryParse);
    socket.on('close', tryParse);
  });
  // Content-Length announces the whole body although only `first` bytes follow, so the service
  // keeps expecting the rest.
  socket.write(
    `POST /api/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${basic(user)}\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
  );
  // A `first` at or beyond the body's length, `Infinity` included, sends everything at once.
  socket.write(body.subarray(0, first));
  return {
    reply,
    rest: () => socket.write(body.subarray(first)),
    drop: () => socket.destroy(),
  };
}

/**
 * The fields come before the file, and the tests of early refusal rely on that order.
 */
function form(fields: Record<string, string>, file: Buffer): Buffer {
  return Buffer.concat([formFields(BOUNDARY, fields), filePart(file), closing]);
}

/** Waits (bounded) until `test` holds; resolves with whether it did. */
async function until(test: () => boolean): Promise<boolean> {
  // Gives up after 1,000 pauses of 5 ms, some five seconds. The condition is then tested once
  // more, so the caller's expectation fails instead of hanging.
  for (let i = 0; i < 1000 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  return test();
}

describe('upload bodies', () => {
  it('are refused at once by the fields before the file, without waiting for the file', async () => {
    const kept = storedFiles();
    const png = await pngOfSize(4 * 1024 * 1024);
    const cases: Array<[string, Record<string, string>, string, string?]> = [
      ["another user's vehicle", { ...FIELDS, vehicleID: '1008' }, 'Vehicle not found.'],
      [
        'an issue date that is no date',
        { ...FIELDS, issueDate: '01/01/2026' },
        'The issue date must be a date "yyyy-MM-dd".',
      ],
      [
        'a document that does not exist',
        { ...FIELDS, docID: '999' },
        'Document not found.',
        'update_document',
      ],
    ];
    for (const [what, fields, message, path] of cases) {
      const body = form(fields, png);
      // Only the fields and the start of the file are sent: the rest never comes.
      const held = heldUpload(body, body.indexOf('docImage') + 200, DEMO, path);
      expect(await held.reply, what).toEqual({ status: false, message });
      held.drop();
    }
    // Polled, since the temporary file may go a moment after the reply is sent.
    expect(await until(() => incoming().length === 0)).toBe(true);
    expect(storedFiles()).toEqual(kept);
  });

  it('are written to a temporary file as they come, which is gone once the upload is done', async () => {
    const png = await pngOfSize(5 * 1024 * 1024);
    const body = form(FIELDS, png);
    const held = heldUpload(body, 3 * 1024 * 1024);
    const part = () => incoming().map((f) => statSync(join(s.context.uploadsDir, f)).size)[0] ?? 0;
    // The mark is below the 3 MB sent, which leaves room for bytes received but not yet written.
    expect(await until(() => part() > 2 * 1024 * 1024)).toBe(true);
    held.rest();
    expect(await held.reply).toMatchObject({ status: true, message: 'Document uploaded.' });
    // Checked without waiting: for a completed upload the temporary file has to be gone by the
    // time the reply arrives.
    expect(incoming()).toEqual([]);
    const docs = (await s.get('doc_record', { vehicleID: '1002' })).body.logs as Array<
      Record<string, string>
    >;
    const served = await fetch(s.baseAddress + docs.at(-1)!.imgPath!);
    // The stored picture is the uploaded one byte for byte, filler chunk included, not a
    // re-encoded copy.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  it('of one account are received four at a time; a fifth waits for one of them to finish', async () => {
    const png = await picture('png', 400, 300);
    const body = form(FIELDS, png);
    const held = Array.from({ length: 4 }, () => heldUpload(body, body.indexOf('docImage') + 400));
    // All four must be under way before the fifth is sent; otherwise it could take one of the four
    // places itself.
    expect(await until(() => incoming().length === 4)).toBe(true);
    const fifth = heldUpload(body, body.length);
    expect(await fifth.reply).toEqual({
      status: false,
      message:
        'Your other uploads are still being received. Send this one when they have finished.',
    });
    // Another account is not held up.
    const viewer = heldUpload(form({ ...FIELDS, vehicleID: '1007' }, png), Infinity, VIEWER);
    expect(await viewer.reply).toMatchObject({ status: true });
    for (const h of held) h.rest();
    for (const h of held) expect(await h.reply).toMatchObject({ status: true });
    // Once the four have been answered, the same account can upload again, so finished uploads
    // give their places back.
    expect(await heldUpload(body, body.length).reply).toMatchObject({ status: true });
  });
});
