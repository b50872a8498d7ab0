import { JsonReal, type JsonObject, type JsonValue } from './json-value';

// Parses reply bodies without losing whether a number was written as a real.
//
// A reply is parsed once with the native parser and its text is kept beside the result. Only a
// record field that must tell 7 from 7.0 (a text field, an integer-from-text field) and meets an
// integral number asks for more, through `integralReals(root)`, and pays only for what it asks:
// - Where the text holds no backslash, no key is written with an escape, and a search for the key
//   asked about followed by a number with a point and zeros only, or an exponent, finds that key's
//   integral reals. Nearly always there is none, and the native tree is exact for that key.
// - A text with a backslash (and `exact()`, which needs them all) is searched once for every point
//   followed by zeros and every exponent; the characters around each tell whether it stands in a
//   string, under which key it stands, or (rarely: an array element, an odd key) cannot tell.
// - A key that has one is matched to the tree: its members listed from the text in order, against
//   the objects holding it in a walk of the tree in document order. The match is trusted only when
//   the text and the tree hold as many members of that key and of every key on the way to it, so a
//   duplicate key or a key the search cannot read sends the tree to the exact parse below.
// - Otherwise the text is parsed again exactly, once (through the engine's source-text access
//   where it has it, a small lossless parser where it does not), and the marks are read from it.
// A record then reads just the marked fields as JsonReal, and `exact()` copies only the containers
// on the way to a mark: nothing else of the reply is decoded twice.

const sources = new WeakMap<object, string>();
const indexes = new WeakMap<object, IntegralReals>();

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

/** Where a parsed tree's text wrote integral numbers as reals (7.0, 1e2). */
export interface IntegralReals {
  /** Whether the integral number `holder[key]` (holder an object of the tree) was written as a real. */
  at(holder: object, key: string): boolean;
  /** The value (the tree or a part of it) with every integral real as a JsonReal, sharing what has none. */
  exact(value: JsonValue): JsonValue;
}

/** For trees without integral reals, and trees this module did not parse (built in code). */
const NONE: IntegralReals = {
  at: () => false,
  exact: (value) => value,
};

/** The integral reals of a tree returned by parseJson (the tree itself, not a part of it). */
export function integralReals(root: JsonValue): IntegralReals {
  if (typeof root !== 'object' || root === null) return NONE;
  let index = indexes.get(root);
  if (index === undefined) {
    const text = sources.get(root);
    if (text === undefined) return NONE;
    index = new TreeIndex(root, text);
    indexes.set(root, index);
  }
  return index;
}

/**
 * Whether the integral numbers of a parsed tree are known to have been written as integers: true
 * for trees this module did not parse (built in code) and for trees already checked.
 */
export function integersAreExact(root: JsonValue): boolean {
  if (typeof root !== 'object' || root === null || !sources.has(root)) return true;
  const index = indexes.get(root);
  return index instanceof TreeIndex && index.checkedExact();
}

/** The tree of a parsed text in which every integral real is a JsonReal. */
export function exactTree(root: JsonValue): JsonValue {
  return integralReals(root).exact(root);
}

const DOT = 46;
const LOWER_E = 101;
const UPPER_E = 69;
const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const COMMA = 44;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const CLOSE_BRACE = 125;
const isDigit = (c: number) => c >= 48 && c <= 57;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
const inNumber = (c: number) =>
  isDigit(c) || c === DOT || c === LOWER_E || c === UPPER_E || c === 43 || c === 45;

/** Where the integral reals under one key start in the text, and their values, in text order. */
interface Place {
  key: string;
  starts: number[];
  values: number[];
}

/** The integral reals a text may hold outside its strings: the keys they stand under, if known. */
interface Found {
  /** Each key an integral real stands directly under, with its places. */
  keys: Map<string, Place>;
  /** Some may stand where the search cannot say (an array element, a key it cannot read). */
  unplaced: boolean;
}

// A point followed by zeros only, or an exponent, at the end of what may be a number: where an
// integral real may be written.
const CANDIDATE = /\.0+(?=[\s,\]}]|$)|[eE][-+]?[0-9]+(?=[\s,\]}]|$)/g;
const NUMBER_TOKEN = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][-+]?[0-9]+)?$/;

/**
 * Finds the integral reals of a valid JSON text (the native parser has accepted it); undefined
 * when it has none outside its strings.
 *
 * Outside strings a number stands after a colon, a comma or a bracket (and spaces), and before a
 * comma, a closing bracket or brace, or the end; anything else around it means it is inside a
 * string. After a colon it is a member: its key is the string before, read when it is a plain key
 * (see `plainKey`) whose opening quote is not escaped.
 */
function findIntegralReals(text: string): Found | undefined {
  const n = text.length;
  const keys: Found['keys'] = new Map();
  let last: Place | undefined;
  let unplaced = false;
  CANDIDATE.lastIndex = 0;
  for (let m = CANDIDATE.exec(text); m !== null; m = CANDIDATE.exec(text)) {
    const at = m.index;
    // A number's point or exponent follows a digit.
    if (!isDigit(text.charCodeAt(at - 1))) continue;
    let s = at - 1;
    while (s > 0 && inNumber(text.charCodeAt(s - 1))) s--;
    let t = at + 1;
    while (t < n && inNumber(text.charCodeAt(t))) t++;
    CANDIDATE.lastIndex = t;
    const token = text.slice(s, t);
    const value = Number(token);
    if (!Number.isInteger(value) || !NUMBER_TOKEN.test(token)) continue;
    let p = s - 1;
    while (p >= 0 && isSpace(text.charCodeAt(p))) p--;
    const before = text.charCodeAt(p);
    if (before === COLON) {
      // Most integral reals of a reply stand under the same key as the one before.
      if (last === undefined || !keyIsBefore(text, p, last.key)) {
        const key = keyBefore(text, p);
        if (key === undefined) {
          unplaced = true;
          continue;
        }
        last = keys.get(key);
        if (last === undefined) keys.set(key, (last = { key, starts: [], values: [] }));
      }
      last.starts.push(s);
      last.values.push(value);
    } else if (before === COMMA || before === OPEN_BRACKET) unplaced = true;
  }
  return keys.size > 0 || unplaced ? { keys, unplaced } : undefined;
}

/**
 * A key that the searches of this module can read from the text as it is: no quote or backslash
 * in it (so it is written as it reads), and a first character that cannot follow a closing quote
 * nor start an array index (so `"key"` in the text opens a string, and the key keeps its place
 * among the object's members).
 */
function plainKey(key: string): boolean {
  if (key.length === 0 || key.includes('"') || key.includes('\\')) return false;
  const c = key.charCodeAt(0);
  return !(
    isSpace(c) ||
    isDigit(c) ||
    c === COLON ||
    c === COMMA ||
    c === CLOSE_BRACKET ||
    c === CLOSE_BRACE
  );
}

/** Whether the plain key's string closes right before the colon at `colon`. */
function keyIsBefore(text: string, colon: number, key: string): boolean {
  let close = colon - 1;
  while (close >= 0 && isSpace(text.charCodeAt(close))) close--;
  const open = close - key.length - 1;
  return (
    text.charCodeAt(close) === QUOTE &&
    text.charCodeAt(open) === QUOTE &&
    text.charCodeAt(open - 1) !== BACKSLASH &&
    text.startsWith(key, open + 1)
  );
}

/** The plain key whose string closes before the colon at `colon`, if it is one. */
function keyBefore(text: string, colon: number): string | undefined {
  let close = colon - 1;
  while (close >= 0 && isSpace(text.charCodeAt(close))) close--;
  if (text.charCodeAt(close) !== QUOTE) return undefined;
  const open = text.lastIndexOf('"', close - 1);
  if (open < 0 || text.charCodeAt(open - 1) === BACKSLASH) return undefined;
  const key = text.slice(open + 1, close);
  return plainKey(key) ? key : undefined;
}

const realSearches = new Map<string, RegExp>();

/**
 * The integral reals directly under a plain key, in a text without a backslash (so that no key is
 * written with an escape and every `"key"` followed by a colon is a member of that key): a search
 * for the key followed by a number with a point and zeros only or an exponent.
 */
function placeUnder(text: string, key: string): Place | undefined {
  let search = realSearches.get(key);
  if (search === undefined) {
    const quoted = key.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    search = new RegExp(
      `${quoted}"[ \\t\\n\\r]*:[ \\t\\n\\r]*(-?[0-9]+(?:\\.0+|(?:\\.[0-9]+)?[eE][-+]?[0-9]+))(?=[ \\t\\n\\r,\\]}]|$)`,
      'g',
    );
    realSearches.set(key, search);
  }
  search.lastIndex = 0;
  let place: Place | undefined;
  for (let m = search.exec(text); m !== null; m = search.exec(text)) {
    if (text.charCodeAt(m.index - 1) !== QUOTE) continue;
    const token = m[1]!;
    const value = Number(token);
    if (!Number.isInteger(value)) continue;
    place ??= { key, starts: [], values: [] };
    place.starts.push(m.index + m[0].length - token.length);
    place.values.push(value);
  }
  return place;
}

/**
 * The members of a plain key in the text, in order: the key between quotes, the opening one not
 * escaped, then a colon. (Finding the key with its closing quote and checking around it is
 * quicker than any search starting at the quote, the commonest character of a reply.)
 */
class MemberSearch {
  private readonly needle: string;
  private from = 0;

  constructor(
    private readonly text: string,
    key: string,
  ) {
    this.needle = `${key}"`;
  }

  /** Where the next member's value starts, or -1 after the last. */
  next(): number {
    const { text, needle } = this;
    const n = text.length;
    for (;;) {
      const at = text.indexOf(needle, this.from);
      if (at < 0) return -1;
      let i = at + needle.length;
      this.from = i;
      if (text.charCodeAt(at - 1) !== QUOTE || text.charCodeAt(at - 2) === BACKSLASH) continue;
      while (i < n && isSpace(text.charCodeAt(i))) i++;
      if (text.charCodeAt(i) !== COLON) continue;
      i++;
      while (i < n && isSpace(text.charCodeAt(i))) i++;
      this.from = i;
      return i;
    }
  }
}

/** The tree is not in step with its text where a match needs it: see `TreeIndex.matchKeys`. */
const OUT_OF_STEP: unique symbol = Symbol('tree out of step with its text');

type Marks = Map<object, (string | number)[]>;

const isContainer = (v: unknown): v is object => typeof v === 'object' && v !== null;

/** The marks of one tree, made at the first question that needs them. */
class TreeIndex implements IntegralReals {
  /** Only a text with a backslash can write a key with an escape. */
  private readonly plainText: boolean;
  /** For each key asked about: the holders whose number under it was written as a real. */
  private readonly byKey = new Map<string, Set<object> | null>();
  /** Every mark of the tree: the keys (or indices) of each holder, once the whole text is searched. */
  private all: Marks | undefined;
  private copies = new Map<object, JsonValue>();

  constructor(
    private readonly root: object,
    private readonly text: string,
  ) {
    this.plainText = !text.includes('\\');
  }

  /** Whether the whole text has been searched and holds no integral real. */
  checkedExact(): boolean {
    return this.all !== undefined && this.all.size === 0;
  }

  at(holder: object, key: string): boolean {
    let holders = this.byKey.get(key);
    if (holders === undefined) this.byKey.set(key, (holders = this.holdersOf(key)));
    return holders !== null && holders.has(holder);
  }

  exact(value: JsonValue): JsonValue {
    if (!isContainer(value) || value instanceof JsonReal) return value;
    const marks = this.allMarks();
    return marks.size === 0 ? value : this.copy(value, marks);
  }

  /** The holders of one key's integral reals: searched for that key alone where the text allows. */
  private holdersOf(key: string): Set<object> | null {
    if (this.all === undefined && this.plainText && plainKey(key)) {
      const place = placeUnder(this.text, key);
      if (place === undefined) return null;
      try {
        return new Set(this.matchKeys(new Map([[key, place]])).get(key));
      } catch (e) {
        if (e !== OUT_OF_STEP && !(e instanceof RangeError)) throw e;
      }
    }
    const holders = new Set<object>();
    for (const [holder, keys] of this.allMarks()) if (keys.includes(key)) holders.add(holder);
    return holders.size === 0 ? null : holders;
  }

  private allMarks(): Marks {
    if (this.all === undefined) {
      const found = findIntegralReals(this.text);
      let marks: Marks | undefined;
      if (found === undefined) marks = new Map();
      else if (!found.unplaced) {
        try {
          marks = new Map();
          for (const [key, holders] of this.matchKeys(found.keys))
            for (const holder of holders) addMark(marks, holder, key);
        } catch (e) {
          if (e !== OUT_OF_STEP && !(e instanceof RangeError)) throw e;
          marks = undefined;
        }
      }
      // An odd place, a duplicate key or a key that cannot be searched: parse exactly once.
      this.all = marks ?? this.matchToExact();
    }
    return this.all;
  }

  /** A copy of the containers holding a mark at some depth; the rest is shared. */
  private copy(value: object, marks: Marks): JsonValue {
    const known = this.copies.get(value);
    if (known !== undefined) return known;
    const marked = marks.get(value);
    let out: JsonValue | undefined;
    if (Array.isArray(value)) {
      let list: JsonValue[] | undefined;
      for (let i = 0; i < value.length; i++) {
        const v: unknown = value[i];
        const w = isContainer(v)
          ? this.copy(v, marks)
          : marked?.includes(i)
            ? new JsonReal(v as number)
            : v;
        if (w !== v) (list ??= value.slice() as JsonValue[])[i] = w as JsonValue;
      }
      out = list;
    } else {
      let object: JsonObject | undefined;
      for (const key of Object.keys(value)) {
        const v: unknown = (value as JsonObject)[key];
        const w = isContainer(v)
          ? this.copy(v, marks)
          : marked?.includes(key)
            ? new JsonReal(v as number)
            : v;
        if (w === v) continue;
        object ??= { ...(value as JsonObject) };
        // Defined, not assigned: a "__proto__" key stays a member.
        Object.defineProperty(object, key, {
          value: w,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      out = object;
    }
    out ??= value as JsonValue;
    this.copies.set(value, out);
    return out;
  }

  /**
   * The holders of the keys' integral reals, found by matching each key's members in the tree,
   * walked in document order, to its members in the text. Array elements keep their order; among
   * an object's members plain keys keep the text's order unless a key is written twice (the tree
   * keeps the last value at the first place). So the match holds when no key on the way to a
   * holder, nor the key itself, has more members in the text than in the tree.
   */
  private matchKeys(keys: Map<string, Place>): Map<string, object[]> {
    const wanted = [...keys.keys()];
    if (!wanted.every(plainKey)) throw OUT_OF_STEP;
    const first = wanted[0];
    const single = wanted.length === 1;
    // The objects holding each key, in document order.
    const holders: object[][] = wanted.map(() => []);
    // Members whose value holds a holder at some depth, by key.
    const onTheWay = new Map<string, number>();
    const visit = (node: object): boolean => {
      let holds = false;
      if (Array.isArray(node)) {
        for (let i = 0; i < node.length; i++) {
          const v: unknown = node[i];
          if (isContainer(v) && visit(v)) holds = true;
        }
        return holds;
      }
      for (const key in node) {
        const held = key === first ? 0 : single ? -1 : wanted.indexOf(key);
        if (held >= 0) {
          holders[held]!.push(node);
          holds = true;
        }
        const v: unknown = (node as Record<string, unknown>)[key];
        if (isContainer(v) && visit(v)) {
          holds = true;
          if (held < 0) onTheWay.set(key, (onTheWay.get(key) ?? 0) + 1);
        }
      }
      return holds;
    };
    visit(this.root);
    const text = this.text;
    for (const [key, count] of onTheWay) {
      if (!plainKey(key)) throw OUT_OF_STEP;
      const search = new MemberSearch(text, key);
      let members = 0;
      while (search.next() >= 0) if (++members > count) throw OUT_OF_STEP;
      if (members !== count) throw OUT_OF_STEP;
    }
    const marked = new Map<string, object[]>();
    for (let k = 0; k < wanted.length; k++) {
      const key = wanted[k]!;
      const objects = holders[k]!;
      const { starts, values } = keys.get(key)!;
      const marks: object[] = [];
      marked.set(key, marks);
      const search = new MemberSearch(text, key);
      let i = 0;
      let next = 0;
      for (let at = search.next(); at >= 0; at = search.next(), i++) {
        if (at !== starts[next]) continue;
        const holder = objects[i];
        if (holder === undefined) throw OUT_OF_STEP;
        if (!Object.is((holder as Record<string, unknown>)[key], values[next])) throw OUT_OF_STEP;
        marks.push(holder);
        next++;
      }
      if (i !== objects.length || next !== starts.length) throw OUT_OF_STEP;
    }
    return marked;
  }

  /** Marks the holders from an exact parse of the same text: the same shape, JsonReal where written so. */
  private matchToExact(): Marks {
    const exact = hasSourceAccess()
      ? (JSON.parse(this.text, reviveReals as (k: string, v: unknown) => unknown) as JsonValue)
      : new LosslessParser(this.text).parseDocument();
    const marks: Marks = new Map();
    const visit = (node: object, twin: unknown): void => {
      if (!isContainer(twin)) return;
      const t = twin as Record<string, unknown>;
      if (Array.isArray(node)) {
        for (let i = 0; i < node.length; i++) {
          const v: unknown = node[i];
          if (typeof v === 'number') {
            if (t[i] instanceof JsonReal) addMark(marks, node, i);
          } else if (isContainer(v)) visit(v, t[i]);
        }
        return;
      }
      for (const key of Object.keys(node)) {
        const v: unknown = (node as Record<string, unknown>)[key];
        const w = Object.prototype.hasOwnProperty.call(t, key) ? t[key] : undefined;
        if (typeof v === 'number') {
          if (w instanceof JsonReal) addMark(marks, node, key);
        } else if (isContainer(v)) visit(v, w);
      }
    };
    visit(this.root, exact);
    return marks;
  }
}

function addMark(marks: Marks, holder: object, key: string | number): void {
  const keys = marks.get(holder);
  if (keys) keys.push(key);
  else marks.set(holder, [key]);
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
