import type { ParamKind } from '../operations';

export type ParamValue = string | number | boolean | null | undefined;

/** A parameter's text form on the wire; undefined for an absent value. */
export function paramText(value: ParamValue, kind: ParamKind): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (kind === 'real') {
      const s = String(value);
      return /[.eEN]/.test(s) ? s : `${s}.0`;
    }
    if (kind === 'int') return String(Math.trunc(value));
    return String(value);
  }
  return String(value);
}

/** URL query component encoding, a space as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * The query of an operation: parameters in order, "key=value", an absent value as the bare key.
 * An empty list gives the empty text (no "?").
 */
export function encodeQuery(params: readonly (readonly [string, string | undefined])[]): string {
  return params
    .map(([key, value]) =>
      value === undefined
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}

export function withQuery(url: string, query: string): string {
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}
