import {
  JsonReal,
  isJsonObject,
  jsonText,
  jsonTextForm,
  type JsonObject,
  type JsonValue,
} from '../json/json-value';
import { decimalFromText } from '../../util/decimal-text';

/**
 * A reply that does not fit its record: decoding stops at the first wrong field. The key is the
 * field's path from the record decoded ("vehicleData[1].vehicleID" for a field of a list's record).
 */
export class RecordDecodeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly detail: string,
  ) {
    super(`${record}.${key}: ${detail}`);
    this.name = 'RecordDecodeError';
  }
}

/** Thrown inside a list field: the path from the list down; the record holding the list adds its key. */
export class NestedDecodeError extends Error {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(`${path}: ${detail}`);
    this.name = 'NestedDecodeError';
  }
}

/** Kind codes for the decoder's fast paths. */
export const KindCode = {
  text: 0,
  integer: 1,
  real: 2,
  boolean: 3,
  integerFromText: 4,
  realFromText: 5,
  list: 6,
  strictText: 7,
  strictInteger: 8,
  anyText: 9,
} as const;

/** One conversion rule: JSON value (never null) to field value, and back for encoding. */
export interface FieldKind<T> {
  readonly kind: string;
  readonly code: number;
  decode(value: JsonValue): T; // throws a plain Error with the reason on a wrong kind
  encode(value: T): JsonValue;
}

function describe(value: JsonValue): string {
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonReal) return 'a number';
  if (isJsonObject(value)) return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

function wrong(expected: string, value: JsonValue): never {
  throw new Error(`expected ${expected}, got ${describe(value)}`);
}

// A plain integral number reaching a kind was written as an integer: the record decoder hands a
// number written 7.0 as a JsonReal.
const textForm = jsonTextForm;

export const text: FieldKind<string> = {
  kind: 'text',
  code: KindCode.text,
  decode(value) {
    if (typeof value === 'string') return value;
    const t = textForm(value);
    return t === undefined ? wrong('a text, number or boolean', value) : t;
  },
  encode: (v) => v,
};

/**
 * Any JSON value as text, never failing: scalars in their text form, an array or object as its
 * JSON text. For records whose every field is shown or parsed later, whatever the server put there.
 */
export const anyText: FieldKind<string> = {
  kind: 'any value as text',
  code: KindCode.anyText,
  decode(value) {
    return jsonTextForm(value) ?? jsonText(value);
  },
  encode: (v) => v,
};

export const integer: FieldKind<number> = {
  kind: 'integer',
  code: KindCode.integer,
  decode(value) {
    if (typeof value === 'number') return Math.trunc(value);
    if (value instanceof JsonReal) return Math.trunc(value.value);
    return wrong('a number', value);
  },
  encode: (v) => v,
};

export const real: FieldKind<number> = {
  kind: 'real',
  code: KindCode.real,
  decode(value) {
    if (typeof value === 'number') return value;
    if (value instanceof JsonReal) return value.value;
    return wrong('a number', value);
  },
  encode: (v) => (Number.isInteger(v) ? new JsonReal(v) : v),
};

export const boolean: FieldKind<boolean> = {
  kind: 'boolean',
  code: KindCode.boolean,
  decode(value) {
    return typeof value === 'boolean' ? value : wrong('true or false', value);
  },
  encode: (v) => v,
};

const decimalInteger = /^[+-]?\d+$/;
export const integerFromText: FieldKind<number> = {
  kind: 'integer from text',
  code: KindCode.integerFromText,
  decode(value) {
    const t = textForm(value);
    if (t === undefined || !decimalInteger.test(t)) return wrong('a decimal integer', value);
    return Number.parseInt(t, 10);
  },
  encode: (v) => v,
};

export const realFromText: FieldKind<number> = {
  kind: 'real from text',
  code: KindCode.realFromText,
  decode(value) {
    const n = typeof value === 'string' ? decimalFromText(value) : undefined;
    return n ?? wrong('a text holding a decimal number', value);
  },
  encode: (v) => {
    const s = String(v);
    return /[.eEN]/.test(s) ? s : `${s}.0`;
  },
};

/**
 * Strict kinds, for replies read as sent, each value the kind it must already be: no number is
 * taken as a text nor a text as a number, and an integer is a number written without a point or an
 * exponent (7, not 7.0). A value of another kind fails the whole reply.
 */
export const strictText: FieldKind<string> = {
  kind: 'strict text',
  code: KindCode.strictText,
  decode(value) {
    return typeof value === 'string' ? value : wrong('a JSON string', value);
  },
  encode: (v) => v,
};

export const strictInteger: FieldKind<number> = {
  kind: 'strict integer',
  code: KindCode.strictInteger,
  // The record decoder hands a number written 7.0 as a JsonReal.
  decode(value) {
    return typeof value === 'number' && Number.isSafeInteger(value)
      ? value
      : wrong('a JSON integer', value);
  },
  encode: (v) => v,
};

/** The element codec a list field needs: decode one JSON object into a fresh record. */
export interface ElementCodec<R> {
  readonly name: string;
  fromJson(json: JsonObject): R;
  toJson(record: R): JsonObject;
}

export function listOf<R>(element: ElementCodec<R>): FieldKind<R[]> {
  return {
    kind: `list of ${element.name}`,
    code: KindCode.list,
    decode(value) {
      if (!Array.isArray(value)) return wrong('an array', value);
      const out: R[] = new Array<R>(value.length);
      for (let i = 0; i < value.length; i++) {
        const item = value[i] as JsonValue;
        if (!isJsonObject(item)) {
          throw new NestedDecodeError(
            `[${i}]`,
            `expected an object at index ${i}, got ${describe(item)}`,
          );
        }
        try {
          out[i] = element.fromJson(item);
        } catch (e) {
          if (e instanceof RecordDecodeError)
            throw new NestedDecodeError(`[${i}].${e.key}`, e.detail);
          if (e instanceof NestedDecodeError)
            throw new NestedDecodeError(`[${i}]${e.path}`, e.detail);
          throw e;
        }
      }
      return out;
    },
    encode: (list) => list.map((r) => element.toJson(r)),
  };
}
