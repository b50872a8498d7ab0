import {
  JsonReal,
  isJsonObject,
  jsonTextForm,
  type JsonObject,
  type JsonValue,
} from '../json/json-value';

/** A reply that does not fit its record: decoding stops at the first wrong field. */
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

/** One conversion rule: JSON value (never null) to field value, and back for encoding. */
export interface FieldKind<T> {
  readonly kind: string;
  decode(value: JsonValue): T; // throws a plain Error with the reason on a wrong kind
  encode(value: T): JsonValue;
}

function wrong(expected: string, value: JsonValue): never {
  const got = Array.isArray(value)
    ? 'an array'
    : value instanceof JsonReal
      ? 'a number'
      : isJsonObject(value)
        ? 'an object'
        : `${typeof value} ${JSON.stringify(value)}`;
  throw new Error(`expected ${expected}, got ${got}`);
}

export const text: FieldKind<string> = {
  kind: 'text',
  decode(value) {
    const t = jsonTextForm(value);
    return t === undefined ? wrong('a text, number or boolean', value) : t;
  },
  encode: (v) => v,
};

export const integer: FieldKind<number> = {
  kind: 'integer',
  decode(value) {
    if (typeof value === 'number') return Math.trunc(value);
    if (value instanceof JsonReal) return Math.trunc(value.value);
    return wrong('a number', value);
  },
  encode: (v) => v,
};

export const real: FieldKind<number> = {
  kind: 'real',
  decode(value) {
    if (typeof value === 'number') return value;
    if (value instanceof JsonReal) return value.value;
    return wrong('a number', value);
  },
  encode: (v) => (Number.isInteger(v) ? new JsonReal(v) : v),
};

export const boolean: FieldKind<boolean> = {
  kind: 'boolean',
  decode(value) {
    return typeof value === 'boolean' ? value : wrong('true or false', value);
  },
  encode: (v) => v,
};

const decimalInteger = /^[+-]?\d+$/;
export const integerFromText: FieldKind<number> = {
  kind: 'integer from text',
  decode(value) {
    const t = jsonTextForm(value);
    if (t === undefined || !decimalInteger.test(t)) return wrong('a decimal integer', value);
    return Number.parseInt(t, 10);
  },
  encode: (v) => v,
};

const decimalReal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
export const realFromText: FieldKind<number> = {
  kind: 'real from text',
  decode(value) {
    if (typeof value !== 'string') return wrong('a text holding a decimal number', value);
    const t = value.trim();
    if (!decimalReal.test(t)) return wrong('a text holding a decimal number', value);
    return Number(t);
  },
  encode: (v) => realTextValue(v),
};

function realTextValue(v: number): string {
  const s = String(v);
  return /[.eEN]/.test(s) ? s : `${s}.0`;
}

/** The element codec a list field needs: decode one JSON object into a fresh record. */
export interface ElementCodec<R> {
  readonly name: string;
  fromJson(json: JsonObject): R;
  toJson(record: R): JsonObject;
}

export function listOf<R>(element: ElementCodec<R>): FieldKind<R[]> {
  return {
    kind: `list of ${element.name}`,
    decode(value) {
      if (!Array.isArray(value)) return wrong('an array', value);
      const out: R[] = [];
      for (let i = 0; i < value.length; i++) {
        const item = value[i] as JsonValue;
        if (!isJsonObject(item)) wrong(`an object at index ${i}`, item);
        out.push(element.fromJson(item));
      }
      return out;
    },
    encode: (list) => list.map((r) => element.toJson(r)),
  };
}
