import { JsonReal, type JsonValue } from './json-value';

// Parses reply bodies without losing whether a number was written as a real.
//
// A reply is parsed once with the native parser and its text is kept beside the result. Only a
// record field that must tell 7 from 7.0 (a text field, an integer-from-text field) and meets an
// integral number asks for more: then a scan of the text outside its strings tells whether any
// integral real was written at all. Nearly always none was, and the native result is already
// exact; otherwise the text is parsed again exactly, through the engine's source-text access where
// it has it, or a small lossless parser where it does not.

const sources = new WeakMap<object, string>();
const exact = new WeakMap<object, JsonValue>();

/** Parses JSON text like JSON.parse (throws SyntaxError on malformed input). */
export function parseJson(text: string): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  if (typeof value === 'object' && value !== null) {
    sources.set(value, text);
    return value;
  }
  // A bare number at the top: decide at once.
  return typeof value === 'number' && Number.isInteger(value) && /[.eE]/.test(text)
    ? new JsonReal(value)
    : value;
}

/**
 * Whether the integral numbers of a parsed tree are known to have been written as integers: true
 * for trees this module did not parse (built in code) and for trees already checked.
 */
export function integersAreExact(root: JsonValue): boolean {
  if (typeof root !== 'object' || root === null) return true;
  const e = exact.get(root);
  return e === root || !sources.has(root);
}

const keyChecks = new WeakMap<object, Map<string, boolean>>();

/**
 * Whether every number under the key in the tree's text was written as an integer when integral,
 * so that the parsed tree is exact for that key. A cheap search for the key in the text; a match
 * inside a string only makes the answer more careful.
 */
export function keyWrittenExactly(root: JsonValue, key: string): boolean {
  if (typeof root !== 'object' || root === null) return true;
  if (exact.get(root) === root) return true;
  const text = sources.get(root);
  if (text === undefined) return true;
  let checks = keyChecks.get(root);
  if (!checks) keyChecks.set(root, (checks = new Map()));
  let ok = checks.get(key);
  if (ok === undefined) {
    ok = true;
    const quoted = JSON.stringify(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const pattern = new RegExp(`${quoted}\\s*:\\s*(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)`, 'g');
    for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
      const token = m[1]!;
      if (/[.eE]/.test(token) && Number.isInteger(Number(token))) {
        ok = false;
        break;
      }
    }
    checks.set(key, ok);
  }
  return ok;
}

/** The tree of a parsed text in which every integral real is a JsonReal. */
export function exactTree(root: JsonValue): JsonValue {
  if (typeof root !== 'object' || root === null) return root;
  const known = exact.get(root);
  if (known !== undefined) return known;
  const text = sources.get(root);
  let tree: JsonValue = root;
  if (text !== undefined && hasIntegralReal(text)) {
    tree = hasSourceAccess()
      ? (JSON.parse(text, reviveReals as (k: string, v: unknown) => unknown) as JsonValue)
      : new LosslessParser(text).parseDocument();
  }
  exact.set(root, tree);
  if (typeof tree === 'object' && tree !== null) exact.set(tree, tree);
  return tree;
}

const DOT = 46;
const LOWER_E = 101;
const UPPER_E = 69;
const QUOTE = 34;
const BACKSLASH = 92;
const isDigit = (c: number) => c >= 48 && c <= 57;

/** Whether the text holds, outside its strings, a number with a point or exponent whose value is integral. */
export function hasIntegralReal(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const q = text.indexOf('"', i);
    const end = q < 0 ? n : q;
    for (let j = i; j < end; j++) {
      const c = text.charCodeAt(j);
      if (c !== DOT && c !== LOWER_E && c !== UPPER_E) continue;
      // Outside strings an "e" is part of true or false unless a digit stands before it.
      if (c !== DOT && !isDigit(text.charCodeAt(j - 1))) continue;
      // The number token around j.
      let s = j;
      while (
        s > 0 &&
        (isDigit(text.charCodeAt(s - 1)) ||
          text.charCodeAt(s - 1) === 45 ||
          text.charCodeAt(s - 1) === DOT)
      )
        s--;
      let t = j + 1;
      let nonZeroFraction = false;
      let exponent = c !== DOT;
      for (; t < end; t++) {
        const d = text.charCodeAt(t);
        if (isDigit(d)) {
          if (!exponent && d !== 48) nonZeroFraction = true;
        } else if (d === LOWER_E || d === UPPER_E) exponent = true;
        else if (!(exponent && (d === 43 || d === 45))) break;
      }
      if (!nonZeroFraction && !exponent) return true;
      if (exponent && Number.isInteger(Number(text.slice(s, t)))) return true;
      j = t - 1;
    }
    if (q < 0) break;
    // Skip the string: its closing quote is the first one not escaped.
    let k = q + 1;
    for (;;) {
      k = text.indexOf('"', k);
      if (k < 0) return false;
      let b = k - 1;
      while (text.charCodeAt(b) === BACKSLASH) b--;
      if ((k - 1 - b) % 2 === 0) break;
      k++;
    }
    i = k + 1;
  }
  return false;
}

type Reviver = (
  this: unknown,
  key: string,
  value: unknown,
  context?: { source?: string },
) => unknown;

let sourceAccess: boolean | undefined;
function hasSourceAccess(): boolean {
  if (sourceAccess === undefined) {
    let seen = false;
    try {
      const reviver: Reviver = (_k, v, ctx) => {
        if (ctx && typeof ctx.source === 'string') seen = true;
        return v;
      };
      JSON.parse('1', reviver as (k: string, v: unknown) => unknown);
    } catch {
      seen = false;
    }
    sourceAccess = seen;
  }
  return sourceAccess;
}

/** For tests: force the portable parser even where the engine has source-text access. */
export function setSourceAccessForTesting(value: boolean | undefined): void {
  sourceAccess = value;
}

const reviveReals: Reviver = (_key, value, context) => {
  if (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    context?.source !== undefined &&
    /[.eE]/.test(context.source)
  ) {
    return new JsonReal(value);
  }
  return value;
};

/** A JSON parser that keeps integral reals as JsonReal; used where the engine has no source access. */
export class LosslessParser {
  private i = 0;
  constructor(private readonly s: string) {}

  parseDocument(): JsonValue {
    this.ws();
    const v = this.value();
    this.ws();
    if (this.i !== this.s.length) this.fail();
    return v;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.i}`);
  }

  private ws(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c === 32 || c === 9 || c === 10 || c === 13) this.i++;
      else break;
    }
  }

  private value(): JsonValue {
    switch (this.s.charCodeAt(this.i)) {
      case 123:
        return this.object();
      case 91:
        return this.array();
      case QUOTE:
        return this.string();
      case 116:
        return this.literal('true', true);
      case 102:
        return this.literal('false', false);
      case 110:
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private literal<T extends JsonValue>(word: string, v: T): T {
    if (this.s.startsWith(word, this.i)) {
      this.i += word.length;
      return v;
    }
    return this.fail();
  }

  private object(): JsonValue {
    const out: Record<string, JsonValue> = {};
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 125) {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      if (this.s.charCodeAt(this.i) !== QUOTE) this.fail();
      const key = this.string();
      this.ws();
      if (this.s.charCodeAt(this.i) !== 58) this.fail();
      this.i++;
      this.ws();
      out[key] = this.value();
      this.ws();
      const c = this.s.charCodeAt(this.i++);
      if (c === 125) return out;
      if (c !== 44) this.fail();
    }
  }

  private array(): JsonValue {
    const out: JsonValue[] = [];
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 93) {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      out.push(this.value());
      this.ws();
      const c = this.s.charCodeAt(this.i++);
      if (c === 93) return out;
      if (c !== 44) this.fail();
    }
  }

  private string(): string {
    const s = this.s;
    const start = this.i;
    let j = start + 1;
    let escaped = false;
    for (;;) {
      if (j >= s.length) this.fail();
      const c = s.charCodeAt(j);
      if (c === QUOTE) break;
      if (c === BACKSLASH) {
        escaped = true;
        j += 2;
      } else if (c < 32) {
        this.i = j;
        this.fail();
      } else j++;
    }
    this.i = j + 1;
    // Escapes are decoded by the native parser.
    return escaped ? (JSON.parse(s.slice(start, j + 1)) as string) : s.slice(start + 1, j);
  }

  private number(): JsonValue {
    const s = this.s;
    const start = this.i;
    let j = start;
    if (s.charCodeAt(j) === 45) j++;
    const intStart = j;
    while (isDigit(s.charCodeAt(j))) j++;
    if (j === intStart || (s.charCodeAt(intStart) === 48 && j - intStart > 1)) {
      this.i = j;
      this.fail();
    }
    let real = false;
    if (s.charCodeAt(j) === DOT) {
      real = true;
      const f = ++j;
      while (isDigit(s.charCodeAt(j))) j++;
      if (j === f) {
        this.i = j;
        this.fail();
      }
    }
    const e = s.charCodeAt(j);
    if (e === LOWER_E || e === UPPER_E) {
      real = true;
      j++;
      const sign = s.charCodeAt(j);
      if (sign === 43 || sign === 45) j++;
      const d = j;
      while (isDigit(s.charCodeAt(j))) j++;
      if (j === d) {
        this.i = j;
        this.fail();
      }
    }
    this.i = j;
    const v = Number(s.slice(start, j));
    return real && Number.isInteger(v) ? new JsonReal(v) : v;
  }
}
