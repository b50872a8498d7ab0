import { describe, expect, it } from 'vitest';
import { BASE, createTestServices, queryOf, settle, type FakeRoute } from '../../../../test/fakes';
import type { ShareContent, ShareOutcome } from '../../../platform/share';
import { NO_CONNECTION_MESSAGE, UNREADABLE_REPLY } from '../../../base/reply-rule';
import {
  COPIED_MESSAGE,
  NO_LINK_MESSAGE,
  NO_VALUE_MESSAGE,
  ShareDialogController,
} from './share-dialog-controller';

/**
 * `outcome` is what the fake sheet reports back, whatever content it is given.
 */
function setup(answer: FakeRoute, outcome: ShareOutcome = 'shared') {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  s.transport.on('share_link', answer);
  const shared: ShareContent[] = [];
  const sheet = {
    share: async (content: ShareContent) => {
      shared.push(content);
      return outcome;
    },
  };
  // Only `platform.share` is replaced. The other services are the same objects as in `s`, so the
  // requests and dialogs of this controller can be read from `s` afterwards.
  const c = new ShareDialogController({ ...s, platform: { ...s.platform, share: sheet } }, 42);
  // `sent` is a function so that the requests are read when a test asks, not at setup, when there
  // are none.
  return { s, c, shared, sent: () => s.transport.to('share_link').map(queryOf) };
}

const ok = { json: { status: true, trackUrl: 'https://track.example/t/abc' } };

describe('the share dialog', () => {
  it('starts at "Hour" with an empty value, and sends nothing while the value is empty, saying why', async () => {
    const { c, sent, s } = setup(ok);
    expect(c.types.map((t) => [t.number, t.label])).toEqual([
      [0, 'Hour'],
      [1, 'Day'],
      [2, 'Week'],
      [4, 'Month'],
      [5, 'Year'],
    ]);
    expect(c.selected.label).toBe('Hour');
    await c.submit();
    expect(sent()).toEqual([]);
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message: NO_VALUE_MESSAGE }]);
  });

  // The number only picks the entry; the request carries its label, so 4 with the value '2' is
  // sent as `numberValue=2&numberType=Month`.
  it.each([
    [0, '3', 'vehicleID=42&numberValue=3&numberType=Hour'],
    [4, '2', 'vehicleID=42&numberValue=2&numberType=Month'],
    [5, '10', 'vehicleID=42&numberValue=10&numberType=Year'],
  ])('entry %i with value %s sends %s and shares the link', async (number, value, query) => {
    const { c, sent, shared, s } = setup(ok);
    c.selectType(number);
    c.setValueText(value);
    await c.submit();
    await settle();
    expect(sent()).toEqual([query]);
    expect(shared).toEqual([
      {
        title: 'Share',
        subject: 'Share Vehicle tracking:',
        text: 'https://track.example/t/abc',
        contentType: 'text/plain',
      },
    ]);
    // A completed share shows no dialog of its own.
    expect(s.recordedDialogs.shown).toEqual([]);
  });

  // The 202 row carries the same valid body as the successful case and must still share nothing,
  // so the HTTP status is judged as well as the body. Its message is the status text.
  it.each([
    [
      'a refusal',
      { json: { status: false, message: 'A tracking link can last at most 5 years.' } },
      'A tracking link can last at most 5 years.',
    ],
    ['a refusal without a message', { json: { status: false } }, 'Something went wrong'],
    ['no link', { json: { status: true } }, NO_LINK_MESSAGE],
    ['status as text', { json: { status: 'true', trackUrl: 'x' } }, UNREADABLE_REPLY],
    ['another accepted status', { status: 202, statusText: 'Accepted', json: ok.json }, 'Accepted'],
    [
      'a refused status',
      { status: 500, statusText: 'Internal Server Error', json: {} },
      'The service could not answer (HTTP 500 Internal Server Error). Please try again.',
    ],
    ['no reply', new TypeError('Failed to fetch'), NO_CONNECTION_MESSAGE],
  ] as [string, FakeRoute, string][])(
    'after %s shares nothing and says what happened',
    async (_name, answer, message) => {
      const { c, shared, s } = setup(answer);
      // Needed for the request to go out at all, because an empty value makes `submit` return
      // early.
      c.setValueText('1');
      await c.submit();
      await settle();
      expect(shared).toEqual([]);
      expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message }]);
      // A failure must release the flag too, or the button would stay disabled and further submits
      // would be ignored.
      expect(c.submitting).toBe(false);
    },
  );

  it('tells the user when the link went to the clipboard instead of a share sheet', async () => {
    const { c, s } = setup(ok, 'copied');
    c.setValueText('1');
    await c.submit();
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'info', message: COPIED_MESSAGE }]);
  });
});
