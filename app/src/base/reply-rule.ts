import { ApiFailure, type ApiReply } from '../data/http/api-client';
import { isJsonObject, type JsonValue } from '../data/json/json-value';
import { readEnvelope, statusLine, type Envelope } from '../data/records/envelope';
import { RecordDecodeError } from '../data/records/field-kinds';

// The reply rule: how every reply of the service is judged, and what the user reads when one is
// not accepted. Controllers never judge a reply themselves: Controller.request and the Poller run
// this and hand each outcome to the screen's own handler or to the failure rule below.

/** What decodes a reply body into a record (a `defineRecord` codec). */
export interface ReplyDecoder<R> {
  decode(json: JsonValue | undefined): R;
}

export interface ReplyRule<R> {
  /** The record the body decodes to; without one the reply is read as its envelope only. */
  record?: ReplyDecoder<R>;
  /**
   * Whether the envelope's "status" must be true for the reply to be accepted (the default).
   * Replies that the service's protocol judges by their HTTP status alone (the vehicle lists,
   * the password recovery) say false. 'unless-false': any status-200 reply is accepted (an empty
   * body, `{}`) unless it is an object that says "status": false, a refusal by the service with
   * its "message" (an upload, which the service may answer with nothing to read).
   */
  envelope?: boolean | 'unless-false';
}

/** The service answered and its answer is the record asked for. */
export interface Accepted<R> {
  readonly kind: 'accepted';
  readonly record: R;
  /** The envelope's "message", when it has one. */
  readonly message: string | undefined;
  readonly reply: ApiReply;
}

/** The service answered, and said no: an HTTP status other than 200, or a "status" that is not true. */
export interface Refused<R = unknown> {
  readonly kind: 'refused';
  readonly by: 'http' | 'service';
  /** The body read as an envelope, when it is one. */
  readonly envelope: Envelope | undefined;
  /** The envelope's "message": the service's reason. */
  readonly message: string | undefined;
  /** The body decoded as the rule's record, when there is one and the body fits it. */
  readonly record: R | undefined;
  readonly reply: ApiReply;
}

/** A reply came whose body is not what was asked for (not a JSON object, a field of a wrong kind). */
export interface Unreadable {
  readonly kind: 'unreadable';
  readonly error: unknown;
}

/** No usable reply came (no connection, a status outside the accepted range, a handler that failed). */
export interface Failed {
  readonly kind: 'failed';
  readonly error: unknown;
}

export type ReplyOutcome<R> = Accepted<R> | Refused<R> | Unreadable | Failed;

/**
 * Judges a reply: its HTTP status first (200 only), then its body (an envelope, then the record),
 * then the envelope's "status". The record is decoded before the verdict is read, so a reply that
 * does not fit its record is unreadable whatever it says.
 */
export function judgeReply<R = undefined>(
  reply: ApiReply,
  rule: ReplyRule<R> = {},
): ReplyOutcome<R> {
  const envelope = readEnvelope(reply.body);
  const message = envelope?.message;
  if (reply.status !== 200) {
    let record: R | undefined;
    try {
      record = rule.record?.decode(reply.body as JsonValue | undefined);
    } catch {
      record = undefined;
    }
    return { kind: 'refused', by: 'http', envelope, message, record, reply };
  }
  if (rule.envelope === 'unless-false') {
    if (isJsonObject(reply.body) && reply.body.status === false)
      return { kind: 'refused', by: 'service', envelope, message, record: undefined, reply };
    try {
      const record = rule.record
        ? rule.record.decode(reply.body as JsonValue | undefined)
        : (undefined as R);
      return { kind: 'accepted', record, message, reply };
    } catch (error) {
      return { kind: 'unreadable', error };
    }
  }
  const checked = rule.envelope !== false;
  if (checked && !envelope) {
    return {
      kind: 'unreadable',
      error: new RecordDecodeError('Envelope', '(body)', 'the reply is not a JSON object'),
    };
  }
  let record: R;
  try {
    // A body read off the page's thread comes as its record already.
    record = rule.record
      ? reply.decoded?.codec === rule.record
        ? (reply.decoded.record as R)
        : rule.record.decode(reply.body as JsonValue | undefined)
      : (undefined as R);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (checked && !envelope!.ok)
    return { kind: 'refused', by: 'service', envelope, message, record, reply };
  return { kind: 'accepted', record, message, reply };
}

export const NO_CONNECTION_MESSAGE =
  'Could not reach the service. Check the connection and try again.';
export const UNREADABLE_REPLY =
  'The service sent a reply that could not be read. Please try again.';
export const REFUSED_WITHOUT_MESSAGE = 'Something went wrong';

/** What the user reads when a request ends without a usable reply. */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiFailure) {
    if (error.kind === 'connection') return NO_CONNECTION_MESSAGE;
    if (error.kind === 'status') {
      const r = error.reply;
      const status = r ? `${r.status}${r.statusText ? ` ${r.statusText}` : ''}` : '';
      return `The service could not answer${status ? ` (HTTP ${status})` : ''}. Please try again.`;
    }
    return UNREADABLE_REPLY;
  }
  if (error instanceof RecordDecodeError) return UNREADABLE_REPLY;
  return 'Something went wrong. Please try again.';
}

/**
 * What the error dialog says for an outcome that was not accepted: a refusal by HTTP status gives
 * the status text, a refusal by the service its "message" ("Something went wrong" without one), a
 * failure the clear message of `failureMessage`.
 */
export function outcomeMessage(outcome: Refused | Unreadable | Failed): string {
  if (outcome.kind === 'refused')
    return outcome.by === 'http'
      ? statusLine(outcome.reply)
      : (outcome.message ?? REFUSED_WITHOUT_MESSAGE);
  return failureMessage(outcome.error);
}
