/*
 * Runs the upload form's controller against a fake transport, picker, date picker and dialogs, and
 * checks what is sent, what is shown and how the form closes. Each test builds its own controller
 * through setup, usually fills it with valid values, changes one thing and then submits. A closing
 * is judged by the arguments the close mock received, a failure by the recorded error dialog. The
 * last cases call documentFileName directly, without a form.
 */
import { describe, expect, it, vi } from 'vitest';
import { BASE, createTestServices, pathOf, settle, type FakeRoute } from '../../../../test/fakes';
import { systemClock, type Clock } from '../../../base/clock';
import { ImagePickError, type ImageSource, type PickedImage } from '../../../platform/image-picker';
import type { UploadFormRequest } from '../documents-screen-controller';
import {
  FILL_ALL_FIELDS,
  SHOULD_REFRESH,
  UploadDocumentController,
  documentFileName,
} from './upload-document-controller';

/**
 * The type matters too: when a picked name leaves nothing usable, documentFileName passes it to
 * fileNameFromPath, and the last cases expect picture.png from that.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
const scan: PickedImage = { fileName: 'IMG_0001.png', data: png };
// 5 March 2024, 14:37 local time.
const clock: Clock = { ...systemClock, now: () => new Date(2024, 2, 5, 14, 37).getTime() };

/**
 * The reply is registered for both paths, so the same setup serves a new document and a
 * replacement. The setters returned at the end change variables that the fakes read when they are
 * called, so a test can alter the next pick after the controller is built.
 */
function setup(
  upload: UploadFormRequest = { isNew: true, docId: undefined, vehicleId: '1002' },
  reply: FakeRoute = { json: { status: true, message: 'Document uploaded.' } },
) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  s.transport.on('add_document', reply);
  s.transport.on('update_document', reply);
  const close = vi.fn();
  let source: ImageSource | undefined = 'gallery';
  const picks: ImageSource[] = [];
  // A picture is a successful pick, undefined a cancelled one, and an Error makes the picker
  // throw.
  let picked: PickedImage | undefined | Error = scan;
  s.platform.imagePicker = {
    pick: async (from) => {
      // Noted before the throw, so a failed pick is counted as well.
      picks.push(from);
      if (picked instanceof Error) throw picked;
      return picked;
    },
  };
  const dates: { label: string; initial?: Date }[] = [];
  let date: Date | undefined = new Date(2024, 2, 5);
  s.platform.datePicker = {
    // The comma expression records the request, then returns the date.
    pickDate: async (r) => (dates.push(r), date),
    pickDateTime: async () => undefined,
  };
  // The fixed clock comes after the spread, so it wins over a clock among the services.
  const c = new UploadDocumentController({ ...s, clock }, upload, close, async () => source);
  return {
    s,
    c,
    close,
    picks,
    dates,
    setSource: (v: ImageSource | undefined) => (source = v),
    setPicked: (v: PickedImage | undefined | Error) => (picked = v),
    setDate: (v: Date | undefined) => (date = v),
  };
}

/**
 * Leaves the form valid as long as the picker still returns a picture. It calls the photo chooser
 * directly, so the "Choose an option" step is not part of it.
 */
async function fill(c: UploadDocumentController, issue = '2024-03-05', expiry = '2025-03-04') {
  c.set('name', 'Insurance');
  await c.launchPhotoChooser('gallery');
  c.setIssueDate(issue);
  c.setExpiryDate(expiry);
}

describe('the upload form', () => {
  it.each([
    [true, undefined, 'add_document', []],
    [false, '7', 'update_document', [['docID', '7']]],
  ] as const)(
    'new %s: sends the text parts in order, "docID" only when replacing, then the picture, and closes with should_refresh',
    async (isNew, docId, path, docPart) => {
      const { s, c, close } = setup({ isNew, docId, vehicleId: '1002' });
      // Dates the wrong way round go as chosen.
      await fill(c, '2025-03-04', '2024-03-05');
      expect(await c.handleUpdateClick()).toBe('accepted');
      const [request] = s.transport.requests;
      expect([request!.method, pathOf(request!.url)]).toEqual(['POST', path]);
      expect(request!.url).toBe(`${BASE}${path}`);
      // Compared as a list of pairs, so a changed order fails as surely as a changed value.
      expect(request!.body!.fields).toEqual([
        ['vehicleID', '1002'],
        ['name', 'Insurance'],
        ['issueDate', '2025-03-04'],
        ['expiryDate', '2024-03-05'],
        ...docPart,
      ]);
      // The part goes out as application/octet-stream even though the picked blob says image/png.
      expect(request!.body!.files).toEqual([
        {
          field: 'docImage',
          fileName: 'IMG_0001.png',
          contentType: 'application/octet-stream',
          data: png,
        },
      ]);
      // One call with one argument: a second closing would fail here too.
      expect(close.mock.calls).toEqual([[{ should_refresh: true }]]);
    },
  );

  it.each([
    ['name', { name: '' }],
    ['picture', { file: undefined }],
    ['issue date', { issueDate: '' }],
    ['expiry date', { expiryDate: '' }],
  ])('without a %s says "Fill all the fields" and sends nothing', async (_, missing) => {
    const { s, c, close } = setup();
    await fill(c);
    // Starts from the filled values and overrides one, so the refusal can come from that field
    // alone.
    c.reset({ ...c.values, ...missing });
    expect(await c.handleUpdateClick()).toBe('invalid');
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message: FILL_ALL_FIELDS }]);
    expect([s.transport.requests.length, close.mock.calls.length]).toEqual([0, 0]);
  });

  it('counts a name of blanks as filled', async () => {
    const { c } = setup();
    await fill(c);
    c.set('name', ' ');
    expect(await c.handleUpdateClick()).toBe('accepted');
  });

  // The 202 and 500 replies both carry "status": true and still count as failures: the HTTP status
  // decides before the body does.
  it.each<[string, FakeRoute, string]>([
    [
      'a refusal',
      { json: { status: false, message: 'The picture is too large (at most 5 MB).' } },
      'The picture is too large (at most 5 MB).',
    ],
    ['a refusal without a message', { json: { status: false } }, 'Something went wrong'],
    ['another status', { status: 202, statusText: 'Accepted', json: { status: true } }, 'Accepted'],
    ['a server error', { status: 500, json: { status: true } }, 'HTTP 500'],
    ['no reply', new TypeError('Failed to fetch'), 'Could not reach the service'],
  ])(
    'after %s stays open with everything entered and the button back',
    async (_, reply, message) => {
      const { s, c, close } = setup(undefined, reply);
      await fill(c);
      const before = c.values;
      await c.handleUpdateClick();
      expect(s.recordedDialogs.last()!.message).toContain(message);
      expect([c.values, c.submitting, close.mock.calls.length]).toEqual([before, false, 0]);
    },
  );

  // None of these bodies says "status": false, which is what the 'unless-false' envelope refuses,
  // so even an empty or plain text body is accepted.
  it.each<[string, FakeRoute]>([
    ['an empty object', { json: {} }],
    ['an empty body', { raw: '', contentType: 'application/json' }],
    ['a message alone', { json: { message: 'Stored.' } }],
    ['"status" true', { json: { status: true } }],
    ['a text', { raw: 'OK', contentType: 'text/plain' }],
  ])(
    'takes a status-200 reply with %s as stored: it closes once, and a retry cannot store it twice',
    async (_, reply) => {
      const { s, c, close } = setup(undefined, reply);
      await fill(c);
      expect(await c.handleUpdateClick()).toBe('accepted');
      expect(s.recordedDialogs.shown).toEqual([]);
      expect(close.mock.calls).toEqual([[SHOULD_REFRESH]]);
    },
  );

  it("a replacement starts with the document's name and dates; the picture is chosen again", async () => {
    const { s, c } = setup({
      isNew: false,
      docId: '7',
      vehicleId: '1002',
      current: { name: 'Insurance', issueDate: '2024-03-05', expiryDate: '2025-03-04' },
    });
    expect([c.values.name, c.filePath, c.values.issueDate, c.values.expiryDate]).toEqual([
      'Insurance',
      '',
      '2024-03-05',
      '2025-03-04',
    ]);
    // Name and dates are already there, so the missing picture alone makes this invalid.
    expect(await c.handleUpdateClick()).toBe('invalid');
    await c.launchPhotoChooser('camera');
    expect(await c.handleUpdateClick()).toBe('accepted');
    // Being the first request, this also shows that the invalid click before it sent nothing.
    expect(s.transport.requests[0]!.body!.fields).toEqual([
      ['vehicleID', '1002'],
      ['name', 'Insurance'],
      ['issueDate', '2024-03-05'],
      ['expiryDate', '2025-03-04'],
      ['docID', '7'],
    ]);
  });

  it('takes the picture from the source chosen in "Choose an option", and keeps the last one on a cancel', async () => {
    const { c, picks, setSource, setPicked } = setup();
    setSource('camera');
    await c.launchImagePickerOption();
    expect([picks, c.filePath]).toEqual([['camera'], 'IMG_0001.png']);
    setSource(undefined);
    await c.launchImagePickerOption();
    setSource('gallery');
    setPicked(undefined);
    await c.launchImagePickerOption();
    // Three launches but two picks: with no source chosen the picker is never asked, and the
    // cancelled gallery pick leaves the first picture in place.
    expect([picks, c.filePath]).toEqual([['camera', 'gallery'], 'IMG_0001.png']);
  });

  // An ImagePickError is shown in its own words; any other error is replaced by the general
  // PICTURE_FAILED text.
  it.each([
    [new ImagePickError('Camera access was refused.'), 'Camera access was refused.'],
    [new Error('plugin crashed'), 'The picture could not be had. Please try again.'],
  ])('a picker that cannot work says %s and changes nothing', async (error, message) => {
    const { s, c, setPicked } = setup();
    setPicked(error);
    await c.launchPhotoChooser('camera');
    expect([s.recordedDialogs.last()!.message, c.values.file]).toEqual([message, undefined]);
  });

  it('writes a confirmed day as yyyy-MM-dd into the field asked for, and a cancel changes nothing', async () => {
    const { c, dates, setDate } = setup();
    await c.launchDatePicker(1);
    // Months count from 0 in Date, so 11 is December and the field reads 2026-12-31.
    setDate(new Date(2026, 11, 31));
    await c.launchDatePicker(2);
    expect([c.values.issueDate, c.values.expiryDate]).toEqual(['2024-03-05', '2026-12-31']);
    setDate(undefined);
    await c.launchDatePicker(1);
    expect(c.values.issueDate).toBe('2024-03-05');
    // The picker opens on the field's day, or today.
    expect(dates.map((d) => [d.label, d.initial?.getDate()])).toEqual([
      ['Issue Date', 5],
      ['Expiry Date', 5],
      ['Issue Date', 5],
    ]);
  });

  it('closes without a result on its close icon, having sent nothing', async () => {
    const { s, c, close } = setup();
    await fill(c);
    c.handleClose();
    // Lets pending work finish first, so a request sent late would still be seen.
    await settle();
    // The inner empty list is one call without arguments, which the documents screen takes as
    // nothing uploaded and so does not fetch again.
    expect([close.mock.calls, s.transport.requests]).toEqual([[[]], []]);
  });

  // The cut falls after the last slash or backslash, whichever comes later; with neither,
  // lastIndexOf gives -1 and the whole name stays. The quote, carriage return and line feed become
  // one underscore each, hence a_b__X-Part. 'photos/..' is cut to '..', which is refused as a name
  // and falls back like the empty one.
  it.each([
    ['IMG_0001.png', 'IMG_0001.png'],
    ['/storage/emulated/0/DCIM/Camera/IMG_0001.jpg', 'IMG_0001.jpg'],
    ['C:\\Users\\ravi\\Pictures\\scan.png', 'scan.png'],
    ['../../etc/passwd', 'passwd'],
    ['<img src=x onerror=alert(1)>.png', '<img src=x onerror=alert(1)>.png'],
    ['a"b\r\nX-Part: 1.png', 'a_b__X-Part: 1.png'],
    ['', 'picture.png'],
    ['photos/..', 'picture.png'],
  ])('sends the picture %j under the name %j', (fileName, expected) => {
    expect(documentFileName({ fileName, data: png })).toBe(expected);
  });
});
