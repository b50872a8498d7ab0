// The app's side of the contract: a reply read as the app reads it (its body decoding, its reply
// rule, its records from app/src/data/records) and held to fill every field the record keeps. The
// service's tests declare no reply shape of their own.
import { judgeReply } from '../../../app/src/base/reply-rule';
import { decodeBody, type ApiReply } from '../../../app/src/data/http/api-client';
import { isJsonObject, type JsonValue } from '../../../app/src/data/json/json-value';
import type { RecordCodec } from '../../../app/src/data/records/define-record';

/** A reply as the app's client hands it on, with the text it came as. */
export interface AppReading {
  reply: ApiReply;
  text: string;
}

/** What the app needs of one operation's reply. */
export interface ReplyContract {
  /** What keeps the app from reading the reply whole; empty when it reads it whole. */
  problems(reading: AppReading): string[];
}

/** Reads a fetched reply as the app's client does: body decoded by its content type. */
export async function readAsTheApp(res: Response): Promise<AppReading> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  const headers: Record<string, string> = {};
  res.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
  const reply: ApiReply = {
    url: res.url,
    status: res.status,
    statusText: res.statusText,
    headers,
    body: decodeBody(bytes, headers['content-type']),
  };
  return { reply, text: new TextDecoder().decode(bytes) };
}

function notAccepted(outcome: ReturnType<typeof judgeReply>): string[] {
  if (outcome.kind === 'accepted') return [];
  if (outcome.kind === 'refused') return [`refused: ${outcome.message ?? '(no message)'}`];
  const error = outcome.error;
  return [`${outcome.kind}: ${error instanceof Error ? error.message : String(error)}`];
}

/**
 * The fields a decoded record leaves unfilled: a kept field the reply did not send (or sent as
 * null), and an empty list, whose elements would go unchecked. `optional` names keys that may be
 * absent, or an empty list, wherever they stand.
 */
function unfilled(json: JsonValue, at: string, optional: ReadonlySet<string>): string[] {
  const key = at.slice(at.lastIndexOf('.') + 1);
  if (json === null) return optional.has(key) ? [] : [`${at}: not sent`];
  if (Array.isArray(json)) {
    if (json.length === 0) return optional.has(key) ? [] : [`${at}: empty list`];
    return json.flatMap((v, i) => unfilled(v, `${at}[${i}]`, optional));
  }
  if (!isJsonObject(json)) return [];
  return Object.entries(json).flatMap(([k, v]) => unfilled(v, `${at}.${k}`, optional));
}

/**
 * The reply is the app's record: accepted by the app's reply rule with that record, and filling
 * every field the record keeps but the `optional` ones (which may also be empty lists).
 */
export function appRecord<R>(codec: RecordCodec<R>, ...optional: string[]): ReplyContract {
  const absentAllowed = new Set(optional);
  return {
    problems({ reply }) {
      const outcome = judgeReply(reply, { record: codec });
      if (outcome.kind !== 'accepted') return notAccepted(outcome);
      return unfilled(codec.toJson(outcome.record), codec.name, absentAllowed);
    },
  };
}

/** The app reads the reply as its envelope alone: accepted, with the "message" it shows. */
export const appEnvelope: ReplyContract = {
  problems({ reply }) {
    const outcome = judgeReply(reply);
    if (outcome.kind !== 'accepted') return notAccepted(outcome);
    return outcome.message === undefined ? ['message: not sent'] : [];
  },
};
