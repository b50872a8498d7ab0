/*
 * Drives CarOnOffController against fake services and judges it by three things: the outcome it
 * returns, the dialogs recorded, and the requests that reached the fake transport. Each test
 * builds a started controller through setup, either with no vehicle or with one handed over as the
 * route argument. Some tests then hold back the confirmation or the reply, to look at the
 * controller between the tap and the end of the command.
 */
import { describe, expect, it } from 'vitest';
import { BASE, createTestServices, queryOf, settle, type FakeRoute } from '../../../test/fakes';
import type { SearchArguments } from '../../base/screen-arguments';
import { SELECT_VEHICLE_FIRST } from '../../kits/vehicle-choice/vehicle-choice';
import { CarOnOffController } from './car-on-off-controller';

function setup(
  argument?: SearchArguments,
  reply: FakeRoute = { json: { status: true, message: 'Command sent.' } },
) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  // The reply gives the id as the number 1002, while the controller is handed the string '1002'
  // when a vehicle is chosen.
  s.transport.on('vehicle_rec', {
    json: { status: true, vehicle: [{ vehicleID: 1002, vehicleNumber: 'MH-12AB1234' }] },
  });
  s.transport.on('vehicle_action', reply);
  const c = new CarOnOffController(s, argument);
  c.start();
  return { s, c };
}

/**
 * Reduces the recorded command requests to their query strings, so one comparison checks how many
 * were sent, in which order and with what words.
 */
const commands = (s: ReturnType<typeof createTestServices>) =>
  s.transport.to('vehicle_action').map(queryOf);

describe('the ignition cut-off command', () => {
  it('asks for a vehicle first and sends nothing without one', async () => {
    const { s, c } = setup();
    // The check for a vehicle comes before pending is set and before the question, so the error is
    // the only dialog and no confirmation is recorded.
    expect(await c.updateIgnition('on')).toBe('invalid');
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message: SELECT_VEHICLE_FIRST }]);
    expect(commands(s)).toEqual([]);
  });

  it.each([
    ['off', 'Cut the ignition of MH-12AB1234?'],
    ['on', 'Restore the ignition of MH-12AB1234?'],
  ] as const)(
    '"%s" is sent only after the question naming the vehicle and the command is answered Yes',
    async (command, question) => {
      const { s, c } = setup();
      // Lets the work begun by start() finish before the vehicle dialog is opened.
      await settle();
      c.launchVehiclesDialog();
      c.setSelectedVehicleId('1002', 'MH-12AB1234');
      s.recordedDialogs.answerConfirm = () => false;
      expect(await c.updateIgnition(command)).toBe('cancelled');
      expect(commands(s)).toEqual([]);
      // The same controller is used again after the refusal: had the cancelled command left
      // pending set, this call would return 'busy'.
      s.recordedDialogs.answerConfirm = () => true;
      expect(await c.updateIgnition(command)).toBe('accepted');
      expect(commands(s)).toEqual([`vehicleID=1002&action=${command}`]);
      expect(s.recordedDialogs.shown).toEqual([
        { kind: 'confirm', title: 'Alert', message: question, actions: ['Cancel', 'Yes'] },
        { kind: 'confirm', title: 'Alert', message: question, actions: ['Cancel', 'Yes'] },
        { kind: 'success', message: 'Command sent.' },
      ]);
    },
  );

  it('sends one command at a time: the buttons are busy from the tap until the reply', async () => {
    const { s, c } = setup({ vehicleId: '1002', vehicleNumber: 'MH-12AB1234' });
    // The "!" is needed because the assignment happens inside a callback, where TypeScript cannot
    // follow it.
    let answer!: (yes: boolean) => void;
    s.recordedDialogs.answerConfirm = () => new Promise((r) => (answer = r));
    const first = c.updateIgnition('off');
    // Checked without awaiting: updateIgnition sets pending before its first await, so the lock
    // holds as soon as the call returns its promise.
    expect(c.busy).toBe(true);
    expect(await c.updateIgnition('on')).toBe('busy');
    // Must be set before the answer, or the reply could arrive before the busy state is looked at.
    s.transport.holdReplies = true;
    answer(true);
    await settle();
    expect([c.busy, c.pending]).toEqual([true, 'off']);
    expect(await c.updateIgnition('off')).toBe('busy');
    s.transport.releaseHeld();
    expect(await first).toBe('accepted');
    // The finally block clears pending before the first call's promise settles, so no extra wait
    // is needed.
    expect(c.busy).toBe(false);
    expect(commands(s)).toEqual(['vehicleID=1002&action=off']);
    expect(s.recordedDialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(1);
  });

  it.each<[string, FakeRoute, string, string]>([
    ['an accepted command', { json: { status: true, message: 'Cut off.' } }, 'success', 'Cut off.'],
    [
      'an accepted command without a message',
      { json: { status: true } },
      'success',
      'The ignition cut-off command for MH-12AB1234 was sent.',
    ],
    [
      'a refusal',
      { json: { status: false, message: 'Device offline' } },
      'error',
      'Device offline',
    ],
    ['another status', { status: 201, statusText: 'Created', json: {} }, 'error', 'Created'],
    ['no reply', new TypeError('Failed to fetch'), 'error', 'Could not reach the service'],
  ])('after %s shows its dialog and gives the buttons back', async (_, reply, kind, message) => {
    // The confirmation is left to the fakes' default answer, which lets the command through.
    const { s, c } = setup({ vehicleId: '1002', vehicleNumber: 'MH-12AB1234' }, reply);
    await c.updateIgnition('off');
    expect(s.recordedDialogs.last()).toMatchObject({ kind });
    expect(s.recordedDialogs.last()!.message).toContain(message);
    expect(c.busy).toBe(false);
  });

  it("opened from a vehicle's map keeps that vehicle: no list is asked for and the box opens nothing", async () => {
    const { s, c } = setup({ vehicleId: '17', vehicleNumber: 'PB-17' });
    await settle();
    c.launchVehiclesDialog();
    expect([s.transport.to('vehicle_rec'), s.navigator.top()]).toEqual([[], undefined]);
    await c.updateIgnition('off');
    expect(commands(s)).toEqual(['vehicleID=17&action=off']);
    expect(s.recordedDialogs.shown[0]!.message).toBe('Cut the ignition of PB-17?');
  });

  it('shows nothing for a reply that comes after the screen is gone', async () => {
    const { s, c } = setup({ vehicleId: '17', vehicleNumber: 'PB-17' });
    s.transport.holdReplies = true;
    const pending = c.updateIgnition('off');
    // Gets the command past its confirmation and into the held request, so that dispose falls
    // between request and reply.
    await settle();
    c.dispose();
    s.transport.releaseHeld();
    await pending;
    expect(s.recordedDialogs.shown.map((d) => d.kind)).toEqual(['confirm']);
  });
});
