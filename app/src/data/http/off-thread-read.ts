import { isJsonObject, type JsonObject } from '../json/json-value';
import { parseJson } from '../json/parse-json';
import { offThreadRecords } from '../records/off-thread-records';
import type { OffThreadMessage, OffThreadRequest } from './off-thread-decoder';

/** Records per slice: a few hundred vehicles take the page well under a millisecond to take in. */
export const OFF_THREAD_SLICE = 250;

/**
 * What the reading worker does with a request: text, JSON, the record, posted as its head and
 * then its list in slices (each its own message, so the page takes each in a short step of its
 * own), then the end; or why it could not.
 */
export function readInSlices(request: OffThreadRequest, post: (m: OffThreadMessage) => void): void {
  const { id, bytes, record } = request;
  try {
    const json = parseJson(new TextDecoder('utf-8', { fatal: false }).decode(bytes));
    if (!isJsonObject(json)) throw new Error('the reply is not a JSON object');
    const { codec, list } = offThreadRecords[record];
    const decoded = codec.decode(json) as Record<string, unknown>;
    const envelope: JsonObject = {};
    for (const [key, value] of Object.entries(json))
      if (value === null || typeof value !== 'object') envelope[key] = value;
    const rows = decoded[list];
    const listed = Array.isArray(rows);
    post({
      id,
      kind: 'head',
      envelope,
      record: listed ? { ...decoded, [list]: [] } : decoded,
      listed,
    });
    if (listed)
      for (let i = 0; i < rows.length; i += OFF_THREAD_SLICE)
        post({ id, kind: 'rows', rows: rows.slice(i, i + OFF_THREAD_SLICE) });
    post({ id, kind: 'done' });
  } catch (error) {
    post({ id, kind: 'failed', reason: error instanceof Error ? error.message : String(error) });
  }
}
