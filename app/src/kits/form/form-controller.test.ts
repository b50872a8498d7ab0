import { describe, expect, it } from 'vitest';
import { BASE, createTestServices, queryOf, settle, type FakeReply } from '../../../test/fakes';
import { FormController, type FormSubmission, type SubmitOutcome } from './form-controller';
import { defineRecord, kept } from '../../data/records/define-record';
import { boolean, integer, text } from '../../data/records/field-kinds';
import { UNREADABLE_REPLY } from '../../base/reply-rule';

type Complaint = { subject: string; message: string };

/** A small form of the kind the complaint screen is: two texts and a vehicle chosen elsewhere. */
class ComplaintForm extends FormController<Complaint> {
  vehicleId: string | undefined = '7';
  constructor(
    private readonly s: ReturnType<typeof createTestServices>,
    private readonly extra: Partial<FormSubmission<Complaint>> = {},
  ) {
    super(s, { subject: '', message: '' });
  }
  submit(): Promise<SubmitOutcome> {
    return this.submitForm({
      check: (v) => (v.subject && v.message && this.vehicleId ? true : 'Fill all the fields'),
      send: (v) =>
        this.s.repository.submitComplaint({
          vehicleID: this.vehicleId,
          content: v.message,
          subject: v.subject,
        }),
      accepted: ({ message }) => {
        this.reset();
        this.vehicleId = undefined;
        this.dialogs.showSuccessDialog(message ?? '');
      },
      ...this.extra,
    });
  }
}

function complaint(extra: Partial<FormSubmission<Complaint>> = {}) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  const form = new ComplaintForm(s, extra);
  form.set('subject', 'GPS');
  form.set('message', 'No signal since Monday');
  return { s, form };
}

describe('the form kit', () => {
  it("sends the values as typed, and an accepted reply runs the screen's own step", async () => {
    const { s, form } = complaint();
    form.set('subject', ' ');
    s.transport.on('complaint', { json: { status: true, message: 'Complaint registered' } });
    expect(await form.submit()).toBe('accepted');
    expect(queryOf(s.transport.requests[0]!)).toBe(
      'vehicleID=7&content=No+signal+since+Monday&subject=+',
    );
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'success', message: 'Complaint registered' }]);
    expect([form.values, form.vehicleId, form.submitting]).toEqual([
      { subject: '', message: '' },
      undefined,
      false,
    ]);
  });

  it.each<[string, FakeReply | Error, string, SubmitOutcome]>([
    [
      'a refusal',
      { json: { status: false, message: 'Vehicle not found' } },
      'Vehicle not found',
      'refused',
    ],
    ['a refusal without a message', { json: { status: false } }, 'Something went wrong', 'refused'],
    ['"status" as the text "true"', { json: { status: 'true', message: 'x' } }, 'x', 'refused'],
    [
      'another accepted status',
      { status: 202, statusText: 'Accepted', json: { status: true } },
      'Accepted',
      'refused',
    ],
    [
      'a body that is no envelope',
      { raw: '<html>', contentType: 'text/html' },
      UNREADABLE_REPLY,
      'failed',
    ],
    [
      'no reply',
      new TypeError('Failed to fetch'),
      'Could not reach the service. Check the connection and try again.',
      'failed',
    ],
    [
      'a server error',
      { status: 500, statusText: 'Internal Server Error' },
      'The service could not answer (HTTP 500 Internal Server Error). Please try again.',
      'failed',
    ],
  ])(
    'after %s shows the error dialog, keeps what was typed and gives the button back',
    async (_case, reply, message, outcome) => {
      const { s, form } = complaint();
      s.transport.on('complaint', reply);
      expect(await form.submit()).toBe(outcome);
      expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message }]);
      expect([form.values, form.vehicleId, form.submitting]).toEqual([
        { subject: 'GPS', message: 'No signal since Monday' },
        '7',
        false,
      ]);
    },
  );

  it("refuses values with the check's message, or silently, and sends nothing", async () => {
    const { s, form } = complaint();
    form.vehicleId = undefined;
    expect(await form.submit()).toBe('invalid');
    const silent = complaint({ check: () => false });
    expect(await silent.form.submit()).toBe('invalid');
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message: 'Fill all the fields' }]);
    expect(silent.s.recordedDialogs.shown).toEqual([]);
    expect([s.transport.requests, silent.s.transport.requests]).toEqual([[], []]);
  });

  it('asks its question after the check, and sends only after "Yes"', async () => {
    const { s, form } = complaint({
      confirm: (v) => ({ message: `Send "${v.subject}"?` }),
    });
    s.transport.on('complaint', { json: { status: true, message: 'ok' } });
    s.recordedDialogs.answerConfirm = () => false;
    expect(await form.submit()).toBe('cancelled');
    expect(s.transport.requests).toHaveLength(0);
    s.recordedDialogs.answerConfirm = () => true;
    expect(await form.submit()).toBe('accepted');
    expect(s.transport.requests).toHaveLength(1);
    expect(s.recordedDialogs.shown.map((d) => [d.kind, d.title, d.message])).toEqual([
      ['confirm', 'Alert', 'Send "GPS"?'],
      ['confirm', 'Alert', 'Send "GPS"?'],
      ['success', undefined, 'ok'],
    ]);
  });

  it('sends once however often it is tapped, and the values of the moment it was sent', async () => {
    const { s, form } = complaint();
    s.transport.on('complaint', { json: { status: false, message: 'no' } });
    s.transport.holdReplies = true;
    const first = form.submit();
    await settle();
    expect(form.submitting).toBe(true);
    form.set('message', 'changed while sending');
    expect(await form.submit()).toBe('busy');
    s.transport.releaseHeld();
    expect(await first).toBe('refused');
    expect(s.transport.requests).toHaveLength(1);
    expect(queryOf(s.transport.requests[0]!)).toContain('content=No+signal+since+Monday');
  });

  it('shows nothing for a reply that comes after the screen is gone', async () => {
    const { s, form } = complaint();
    s.transport.on('complaint', { json: { status: true, message: 'late' } });
    s.transport.holdReplies = true;
    const pending = form.submit();
    await settle();
    form.dispose();
    s.transport.releaseHeld();
    await pending;
    expect(s.recordedDialogs.shown).toEqual([]);
  });

  it('reads the reply as its record: the record and the values sent to the form, a refusal with the body as far as it fits', async () => {
    const Ticket = defineRecord('Ticket', {
      status: kept(boolean),
      message: kept(text),
      ticket: kept(integer),
    });
    const seen: unknown[] = [];
    class TicketForm extends ComplaintForm {
      override submit(): Promise<SubmitOutcome> {
        return this.submitForm({
          send: (v) =>
            this.repository.submitComplaint({
              vehicleID: '7',
              content: v.message,
              subject: v.subject,
            }),
          record: Ticket,
          accepted: ({ record }, values) =>
            void seen.push(['accepted', record.ticket, values.subject]),
          refused: (message, _reply, record) =>
            void seen.push(['refused', message, record?.ticket]),
          otherStatus: (reply, record) => void seen.push(['status', reply.status, record?.ticket]),
        });
      }
    }
    const s = createTestServices();
    s.client.baseAddress = BASE;
    const form = new TicketForm(s);
    form.set('subject', 'GPS');
    for (const reply of [
      { json: { status: true, message: 'Registered', ticket: 41 } },
      { json: { status: false, message: 'Limit reached', ticket: 0 } },
      { status: 202, json: { status: true, ticket: 42 } },
      { status: 202, json: { status: true, ticket: 'forty-two' } },
      { json: { status: true, ticket: 'forty-two' } },
    ]) {
      s.transport.on('complaint', reply);
      await form.submit();
    }
    expect(seen).toEqual([
      ['accepted', 41, 'GPS'],
      ['refused', 'Limit reached', 0],
      ['status', 202, 42],
      ['status', 202, undefined],
    ]);
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message: UNREADABLE_REPLY }]);
  });

  it('lets a form take its own view of a refusal or another status, or do without an envelope', async () => {
    const seen: string[] = [];
    const { s, form } = complaint({
      refused: (m) => seen.push(`refused ${m}`),
      otherStatus: (r) => seen.push(`status ${r.status}`),
    });
    s.transport.on('complaint', { json: { status: false, message: 'busy line' } });
    await form.submit();
    s.transport.on('complaint', { status: 201, json: {} });
    await form.submit();
    expect(seen).toEqual(['refused busy line', 'status 201']);
    expect(s.recordedDialogs.shown).toEqual([]);

    const bare = complaint({ envelope: false });
    bare.s.transport.on('complaint', { json: { status: false } });
    expect(await bare.form.submit()).toBe('accepted');
  });
});
