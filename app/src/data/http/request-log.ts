/*
 * Builds an interceptor that writes requests, replies and failures as text lines through the given
 * write function. Each hook asks enabled() anew, so logging can be switched while the app runs.
 * Addresses and headers go through the mask helpers, and form fields are checked against the same
 * parameter names as the query.
 */
import type { Interceptor } from './api-client';

// Requests, replies and failures for the developer, with every credential masked.

export const MASK = '********';
/**
 * Matched exactly, case included, against query keys and form field names.
 */
const secretParams = new Set(['oldpass', 'newpass', 'FCMKey']);
/**
 * Entries must be lower case, because header names are lower-cased before the lookup.
 */
const secretHeaders = new Set(['authorization']);

/** The address with the values of password and push-token parameters masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      // A bare key stands for an absent value, so there is nothing to mask.
      if (eq < 0) return part;
      // The key is decoded just for the lookup; the output keeps its encoded spelling.
      const key = decodeURIComponent(part.slice(0, eq).replace(/\+/g, ' '));
      return secretParams.has(key) ? `${part.slice(0, eq)}=${MASK}` : part;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers))
    out[k] = secretHeaders.has(k.toLowerCase()) ? MASK : v;
  return out;
}

function show(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    // An object whose only key is "value" is printed as that value, so {"a":{"value":7}} is logged
    // as {"a":7}.
    return JSON.stringify(value, (_k, v: unknown) =>
      v !== null && typeof v === 'object' && 'value' in v && Object.keys(v).length === 1
        ? (v as { value: unknown }).value
        : v,
    );
  } catch {
    return String(value);
  }
}

export function requestLog(write: (line: string) => void, enabled: () => boolean): Interceptor {
  return {
    onRequest(req) {
      if (!enabled()) return;
      write(`--> ${req.method} ${maskUrl(req.url)}`);
      write(
        'responseType: json, followRedirects: true, persistentConnection: true, timeouts: none',
      );
      for (const [k, v] of Object.entries(maskHeaders(req.headers))) write(`${k}: ${v}`);
      if (req.body) {
        const fields = req.body.fields.map(([k, v]) => `${k}=${secretParams.has(k) ? MASK : v}`);
        // Files are logged by name and size, not content.
        const files = req.body.files.map(
          (f) => `${f.field}=<file ${f.fileName}, ${f.data.size} bytes>`,
        );
        write(`body: ${[...fields, ...files].join(', ')}`);
      }
    },
    onReply(reply) {
      if (!enabled()) return;
      write(`<-- ${reply.status} ${maskUrl(reply.url)}`);
      for (const [k, v] of Object.entries(maskHeaders(reply.headers))) write(`${k}: ${v}`);
      write(`body: ${show(reply.body)}`);
    },
    onFailure(failure) {
      if (!enabled()) return;
      write(
        `<-- failure ${maskUrl(failure.url)}: ${failure.kind}${failure.reply ? '' : ` (${String(failure.reason)})`}`,
      );
      // Status and decode failures carry a reply; after a decode failure its body is undefined and
      // shows as empty text.
      if (failure.reply) {
        write(`<-- ${failure.reply.status} ${maskUrl(failure.reply.url)}`);
        for (const [k, v] of Object.entries(maskHeaders(failure.reply.headers)))
          write(`${k}: ${v}`);
        write(`body: ${show(failure.reply.body)}`);
      }
    },
  };
}
