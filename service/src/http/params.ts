// Reading and checking request parameters. Every failed check is a Refusal with a clear message.
import { refuse } from './refusal';

/**
 * Typed access to one request's parameters. Apart from `raw`, the getters return a checked value
 * or throw a Refusal; `id` and `real` build on `text`, so they refuse an absent or empty value
 * too.
 */
export class Params {
  constructor(private readonly values: Map<string, string>) {}

  static fromUrl(url: string): Params {
    const m = new Map<string, string>();
    // The first of repeated names wins: "id=1&id=2" keeps 1.
    for (const [k, v] of new URL(url).searchParams) if (!m.has(k)) m.set(k, v);
    return new Params(m);
  }

  static fromEntries(entries: Iterable<[string, string]>): Params {
    // Here the last of repeated names wins, as Map overwrites earlier entries.
    return new Params(new Map(entries));
  }

  /** The value as sent; "" for a bare key, undefined when absent. */
  raw(name: string): string | undefined {
    return this.values.get(name);
  }

  text(name: string, maxLength = 200): string {
    const v = this.values.get(name);
    if (v === undefined || v === '') refuse(`Missing parameter "${name}".`);
    if (v.length > maxLength) refuse(`"${name}" is too long (at most ${maxLength} characters).`);
    return v;
  }

  optionalText(name: string, maxLength = 200): string {
    const v = this.values.get(name) ?? '';
    if (v.length > maxLength) refuse(`"${name}" is too long (at most ${maxLength} characters).`);
    return v;
  }

  id(name: string): number {
    const v = this.text(name, 12);
    // " 007 " gives 7; "-1", "1.5" and ten digits are refused.
    if (!/^\d{1,9}$/.test(v.trim())) refuse(`"${name}" must be a whole number.`);
    return Number(v.trim());
  }

  real(name: string, min: number, max: number): number {
    const v = this.text(name, 40).trim();
    // The pattern shuts out forms Number() would take, such as "0x10". "1e999" matches but
    // overflows to Infinity, which the next check refuses.
    const n = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(v) ? Number(v) : NaN;
    if (!Number.isFinite(n)) refuse(`"${name}" must be a number.`);
    // Both ends are allowed.
    if (n < min || n > max) refuse(`"${name}" must lie between ${min} and ${max}.`);
    return n;
  }

  latitude(name = 'latitude'): number {
    return this.real(name, -90, 90);
  }

  longitude(name = 'longitude'): number {
    return this.real(name, -180, 180);
  }
}
