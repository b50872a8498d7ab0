// Opens web addresses, PDF addresses and telephone numbers with the system's handler. Only http,
// https and tel addresses leave the app; anything else is refused.

export interface LinkOpener {
  /** Returns false when the address was refused or could not be opened. */
  open(url: string): Promise<boolean>;
}

const allowed = new Set(['http:', 'https:', 'tel:']);

/** The address in its properly encoded form, or undefined when it may not be opened. */
export function safeLink(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (!allowed.has(parsed.protocol)) return undefined;
  if (parsed.protocol !== 'tel:' && !parsed.hostname) return undefined;
  return parsed.href;
}

/** The address in its encoded form when it is an http or https address, else undefined. */
export function webLink(url: string): string | undefined {
  const safe = safeLink(url);
  return safe !== undefined && /^https?:/.test(safe) ? safe : undefined;
}

/** A telephone address for a number: digits, a leading plus, and the usual separators only. */
export function telLink(number: string): string | undefined {
  const cleaned = number.replace(/[\s().-]/g, '');
  if (!/^\+?[0-9*#]{1,32}$/.test(cleaned)) return undefined;
  return `tel:${cleaned}`;
}

/** The web map search at a position ("maps/search/?api=1&query=LAT,LNG"). */
export function mapSearchLink(latitude: number | undefined, longitude: number | undefined): string {
  const query = new URLSearchParams({ api: '1', query: `${latitude ?? ''},${longitude ?? ''}` });
  return `https://www.google.com/maps/search/?${query.toString()}`;
}
