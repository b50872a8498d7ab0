/*
 * Drives the complaint form through its controller against a fake transport that answers both the
 * vehicle list and the complaint itself. Each case fills the form, submits it and then checks
 * three things: what was sent, which dialog was shown and what the form still holds. An accepted
 * complaint clears everything, while a refused or failed one leaves the entries for another try.
 */
import { describe, expect, it } from 'vitest';
import { BASE, createTestServices, queryOf, settle, type FakeRoute } from '../../../test/fakes';
import { ComplaintController, FILL_ALL_FIELDS } from './complaint-controller';

function setup(reply: FakeRoute = { json: { status: true, message: 'Registered, ref 12.' } }) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  s.transport.on('vehicle_rec', {
    json: { status: true, vehicle: [{ vehicleID: '1002', vehicleNumber: 'MH-12AB1234' }] },
  });
  s.transport.on('complaint', reply);
  const c = new ComplaintController(s);
  // Starting the controller requests the vehicle list without waiting for it, so a test that reads
  // the list has to settle first.
  c.start();
  return { s, c };
}

/**
 * Sets the vehicle directly, as the picker's callback would, so it does not depend on the list
 * having arrived.
 */
function fill(c: ComplaintController, subject = 'GPS', message = 'No signal', vehicle = true) {
  c.set('subject', subject);
  c.set('message', message);
  if (vehicle) c.setSelectedVehicleId('1002', 'MH-12AB1234');
}

describe('the complaint', () => {
  it.each([
    ['no subject', '', 'No signal', true],
    ['no message', 'GPS', '', true],
    ['no vehicle', 'GPS', 'No signal', false],
  ])(
    'with %s says "Fill all the fields" and sends nothing',
    async (_, subject, message, vehicle) => {
      const { s, c } = setup();
      fill(c, subject, message, vehicle);
      expect(await c.handleSubmitClick()).toBe('invalid');
      expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message: FILL_ALL_FIELDS }]);
      // The check runs before sending, so an incomplete form never reaches the transport.
      expect(s.transport.to('complaint')).toEqual([]);
    },
  );

  it('sends the texts as typed, then empties the whole form, the vehicle box too', async () => {
    const { s, c } = setup();
    await settle();
    expect(c.choice.vehicles).toEqual([{ vehicleId: '1002', vehicleNumber: 'MH-12AB1234' }]);
    // A subject of one blank passes the check and is sent untrimmed; blanks appear as '+' in the
    // encoded query below.
    fill(c, ' ', ' Lost signal at 9 ');
    expect(await c.handleSubmitClick()).toBe('accepted');
    expect(s.transport.to('complaint').map(queryOf)).toEqual([
      'vehicleID=1002&content=+Lost+signal+at+9+&subject=+',
    ]);
    expect(s.transport.to('complaint')[0]!.method).toBe('POST');
    expect(s.recordedDialogs.last()).toEqual({ kind: 'success', message: 'Registered, ref 12.' });
    expect([c.values, c.vehicleId, c.vehicleNumber, c.sending]).toEqual([
      { subject: '', message: '' },
      undefined,
      undefined,
      false,
    ]);
    // With both texts filled in again, only the cleared vehicle can make this submit invalid.
    c.set('subject', 'again');
    c.set('message', 'again');
    expect(await c.handleSubmitClick()).toBe('invalid');
  });

  it.each<[string, FakeRoute, string]>([
    ['a refusal', { json: { status: false, message: 'Vehicle not found.' } }, 'Vehicle not found.'],
    ['another status', { status: 201, statusText: 'Created', json: {} }, 'Created'],
    ['no reply', new TypeError('Failed to fetch'), 'Could not reach the service'],
  ])(
    'after %s keeps subject, message and vehicle, and gives the button back',
    async (_, reply, message) => {
      const { s, c } = setup(reply);
      fill(c);
      await c.handleSubmitClick();
      expect(s.recordedDialogs.last()!.message).toContain(message);
      // The sending flag must drop after a failure too, or the submit button would stay busy.
      expect([c.values, c.vehicleNumber, c.sending]).toEqual([
        { subject: 'GPS', message: 'No signal' },
        'MH-12AB1234',
        false,
      ]);
    },
  );
});
