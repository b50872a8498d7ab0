// Reading and checking request parameters. Every failed check is a Refusal with a clear message.
import { numberText, paramWords, type ParamName } from './param-words';
import { refuse } from './refusal';

/**
 * Holds a request's parameters as strings and turns them into checked values. The typed readers
 * build on `text`, so a missing or empty value is refused before its format is looked at, and each
 * refusal throws, which lets callers use the result without testing it.
 */
export class Params {
  constructor(private readonly values: Map<string, string>) {}

  static fromUrl(url: string): Params {
    const m = new Map<string, string>();
    // The first of repeated parameters wins: "?vehicleID=1&vehicleID=2" reads as 1. In fromEntries
    // the last one does, as Map overwrites.
    for (const [k, v] of new URL(url).searchParams) if (!m.has(k)) m.set(k, v);
    return new Params(m);
  }

  static fromEntries(entries: Iterable<[string, string]>): Params {
    return new Params(new Map(entries));
  }

  /** The value as sent; "" for a bare key, undefined when absent. */
  raw(name: ParamName): string | undefined {
    return this.values.get(name);
  }

  /** `words` names the value where the parameter's own words would not say what it is. */
  text(name: ParamName, maxLength = 200, words?: string): string {
    const v = this.values.get(name);
    if (v === undefined || v === '') refuse(`${paramWords(name, words)} is missing.`);
    if (v.length > maxLength) refuse(tooLong(name, maxLength, words));
    return v;
  }

  optionalText(name: ParamName, maxLength = 200): string {
    const v = this.values.get(name) ?? '';
    if (v.length > maxLength) refuse(tooLong(name, maxLength));
    return v;
  }

  id(name: ParamName): number {
    const v = this.text(name, 12);
    // Nine digits at most keep the number within 32 bits; signs and decimals fail. "007" reads as
    // 7, and 0 passes, so callers must cope with an id that matches nothing.
    if (!/^\d{1,9}$/.test(v.trim())) refuse(`${paramWords(name)} is not valid.`);
    return Number(v.trim());
  }

  real(name: ParamName, min: number, max: number): number {
    const v = this.text(name, 40).trim();
    // The pattern bars forms Number would take, such as "0x10" or blanks, which become 0. "1e999"
    // fits it but overflows to Infinity, which the next check refuses.
    const n = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(v) ? Number(v) : NaN;
    if (!Number.isFinite(n)) refuse(`${paramWords(name)} must be a number.`);
    // Both ends are allowed: a latitude of exactly 90 passes.
    if (n < min || n > max) {
      refuse(`${paramWords(name)} must lie between ${numberText(min)} and ${numberText(max)}.`);
    }
    return n;
  }

  latitude(name: ParamName = 'latitude'): number {
    return this.real(name, -90, 90);
  }

  longitude(name: ParamName = 'longitude'): number {
    return this.real(name, -180, 180);
  }
}

function tooLong(name: ParamName, maxLength: number, words?: string): string {
  return `${paramWords(name, words)} is too long (at most ${numberText(maxLength)} characters).`;
}
