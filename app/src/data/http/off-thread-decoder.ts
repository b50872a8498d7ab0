import type { JsonObject } from '../json/json-value';
import type { OffThreadRecordName } from '../records/off-thread-records';

// Reads a JSON reply body into one of the records that may be read away from the page's thread
// (records/off-thread-records.ts). The browser's adapter runs it in a worker.

/** What came back: the reply's top-level values (its envelope) and the decoded record. */
export interface OffThreadDecoded {
  envelope: JsonObject;
  record: unknown;
}

export interface OffThreadDecoder {
  /**
   * Parses the bytes and decodes them as the record; rejects when they are no JSON or do not fit
   * the record (the caller then reads them on its own thread, for the usual verdict).
   */
  decode(bytes: Uint8Array, record: OffThreadRecordName): Promise<OffThreadDecoded>;
}

/** Messages from the worker for one request: its head, its list in slices, then the end. */
export type OffThreadMessage =
  | {
      id: number;
      kind: 'head';
      envelope: JsonObject;
      /** The record without its list, which follows in slices when `listed`. */
      record: Record<string, unknown>;
      listed: boolean;
    }
  | { id: number; kind: 'rows'; rows: unknown[] }
  | { id: number; kind: 'done' }
  | { id: number; kind: 'failed'; reason: string };

export interface OffThreadRequest {
  id: number;
  bytes: Uint8Array;
  record: OffThreadRecordName;
}
