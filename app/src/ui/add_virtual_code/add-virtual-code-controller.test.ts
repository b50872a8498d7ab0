/*
 * Checks the virtual code form from the rule on its length to the closing of the screen, without
 * rendering anything. `setup` joins a controller to fake services, whose transport answers
 * "add_virtual_code" with a chosen reply, and records what the controller passes to its close
 * callback. The cases then compare the outcome of a submit with the requests sent, the dialogs
 * shown and the code still in the field.
 */
import { describe, expect, it } from 'vitest';
import { BASE, createTestServices, queryOf, settle, type FakeRoute } from '../../../test/fakes';
import {
  AddVirtualCodeController,
  INVALID_CODE,
  validVirtualCode,
} from './add-virtual-code-controller';

/**
 * The reply defaults to an accepted code; `closed` stays empty until the controller asks to close.
 */
function setup(reply: FakeRoute = { json: { status: true, message: 'PB-01 added.' } }) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  s.transport.on('add_virtual_code', reply);
  const closed: unknown[] = [];
  const c = new AddVirtualCodeController(s, (result) => closed.push(result));
  return { s, c, closed };
}

describe('the code entry', () => {
  // Characters are counted as code points: the six emoji are 12 UTF-16 units long but count as
  // six. Blanks count too, so " AB12C" passes, while " AB12CD" and a code with a line break after
  // it have seven.
  it.each([
    ['AB12CD', true],
    ['ab12cd', true],
    ['      ', true],
    [' AB12C', true],
    ['<b>x</', true],
    ['ÄÖÜ123', true],
    ['😀😀😀😀😀😀', true],
    ['', false],
    ['AB12C', false],
    ['AB12CDE', false],
    [' AB12CD', false],
    ['AB12CD\n', false],
  ])('%j is a code of six characters: %s', (text, valid) => {
    expect(validVirtualCode(text)).toBe(valid);
  });

  it.each(['', 'AB12C', 'AB12CDE', ' AB12CD '])(
    '%j is refused with "Enter valid virtual code" before anything is sent',
    async (text) => {
      const { s, c, closed } = setup();
      c.set('virtualCode', text);
      expect(await c.handleSubmitClick()).toBe('invalid');
      expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message: INVALID_CODE }]);
      // The check comes first, so a refused code causes no request and leaves the screen open.
      expect([s.transport.requests, closed]).toEqual([[], []]);
    },
  );

  it('sends the code as typed, with the indicator, and closes with {"reload": true}', async () => {
    const { s, c, closed } = setup();
    // Six characters chosen for the encoding: in the query each blank becomes "+", "&" becomes
    // "%26" and the typed "+" becomes "%2B".
    c.set('virtualCode', ' a&b+ ');
    // Holding the reply keeps the first submit under way, so the indicator and a second submit can
    // be looked at.
    s.transport.holdReplies = true;
    const sent = c.handleSubmitClick();
    await settle();
    expect(c.submitting).toBe(true);
    // A submit during another one is turned away; the single query found below shows that it sent
    // nothing.
    expect(await c.handleSubmitClick()).toBe('busy');
    s.transport.releaseHeld();
    expect(await sent).toBe('accepted');
    expect(s.transport.to('add_virtual_code').map(queryOf)).toEqual(['virtualCode=+a%26b%2B+']);
    expect(closed).toEqual([{ reload: true }]);
    expect(c.submitting).toBe(false);
  });

  // Each row gives the case's name, the reply and the message expected in the dialog. An error in
  // place of a reply stands for a fetch that failed.
  it.each<[string, FakeRoute, string]>([
    [
      'a refusal with its reason',
      { json: { status: false, message: 'No vehicle has this virtual code.' } },
      'No vehicle has this virtual code.',
    ],
    ['a refusal without one', { json: { status: false } }, 'Something went wrong'],
    [
      'a reason written as markup',
      { json: { status: false, message: '<img src=x onerror=alert(1)>' } },
      '<img src=x onerror=alert(1)>',
    ],
    [
      'a body that is not JSON',
      { raw: 'Bad Gateway', contentType: 'text/plain' },
      'The service sent a reply that could not be read. Please try again.',
    ],
    [
      'no reply',
      new TypeError('Failed to fetch'),
      'Could not reach the service. Check the connection and try again.',
    ],
  ])(
    '%s clears the indicator, says why and keeps the code for another try',
    async (_case, reply, message) => {
      const { s, c, closed } = setup(reply);
      c.set('virtualCode', 'AB12CD');
      await c.handleSubmitClick();
      expect([c.submitting, c.values.virtualCode, closed]).toEqual([false, 'AB12CD', []]);
      expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message }]);
      s.transport.on('add_virtual_code', { json: { status: true } });
      // The code isn't set again, so this submit succeeds only because the field kept it.
      expect(await c.handleSubmitClick()).toBe('accepted');
      expect(closed).toEqual([{ reload: true }]);
    },
  );
});
