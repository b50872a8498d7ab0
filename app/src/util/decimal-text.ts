// The one reading of a number the protocol writes as text (a place's centre and radius, an
// over-speed event's position, a day's or a trip's kilometres, today's driven distance).

/** A decimal number's form: digits with an optional point, sign and exponent ("-0.5", ".5", "1e3"). */
const decimalForm = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A text read as a decimal number, the spaces around it ignored ("30.7", " 500 ", "1e3"); anything
 * else ("abc", "30,7", "NaN", "Infinity", the empty text) and a number beyond a double's range
 * ("1e999") give undefined.
 */
export function decimalFromText(text: string | undefined): number | undefined {
  const t = text?.trim();
  if (t === undefined || !decimalForm.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
