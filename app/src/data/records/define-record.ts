import { isJsonObject, type JsonObject, type JsonValue } from '../json/json-value';
import { RecordDecodeError, type ElementCodec, type FieldKind } from './field-kinds';

// A record is declared once as a table of JSON keys and conversion kinds; its type, decoder and
// encoder all come from that table. Every field may be absent. Keys the record reads but does not
// keep are converted (so a wrong kind still fails) and then dropped.

export interface FieldSpec<T> {
  readonly kind: FieldKind<T>;
  readonly kept: boolean;
}

export function kept<T>(kind: FieldKind<T>): FieldSpec<T> {
  return { kind, kept: true };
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

export function defineRecord<F extends FieldTable>(
  name: string,
  fields: F,
): RecordCodec<RecordOf<F>> {
  const entries = Object.entries(fields);
  const keys = entries.filter(([, f]) => f.kept).map(([k]) => k);

  function fromJson(json: JsonObject): RecordOf<F> {
    const out: Record<string, unknown> = {};
    for (const [key, spec] of entries) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      let decoded: unknown;
      try {
        decoded = spec.kind.decode(value);
      } catch (e) {
        if (e instanceof RecordDecodeError) throw e;
        throw new RecordDecodeError(name, key, e instanceof Error ? e.message : String(e));
      }
      if (spec.kept) out[key] = decoded;
    }
    return out as RecordOf<F>;
  }

  function toJson(record: RecordOf<F>): JsonObject {
    const out: JsonObject = {};
    const r = record as Record<string, unknown>;
    for (const [key, spec] of entries) {
      if (!spec.kept) continue;
      const v = r[key];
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
      return fromJson(json);
    },
  };
}
