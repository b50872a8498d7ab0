/*
 * Drives the virtual-code screen's controller against fake services: a test scripts the
 * transport's reply per route, calls the controller, waits with `settle`, then reads the card
 * list, the recorded dialogs, the requests sent or the navigator. Each test builds its own
 * services, so only the constant `cards` are shared between them. Scripting a route again replaces
 * its reply for later requests, which is how one test can make a first load succeed and the next
 * fail, or the reverse.
 */
import { describe, expect, it, vi } from 'vitest';
import { BASE, createTestServices, queryOf, settle, type FakeRoute } from '../../../test/fakes';
import { VirtualCodeScreenController, viewersText } from './virtual-code-screen-controller';

/**
 * One id is text and the other a number on purpose: the controller is expected to show both as
 * text, "1001" and "1002". The key "viwers" is spelled as the reply spells it, so correcting it
 * here would break the fixtures.
 */
const cards = [
  { vehicleID: '1001', vehicleNumber: 'PB-01', virtualCode: 'AB12CD', viwers: 2 },
  { vehicleID: 1002, vehicleNumber: 'PB-02', virtualCode: 'EF34GH', viwers: 0 },
];

/**
 * Does not call `start`, so a test can still change the transport, for instance hold its replies,
 * before the first request goes out.
 */
function setup(reply: FakeRoute = { json: { status: true, vehicle: cards } }) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  s.transport.on('virtual_code', reply);
  const c = new VirtualCodeScreenController(s);
  return { s, c };
}

async function started(reply?: FakeRoute) {
  const t = setup(reply);
  t.c.start();
  // `start` gives nothing to await here, so settling is what lets the first load end before a test
  // looks at the list.
  await settle();
  return t;
}

const codes = (c: VirtualCodeScreenController) => c.list.shown.map((x) => x.virtualCode);

describe("the owner's virtual codes", () => {
  it('shows the indicator while loading, then one card per vehicle in the reply order', async () => {
    const { s, c } = setup();
    // Has to come before `start`: a reply that is not held would be in by the time `settle`
    // returns, and the loading state would never be seen.
    s.transport.holdReplies = true;
    c.start();
    await settle();
    expect(c.list.loading).toBe(true);
    s.transport.releaseHeld();
    await settle();
    expect(c.list.loading).toBe(false);
    expect(c.list.shown.map((x) => [x.vehicleID, x.vehicleNumber, x.viwers])).toEqual([
      ['1001', 'PB-01', 2],
      ['1002', 'PB-02', 0],
    ]);
    expect(s.transport.to('virtual_code')).toHaveLength(1);
  });

  // Each row is the case's name, the scripted reply and the message expected. A single bad field,
  // such as a "viwers" that is a word, fails the whole list instead of dropping one card, and a
  // 202 counts as a failure although its status is in the 2xx range.
  it.each<[string, FakeRoute, string]>([
    [
      'a refusal with a reason',
      { json: { status: false, message: 'Account locked.' } },
      'Account locked.',
    ],
    ['a refusal without one', { json: { status: false } }, 'Something went wrong'],
    ['another HTTP status', { status: 202, statusText: 'Accepted', json: {} }, 'Accepted'],
    [
      'a body that is not JSON',
      { raw: '<h1>oops</h1>', contentType: 'text/html' },
      'The service sent a reply that could not be read. Please try again.',
    ],
    [
      '"viwers" as a word',
      { json: { status: true, vehicle: [{ viwers: 'two' }] } },
      'The service sent a reply that could not be read. Please try again.',
    ],
    [
      'a list that is not a list',
      { json: { status: true, vehicle: { vehicleID: '1' } } },
      'The service sent a reply that could not be read. Please try again.',
    ],
    [
      'no reply',
      new TypeError('Failed to fetch'),
      'Could not reach the service. Check the connection and try again.',
    ],
  ])(
    'a load that ends in %s clears the indicator, says why in place of the cards alone and can be tried again',
    async (_case, reply, message) => {
      const { s, c } = await started(reply);
      // A failed load is reported in the list itself, so no dialog may appear as well.
      expect([c.list.loading, c.list.failure, c.list.shown]).toEqual([false, message, []]);
      expect(s.recordedDialogs.shown).toEqual([]);
      s.transport.on('virtual_code', { json: { status: true, vehicle: cards } });
      await c.requestVirtualCodeApi();
      expect([c.list.failure, codes(c)]).toEqual([undefined, ['AB12CD', 'EF34GH']]);
    },
  );

  // Differs from the malformed list above: with the key missing, the load succeeds with no cards
  // and `failure` stays undefined.
  it('takes an absent list as no vehicles', async () => {
    const { c } = await started({ json: { status: true } });
    expect([c.list.loading, c.list.failure, c.list.shown]).toEqual([false, undefined, []]);
  });

  it('copies the code of the card, and says so; or says it could not', async () => {
    const { s, c } = await started();
    const written: string[] = [];
    // The comma expression records the text and then yields true, the answer for a successful
    // copy. The second clipboard records nothing, so `written` holds the first code alone.
    s.platform.clipboard = { write: async (t) => (written.push(t), true) };
    await c.copyCode(c.list.shown[1]!);
    s.platform.clipboard = { write: async () => false };
    await c.copyCode(c.list.shown[0]!);
    expect(written).toEqual(['EF34GH']);
    expect(s.recordedDialogs.shown).toEqual([
      { kind: 'info', message: 'Virtual code copied.' },
      { kind: 'error', message: 'The virtual code could not be copied. Please try again.' },
    ]);
  });

  it('re-generates behind a "Warning" that a tap outside does not close, with the card\'s own indicator', async () => {
    const { s, c } = await started();
    const asked = vi.fn(() => true);
    s.recordedDialogs.answerConfirm = asked;
    s.transport.on('virtual_code_update', { json: { status: true, virtual_code: 'NEW123' } });
    s.transport.holdReplies = true;
    const first = c.list.shown[0]!;
    // Not awaited yet: the update's reply is held, so the promise cannot resolve until it is
    // released below.
    const done = c.regenerate(first);
    await settle();
    expect(asked).toHaveBeenCalledWith({
      title: 'Warning',
      message: 'Previous code will stop running if you re-generate the code. Please confirm',
      cancelLabel: 'Cancel',
      confirmLabel: 'Okay',
      dismissible: false,
    });
    // Busy is tracked per card, so the other vehicle's card stays usable meanwhile.
    expect([c.isBusy(first), c.isBusy(c.list.shown[1]!)]).toEqual([true, false]);
    // A second tap on the busy card sends nothing more.
    await c.regenerate(first);
    // The service ended the old code's viewers with it: the list fetched again says so.
    s.transport.on('virtual_code', {
      json: {
        status: true,
        vehicle: [{ ...cards[0], virtualCode: 'NEW123', viwers: 0 }, cards[1]],
      },
    });
    // The new list is scripted before this release because the list request follows the update's
    // reply. Holding is then switched off so that request gets its answer too.
    s.transport.releaseHeld();
    s.transport.holdReplies = false;
    await done;
    // A single entry also proves that the second tap sent nothing.
    expect(s.transport.to('virtual_code_update').map(queryOf)).toEqual(['vehicleID=1001']);
    expect(codes(c)).toEqual(['NEW123', 'EF34GH']);
    // The card is read from the list again, since `first` may no longer be the object shown.
    expect(c.isBusy(c.list.shown[0]!)).toBe(false);
    await settle();
    // One request from `start` and one after the re-generation.
    expect(s.transport.to('virtual_code')).toHaveLength(2);
    expect(c.list.shown.map((x) => [x.virtualCode, x.viwers])).toEqual([
      ['NEW123', 0],
      ['EF34GH', 0],
    ]);
    // Copying now copies the new code.
    const written: string[] = [];
    s.platform.clipboard = { write: async (t) => (written.push(t), true) };
    await c.copyCode(c.list.shown[0]!);
    expect(written).toEqual(['NEW123']);
  });

  it('keeps the cards, the new code on its own, when the list cannot be fetched after a re-generation', async () => {
    const { s, c } = await started();
    s.transport.on('virtual_code_update', { json: { status: true, virtual_code: 'NEW123' } });
    // Swapped only after the first load has succeeded, so just the fetch after the update fails.
    s.transport.on('virtual_code', new TypeError('Failed to fetch'));
    await c.regenerate(c.list.shown[0]!);
    await settle();
    expect(s.transport.to('virtual_code')).toHaveLength(2);
    // The code comes from the update's reply while the count of 2 is still the first load's.
    expect([c.list.loading, codes(c), c.list.shown[0]!.viwers]).toEqual([
      false,
      ['NEW123', 'EF34GH'],
      2,
    ]);
    // Only the warning: the failed fetch of the counts says nothing.
    expect(s.recordedDialogs.shown).toEqual([
      expect.objectContaining({ kind: 'confirm', title: 'Warning' }),
    ]);
  });

  it('"Cancel" in the warning sends nothing', async () => {
    const { s, c } = await started();
    s.recordedDialogs.answerConfirm = () => false;
    await c.regenerate(c.list.shown[0]!);
    expect(s.transport.to('virtual_code_update')).toEqual([]);
    expect(s.recordedDialogs.shown).toEqual([
      expect.objectContaining({ kind: 'confirm', title: 'Warning' }),
    ]);
  });

  // The second row carries a code inside a refusal: "ZZZZZZ" must not reach the card.
  it.each<[string, FakeRoute, string]>([
    [
      'a refusal with its reason',
      { json: { status: false, message: 'Only the owner can do that.' } },
      'Only the owner can do that.',
    ],
    [
      'a refusal without one',
      { json: { status: false, virtual_code: 'ZZZZZZ' } },
      'Something went wrong',
    ],
    [
      'a reply without the new code',
      { json: { status: true } },
      'The service sent a reply that could not be read. Please try again.',
    ],
    [
      'a new code of the wrong kind',
      { json: { status: true, virtual_code: ['A'] } },
      'The service sent a reply that could not be read. Please try again.',
    ],
    [
      'a server error',
      { status: 500, json: {} },
      'The service could not answer (HTTP 500 Error). Please try again.',
    ],
    [
      'no reply',
      new TypeError('Failed to fetch'),
      'Could not reach the service. Check the connection and try again.',
    ],
  ])(
    'a re-generation that ends in %s keeps the old code, clears the indicator and says why',
    async (_case, reply, message) => {
      const { s, c } = await started();
      s.transport.on('virtual_code_update', reply);
      await c.regenerate(c.list.shown[1]!);
      expect(codes(c)).toEqual(['AB12CD', 'EF34GH']);
      expect(c.isBusy(c.list.shown[1]!)).toBe(false);
      // The first dialog is the confirmation, skipped here so that only the error is compared.
      expect(s.recordedDialogs.shown.slice(1)).toEqual([{ kind: 'error', message }]);
    },
  );

  it("opens the vehicle's viewers with its number and id", async () => {
    const { s, c } = await started({
      json: { status: true, vehicle: [...cards, { vehicleNumber: 'no id' }] },
    });
    c.openViewers(c.list.shown[1]!);
    expect(s.navigator.top()).toMatchObject({
      route: 'virtual_viewer',
      argument: { vehicleNumber: 'PB-02', vehicleId: '1002' },
    });
    // A card without an id opens nothing, so the navigator still holds just the entry from the
    // call before.
    c.openViewers(c.list.shown[2]!);
    expect(s.navigator.entries()).toHaveLength(1);
  });

  // The leading space is part of the text. Zero is a real count and shows as 0; only a missing
  // count becomes a dash.
  it.each([
    [0, ' 0 Viewers'],
    [3, ' 3 Viewers'],
    [undefined, ' - Viewers'],
  ])('a count of %j reads %j', (count, text) => {
    expect(viewersText(count)).toBe(text);
  });
});
