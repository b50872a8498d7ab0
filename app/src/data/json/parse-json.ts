import { JsonReal, type JsonValue } from './json-value';

// Parses a reply body without losing whether a number was written as a real.
//
// Most replies hold no integral real at all (positions are fractional, counters are integers), so a
// cheap scan for number tokens with a point or an exponent decides: when none of them is integral,
// the native parser's result is already exact. Otherwise the reviver's source-text access is used
// where the engine offers it, and a small lossless parser where it does not.

const realToken = /-?\d+(?:\.\d+)?[eE][+-]?\d+|-?\d+\.\d+/g;
const longInteger = /\d{16,}/;

function needsExactPath(text: string): boolean {
  if (longInteger.test(text)) return true;
  realToken.lastIndex = 0;
  for (let m = realToken.exec(text); m !== null; m = realToken.exec(text)) {
    // Tokens inside strings may match too: that only sends the text down the exact path.
    if (Number.isInteger(Number(m[0]))) return true;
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
  if (typeof value === 'number' && context?.source !== undefined && /[.eE]/.test(context.source)) {
    return Number.isInteger(value) ? new JsonReal(value) : value;
  }
  return value;
};

/** Parses JSON text; throws SyntaxError on malformed input, like JSON.parse. */
export function parseJson(text: string): JsonValue {
  if (!needsExactPath(text)) return JSON.parse(text) as JsonValue;
  if (hasSourceAccess()) {
    return JSON.parse(text, reviveReals as (k: string, v: unknown) => unknown) as JsonValue;
  }
  return new LosslessParser(text).parseDocument();
}

class LosslessParser {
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
    const c = this.s[this.i];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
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
    if (this.s[this.i] === '}') {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') this.fail();
      const key = this.string();
      this.ws();
      if (this.s[this.i] !== ':') this.fail();
      this.i++;
      this.ws();
      out[key] = this.value();
      this.ws();
      const c = this.s[this.i++];
      if (c === '}') return out;
      if (c !== ',') this.fail();
    }
  }

  private array(): JsonValue {
    const out: JsonValue[] = [];
    this.i++;
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      out.push(this.value());
      this.ws();
      const c = this.s[this.i++];
      if (c === ']') return out;
      if (c !== ',') this.fail();
    }
  }

  private string(): string {
    // Find the closing quote, then let the native parser decode the escapes.
    const start = this.i;
    let j = start + 1;
    const s = this.s;
    for (;;) {
      if (j >= s.length) this.fail();
      const c = s.charCodeAt(j);
      if (c === 34) break;
      if (c === 92) j += 2;
      else if (c < 32) {
        this.i = j;
        this.fail();
      } else j++;
    }
    this.i = j + 1;
    return JSON.parse(s.slice(start, j + 1)) as string;
  }

  private number(): JsonValue {
    const m = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.s.slice(this.i, this.i + 400));
    if (!m) return this.fail();
    this.i += m[0].length;
    const v = Number(m[0]);
    return (m[1] !== undefined || m[2] !== undefined) && Number.isInteger(v) ? new JsonReal(v) : v;
  }
}
