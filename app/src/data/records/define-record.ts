import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../json/json-value';
import { integralReals, type IntegralReals } from '../json/parse-json';
import {
  KindCode,
  NestedDecodeError,
  RecordDecodeError,
  type ElementCodec,
  type FieldKind,
} from './field-kinds';

// A record is declared once as a table of JSON keys and conversion kinds; its type, decoder and
// encoder all come from that table. Every field may be absent. Keys the record reads but does not
// keep are converted (so a wrong kind still fails) and then dropped.

export interface FieldSpec<T> {
  readonly kind: FieldKind<T>;
  readonly kept: boolean;
  /** Encoding leaves the key out while the field is absent (instead of writing null). */
  readonly omitWhenAbsent?: boolean;
}

export function kept<T>(kind: FieldKind<T>, options?: { omitWhenAbsent: true }): FieldSpec<T> {
  return { kind, kept: true, ...options };
}

export function readNotKept<T>(kind: FieldKind<T>): FieldSpec<T> {
  return { kind, kept: false };
}

type FieldTable = Record<string, FieldSpec<unknown>>;

type KeptKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends { kept: false } ? never : K;
}[keyof F];

export type RecordOf<F extends FieldTable> = {
  -readonly [K in KeptKeys<F>]?: F[K] extends FieldSpec<infer T> ? T : never;
};

export interface RecordCodec<R> extends ElementCodec<R> {
  readonly keys: readonly string[];
  /** Decodes a JSON value that must be an object; throws RecordDecodeError at the first wrong field. */
  decode(json: JsonValue | undefined): R;
}

// The tree being decoded at the top, so that a field meeting an integral number can ask whether
// the text wrote it as a real (7.0); its integral reals are looked up at the first such question.
let decodingRoot: JsonValue | undefined;
let decodingReals: IntegralReals | undefined;

function realsOfRoot(): IntegralReals {
  return (decodingReals ??= integralReals(decodingRoot ?? null));
}

/** The number `holder[key]` as the text wrote it: a JsonReal when it was written 7.0 or 1e2. */
function asWritten(holder: JsonObject, key: string, v: number): JsonValue {
  return realsOfRoot().at(holder, key) ? new JsonReal(v) : v;
}

export function defineRecord<F extends FieldTable>(
  name: string,
  fields: F,
): RecordCodec<RecordOf<F>> {
  const entries = Object.entries(fields);
  const keys = entries.filter(([, f]) => f.kept).map(([k]) => k);
  // Flat arrays for the decoding loop, which runs for every field of every vehicle of a fleet.
  const allKeys = entries.map(([k]) => k);
  const kinds = entries.map(([, f]) => f.kind);
  const codes = kinds.map((k) => k.code);
  const keptFlags = entries.map(([, f]) => f.kept);
  const count = allKeys.length;
  const known = new Set(allKeys);

  // The record starts as a shallow copy of the reply object (the fast way to a new object of the
  // same shape); known values are then checked and converted in place, and everything the record
  // does not keep is cleared. A field that must tell 7 from 7.0 reads an integral number as the
  // text wrote it (`asWritten`); an array or object it writes out as text, from its exact form.
  function fromJson(json: JsonObject): RecordOf<F> {
    const out: Record<string, unknown> = { ...json };
    let present = 0;
    let f = 0;
    try {
      for (; f < count; f++) {
        const key = allKeys[f]!;
        const v = out[key] as JsonValue | undefined;
        if (v === undefined) continue;
        present++;
        if (v === null) {
          out[key] = undefined;
          continue;
        }
        switch (codes[f]) {
          case KindCode.text:
            if (typeof v === 'string') break;
            out[key] = kinds[f]!.decode(
              typeof v === 'number' && Number.isInteger(v) ? asWritten(json, key, v) : v,
            );
            break;
          case KindCode.anyText:
            if (typeof v === 'string') break;
            out[key] = kinds[f]!.decode(
              typeof v === 'number'
                ? Number.isInteger(v)
                  ? asWritten(json, key, v)
                  : v
                : typeof v === 'object'
                  ? realsOfRoot().exact(v)
                  : v,
            );
            break;
          case KindCode.integer:
            if (typeof v === 'number' && Number.isInteger(v)) break;
            out[key] = kinds[f]!.decode(v);
            break;
          case KindCode.real:
            if (typeof v === 'number') break;
            out[key] = kinds[f]!.decode(v);
            break;
          case KindCode.strictText:
            if (typeof v === 'string') break;
            kinds[f]!.decode(v);
            break;
          case KindCode.boolean:
            if (typeof v === 'boolean') break;
            kinds[f]!.decode(v);
            break;
          case KindCode.integerFromText:
          case KindCode.strictInteger:
            if (typeof v === 'number' && Number.isInteger(v)) {
              const written = asWritten(json, key, v);
              if (written === v && Number.isSafeInteger(v)) break;
              out[key] = kinds[f]!.decode(written);
              break;
            }
            out[key] = kinds[f]!.decode(v);
            break;
          default:
            out[key] = kinds[f]!.decode(v);
        }
        if (!keptFlags[f]) out[key] = undefined;
      }
    } catch (e) {
      if (e instanceof RecordDecodeError) throw e;
      if (e instanceof NestedDecodeError)
        throw new RecordDecodeError(name, `${allKeys[f]!}${e.path}`, e.detail);
      throw new RecordDecodeError(name, allKeys[f]!, e instanceof Error ? e.message : String(e));
    }
    // Keys the record does not know are dropped.
    let all = 0;
    for (const _ in json) all++;
    if (present !== all) {
      for (const key in out) if (!known.has(key)) delete out[key];
    }
    return out as RecordOf<F>;
  }

  function toJson(record: RecordOf<F>): JsonObject {
    const out: JsonObject = {};
    const r = record as Record<string, unknown>;
    for (const [key, spec] of entries) {
      if (!spec.kept) continue;
      const v = r[key];
      if (v === undefined && spec.omitWhenAbsent) continue;
      out[key] = v === undefined ? null : spec.kind.encode(v);
    }
    return out;
  }

  return {
    name,
    keys,
    fromJson,
    toJson,
    decode(json) {
      if (!isJsonObject(json)) {
        throw new RecordDecodeError(name, '(body)', 'the reply is not a JSON object');
      }
      const outerRoot = decodingRoot;
      const outerReals = decodingReals;
      try {
        decodingRoot = json;
        decodingReals = undefined;
        return fromJson(json);
      } finally {
        decodingRoot = outerRoot;
        decodingReals = outerReals;
      }
    },
  };
}
