/*
 * Runs Controller.request over fake services and checks what a screen would notice of each
 * outcome. The table feeds one reply per row through send(), which logs the busy flags and the
 * accepted records while the fake dialogs record what was shown. The other tests change one
 * condition at a time: quiet mode, an own refusal handler, no envelope, or disposal before the
 * reply arrives.
 */
import { describe, expect, it } from 'vitest';
import { BASE, createTestServices, settle, type FakeReply } from '../../test/fakes';
import { defineRecord, kept } from '../data/records/define-record';
import { boolean, integer, text } from '../data/records/field-kinds';
import { Controller, type RequestOptions } from './controller';
import { UNREADABLE_REPLY, type ReplyOutcome } from './reply-rule';

/**
 * An absent field does not spoil a reply (the accepted row has no message), but one of the wrong
 * kind does: a count of 'three' ends as unreadable.
 */
const Probe = defineRecord('Probe', {
  status: kept(boolean),
  message: kept(text),
  count: kept(integer),
});

class ProbeController extends Controller {
  busyLog: boolean[] = [];
  accepted: unknown[] = [];
  /**
   * `accepted` and `busy` are left out of the options because the recorders below take their
   * place; a test can still vary the rest, such as `quiet` or `refused`.
   */
  send<R>(options: Omit<RequestOptions<R>, 'accepted' | 'busy'>): Promise<ReplyOutcome<R>> {
    return this.request(() => this.repository.requestVehicleList(), {
      ...options,
      busy: (on) => this.busyLog.push(on),
      // push returns a number, which the type of `accepted` does not allow, so `void` drops it.
      accepted: (record) => void this.accepted.push(record),
    });
  }
}

/**
 * Each call builds its own services, so two controllers in one test keep separate replies and
 * dialogs.
 */
function setUp(reply: FakeReply | Error) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  s.transport.on('track', reply);
  return { s, c: new ProbeController(s) };
}

const CONNECTION = 'Could not reach the service. Check the connection and try again.';

describe('the reply rule, through Controller.request', () => {
  it.each<[string, string, string | undefined, FakeReply | Error]>([
    ['an accepted reply', 'accepted', undefined, { json: { status: true, count: 3 } }],
    [
      'a refusal with its message',
      'refused',
      'No access',
      { json: { status: false, message: 'No access' } },
    ],
    ['a refusal without a message', 'refused', 'Something went wrong', { json: { status: false } }],
    [
      'another accepted HTTP status',
      'refused',
      'Accepted',
      { status: 202, statusText: 'Accepted', json: { status: true, count: 1 } },
    ],
    [
      'a field of a wrong kind',
      'unreadable',
      UNREADABLE_REPLY,
      { json: { status: true, count: 'three' } },
    ],
    [
      'a body that is no envelope',
      'unreadable',
      UNREADABLE_REPLY,
      { raw: '<html>', contentType: 'text/html' },
    ],
    ['"status" as a text', 'unreadable', UNREADABLE_REPLY, { json: { status: 'true' } }],
    ['no connection', 'failed', CONNECTION, new TypeError('Failed to fetch')],
    [
      'a server error',
      'failed',
      'The service could not answer (HTTP 500 Internal Server Error). Please try again.',
      { status: 500, statusText: 'Internal Server Error', json: { status: false } },
    ],
  ])('%s is %s (error dialog: %j)', async (_name, kind, message, reply) => {
    const { s, c } = setUp(reply);
    const outcome = await c.send({ record: Probe });
    expect(outcome.kind).toBe(kind);
    expect(c.busyLog).toEqual([true, false]);
    // toEqual passes over undefined properties, so a `message` key holding undefined would not
    // fail here.
    expect(c.accepted).toEqual(kind === 'accepted' ? [{ status: true, count: 3 }] : []);
    expect(s.recordedDialogs.shown).toEqual(message ? [{ kind: 'error', message }] : []);
  });

  it('stays quiet when asked, and hands a refusal to the screen that has its own handler', async () => {
    const quiet = setUp({ json: { status: false, message: 'No access' } });
    await quiet.c.send({ record: Probe, quiet: true });
    expect(quiet.s.recordedDialogs.shown).toEqual([]);
    // The refusal counts as 'http' although the envelope says false too, yet its text is the
    // envelope's 'Locked'; the 202 row above has no message and gets the status text 'Accepted'.
    const own = setUp({ status: 202, json: { status: false, message: 'Locked', count: 2 } });
    const refusals: unknown[] = [];
    await own.c.send({
      record: Probe,
      refused: ({ by, message, record }) => refusals.push({ by, message, record }),
    });
    expect(refusals).toEqual([
      { by: 'http', message: 'Locked', record: { status: false, message: 'Locked', count: 2 } },
    ]);
    expect(own.s.recordedDialogs.shown).toEqual([]);
  });

  it('judges a reply by its HTTP status alone when the envelope does not count', async () => {
    const { c } = setUp({ json: { status: false, count: 4 } });
    expect((await c.send({ record: Probe, envelope: false })).kind).toBe('accepted');
    expect(c.accepted).toEqual([{ status: false, count: 4 }]);
  });

  it('hands nothing on once the screen is gone', async () => {
    const { s, c } = setUp({ json: { status: false } });
    s.transport.holdReplies = true;
    const sent = c.send({ record: Probe });
    await settle();
    c.dispose();
    s.transport.releaseHeld();
    await sent;
    // The log stops at true because request() returns on the disposed flag before busy(false), and
    // so the refusal never reaches the dialog either.
    expect([c.busyLog, s.recordedDialogs.shown]).toEqual([[true], []]);
  });
});
