import { isJsonObject, jsonTextForm } from '../json/json-value';
import type { ReplyBody } from '../http/api-client';

/** The service's reply envelope: success only when "status" is the JSON value true. */
export interface Envelope {
  ok: boolean;
  message?: string;
}

/** Reads the envelope of a reply body; undefined when the body is not a JSON object. */
export function readEnvelope(body: ReplyBody): Envelope | undefined {
  if (!isJsonObject(body)) return undefined;
  const m = body.message;
  const message = m === undefined || m === null ? undefined : jsonTextForm(m);
  return { ok: body.status === true, ...(message !== undefined ? { message } : {}) };
}

/** The reply's status text, or its number when the transport gives no text. */
export function statusLine(reply: { status: number; statusText: string }): string {
  return reply.statusText || `HTTP status ${reply.status}`;
}
