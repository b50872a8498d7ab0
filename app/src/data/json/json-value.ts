// The JSON values a decoded reply body holds. A number written with a point or an exponent whose
// value is integral (7.0, 15.0, 1e2) is kept as a JsonReal, so the records can tell it from an
// integer written as such: plain JSON.parse would turn both into the same number.

export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** The numeric value of a JSON number, or undefined for anything else. */
export function jsonNumber(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

/** Shortest text that reads back to the same double, always with a point or an exponent. */
export function realText(value: number): string {
  // Other finite doubles print with a point or an exponent already; NaN and the infinities as words.
  if (!Number.isInteger(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  return Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/**
 * A value's text form: a text unchanged, an integer in decimal digits, a real in its shortest form
 * with a point, true or false as words. Objects and arrays have no text form (undefined).
 */
export function jsonTextForm(value: JsonValue): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isInteger(value) ? integerText(value) : realText(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  return value instanceof JsonReal ? realText(value.value) : undefined;
}

/**
 * The JSON text of any value, reals kept as written (7.0 stays 7.0): a scalar as `jsonTextForm`
 * would quote it in a document, an array or object as compact JSON in its own key order.
 */
export function jsonText(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (isJsonObject(value))
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`)
      .join(',')}}`;
  return jsonTextForm(value) ?? 'null';
}

function integerText(value: number): string {
  // Integers beyond 1e21 print in exponent form in JavaScript; written as integers they are rare
  // enough that the exponent form is acceptable.
  return Object.is(value, -0) ? '0' : String(value);
}
