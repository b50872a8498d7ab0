import { SELECT_VEHICLE_FIRST } from '../../kits/vehicle-choice/vehicle-choice';
import { describe, expect, it, vi } from 'vitest';
import {
  BASE,
  createTestServices,
  queryOf,
  settle,
  type FakeReply,
  type FakeRoute,
} from '../../../test/fakes';
import { UNREADABLE_REPLY } from '../../base/reply-rule';
import type { DocumentsArgument } from '../../base/screen-arguments';
import { DocumentsScreenController, type UploadFormRequest } from './documents-screen-controller';

const insurance = {
  issueDate: '2024-03-05',
  expiryDate: '2025-03-04',
  name: 'Insurance',
  imgPath: 'files/a.png',
  docID: '7',
};
/**
 * The id is a number and the picture path is empty on purpose: the first test expects the id as
 * the text '8' and no picture address.
 */
const permit = { ...insurance, name: 'Permit', docID: 8, imgPath: '' };
const listOf = (vehicleID: string, ...logs: object[]) => ({
  json: { status: true, message: 'ok', vehicleID, vehicleNumber: 'X', logs },
});

function setup(
  argument: DocumentsArgument | undefined = undefined,
  docs: FakeRoute = listOf('1002', insurance, permit),
  formResult: unknown = undefined,
) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  s.transport.on('vehicle_rec', {
    json: {
      status: true,
      vehicle: [
        { vehicleID: '1002', vehicleNumber: 'MH-12AB1234' },
        { vehicleID: '1003', vehicleNumber: 'PB-10-CD-5678' },
      ],
    },
  });
  s.transport.on('doc_record', docs);
  const forms: UploadFormRequest[] = [];
  const openForm = vi.fn(async (r: UploadFormRequest) => {
    forms.push(r);
    return formResult;
  });
  const c = new DocumentsScreenController(s, argument, openForm);
  return { s, c, forms, openForm };
}

const docRequests = (s: ReturnType<typeof createTestServices>) =>
  s.transport.to('doc_record').map(queryOf);

describe('the documents screen', () => {
  // The argument carries the id as a number, and the query must still read vehicleID=1002.
  it("opened from a vehicle's map shows that vehicle and its documents at once", async () => {
    const { s, c } = setup({ vehicleId: 1002, vehicleNumber: 'MH-12AB1234' });
    c.start();
    // Checked before `settle`, because `start` does not wait for its requests and the indicator
    // has to be on already.
    expect(c.loading).toBe(true);
    await settle();
    expect(docRequests(s)).toEqual(['vehicleID=1002']);
    expect([c.vehicleNumber, c.loading]).toEqual(['MH-12AB1234', false]);
    expect(c.documents.map((d) => [d.name, d.docID])).toEqual([
      ['Insurance', '7'],
      ['Permit', '8'],
    ]);
    expect(c.documents.map((d) => c.pictureAddress(d))).toEqual([`${BASE}files/a.png`, undefined]);
    // The picker still offers every vehicle.
    expect(c.choice.vehicles).toHaveLength(2);
  });

  it('opened from the dashboard fetches nothing until a vehicle is chosen and GO is pressed', async () => {
    const { s, c } = setup();
    c.start();
    await settle();
    // No vehicle is chosen yet, so this GO must send nothing.
    c.handleGoPressed();
    c.launchSelectVehicleDialog();
    expect(s.navigator.top()?.kind).toBe('dialog');
    c.choice.addVehicles([{ vehicleID: '1003', vehicleNumber: 'PB-10-CD-5678' }]);
    expect(c.choice.vehicles).toHaveLength(1);
    // Choosing only fills the box; the empty request list below shows that the fetch waits for GO.
    c.setSelectedVehicleId('1002', 'MH-12AB1234');
    await settle();
    expect(docRequests(s)).toEqual([]);
    c.handleGoPressed();
    await settle();
    expect(docRequests(s)).toEqual(['vehicleID=1002']);
    expect(c.documents).toHaveLength(2);
  });

  // Each row gives the reply to a second fetch and the text the error dialog must contain. A 204
  // counts as a failure here too, and its status text is what gets shown.
  it.each<[string, FakeRoute, string]>([
    ['a refusal', { json: { status: false, message: 'Vehicle not found.' } }, 'Vehicle not found.'],
    ['a refusal without a message', { json: { status: false } }, 'Something went wrong'],
    ['another status', { status: 204, statusText: 'No Content' }, 'No Content'],
    ['a reply that is no record', { json: { status: true, logs: {} } }, UNREADABLE_REPLY],
    ['no reply', new TypeError('Failed to fetch'), 'Could not reach the service'],
  ])('after %s clears the indicator, keeps the cards and says why', async (_, reply, message) => {
    const { s, c } = setup({ vehicleId: '1002', vehicleNumber: 'MH-12AB1234' });
    c.start();
    await settle();
    // Swapped in after `start` has listed two cards, so there is something for the failed GO to
    // keep.
    s.transport.on('doc_record', reply);
    c.handleGoPressed();
    await settle();
    expect(c.loading).toBe(false);
    expect(c.documents).toHaveLength(2);
    expect(s.recordedDialogs.last()).toMatchObject({ kind: 'error' });
    expect(s.recordedDialogs.last()!.message).toContain(message);
  });

  it('lists the documents of the latest GO, whatever order the replies come in', async () => {
    // Collects the resolver of each request, so the test decides the order in which replies
    // arrive.
    const pending: ((r: FakeReply) => void)[] = [];
    const { c } = setup(
      undefined,
      () => new Promise<FakeReply>((resolve) => pending.push(resolve)),
    );
    c.setSelectedVehicleId('1002', 'MH-12AB1234');
    c.handleGoPressed();
    c.setSelectedVehicleId('1003', 'PB-10-CD-5678');
    c.handleGoPressed();
    await settle();
    // The second request is answered first. The late reply for 1002 belongs to fetch 1 while the
    // counter stands at 2, so it is dropped and the list stays with 1003.
    pending[1]!(listOf('1003', permit));
    await settle();
    pending[0]!(listOf('1002', insurance));
    await settle();
    expect([c.loading, c.documents.map((d) => d.name)]).toEqual([false, ['Permit']]);
    expect(c.listedVehicleId).toBe('1003');
  });

  it('adds for the chosen vehicle, replaces for the listed one, and fetches again after an upload only', async () => {
    const { s, c, forms } = setup(undefined, listOf('1002', insurance), { should_refresh: true });
    await c.handleAddPressed();
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message: SELECT_VEHICLE_FIRST }]);
    expect(forms).toEqual([]);

    c.setSelectedVehicleId('1002', 'MH-12AB1234');
    c.handleGoPressed();
    await settle();
    c.setSelectedVehicleId('1003', 'PB-10-CD-5678');
    await c.handleReplacePressed(c.documents[0]!);
    await c.handleAddPressed();
    await settle();
    expect(forms).toEqual([
      {
        isNew: false,
        docId: '7',
        vehicleId: '1002',
        current: { name: 'Insurance', issueDate: '2024-03-05', expiryDate: '2025-03-04' },
      },
      { isNew: true, docId: undefined, vehicleId: '1003' },
    ]);
    expect(docRequests(s)).toEqual(['vehicleID=1002', 'vehicleID=1002', 'vehicleID=1003']);

    const closed = setup({ vehicleId: '1002' }, listOf('1002', insurance), undefined);
    closed.c.start();
    await settle();
    await closed.c.handleAddPressed();
    await settle();
    expect(docRequests(closed.s)).toEqual(['vehicleID=1002']);
  });

  it.each([
    ['dates as the form writes them', '2024-03-05', '2025-03-04', '2024-03-05', '2025-03-04'],
    [
      'dates with a time of day',
      '2024-03-05 10:00:00',
      '2025-03-04 00:00:00',
      '2024-03-05',
      '2025-03-04',
    ],
    ['dates that are not dates', '05/03/2024', '', '', ''],
  ])(
    'a replacement starts with the name and %s',
    async (_c, issueDate, expiryDate, issue, expiry) => {
      const { c, forms } = setup(
        { vehicleId: '1002' },
        listOf('1002', { ...insurance, issueDate, expiryDate }),
      );
      c.start();
      await settle();
      await c.handleReplacePressed(c.documents[0]!);
      expect(forms[0]!.current).toEqual({
        name: 'Insurance',
        issueDate: issue,
        expiryDate: expiry,
      });
    },
  );

  it('says "Document saved." for a moment after an upload, as the list comes again', async () => {
    vi.useFakeTimers();
    try {
      const { c } = setup({ vehicleId: '1002' }, listOf('1002', insurance), {
        should_refresh: true,
      });
      c.start();
      await vi.advanceTimersByTimeAsync(0);
      await c.handleAddPressed();
      expect(c.savedNote).toBe('Document saved.');
      await vi.advanceTimersByTimeAsync(3900);
      expect(c.savedNote).toBe('Document saved.');
      await vi.advanceTimersByTimeAsync(200);
      expect(c.savedNote).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it("deletes only after the removal question's Yes, then fetches the list again", async () => {
    const { s, c } = setup({ vehicleId: '1002', vehicleNumber: 'MH-12AB1234' });
    s.transport.on('remove_document', { json: { status: true, message: 'Document removed.' } });
    c.start();
    await settle();
    s.recordedDialogs.answerConfirm = () => false;
    await c.requestDeleteDocumentApi(c.documents[0]!);
    expect(s.transport.to('remove_document')).toEqual([]);

    s.recordedDialogs.answerConfirm = () => true;
    // Another vehicle is chosen before the deletion, which must still name 1002, the owner of the
    // listed card.
    c.setSelectedVehicleId('1003', 'PB-10-CD-5678');
    await c.requestDeleteDocumentApi(c.documents[1]!);
    await settle();
    expect(s.transport.to('remove_document').map(queryOf)).toEqual(['vehicleID=1002&docID=8']);
    expect(docRequests(s)).toEqual(['vehicleID=1002', 'vehicleID=1002']);
    // Just the two questions are recorded: a successful deletion shows no message of its own.
    expect(s.recordedDialogs.shown.map((d) => [d.kind, d.title, d.message])).toEqual([
      ['confirm', 'Alert', 'Are you sure to delete this?'],
      ['confirm', 'Alert', 'Are you sure to delete this?'],
    ]);
  });

  it.each<[string, FakeRoute, string]>([
    [
      'a refusal',
      { json: { status: false, message: 'Document not found.' } },
      'Document not found.',
    ],
    ['another status', { status: 202, statusText: 'Accepted', json: {} }, 'Accepted'],
    ['a body that is no envelope', { raw: 'done', contentType: 'text/plain' }, UNREADABLE_REPLY],
    ['no reply', new TypeError('Failed to fetch'), 'Could not reach the service'],
  ])('a deletion that ends in %s says so and keeps the cards', async (_, reply, message) => {
    // No answer is set for the removal question, so these rows rely on the fake dialogs saying yes
    // by default.
    const { s, c } = setup({ vehicleId: '1002' });
    s.transport.on('remove_document', reply);
    c.start();
    await settle();
    await c.requestDeleteDocumentApi(c.documents[0]!);
    await settle();
    expect(s.recordedDialogs.last()!.message).toContain(message);
    // The single request is the one from `start`, as a failed deletion does not fetch again. The
    // deletion mark must be cleared, or the guard in `requestDeleteDocumentApi` would block each
    // later attempt.
    expect([c.documents.length, c.deletingDocId, docRequests(s).length]).toEqual([2, undefined, 1]);
  });
});
