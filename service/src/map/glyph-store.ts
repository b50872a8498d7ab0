// The committed glyph files (made by scripts/generate-glyphs.ts) and the answer for each
// font stack and range MapLibre asks for.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodeGlyphRange } from './glyph-pbf';

export const FONT_REGULAR = 'DejaVu Sans Regular';
export const FONT_BOLD = 'DejaVu Sans Bold';

/** Font stack name to its folder under static/map/fonts. */
export const FONT_FOLDERS: Readonly<Record<string, string>> = {
  [FONT_REGULAR]: 'dejavu-sans-regular',
  [FONT_BOLD]: 'dejavu-sans-bold',
};

export const GLYPH_DIR = fileURLToPath(new URL('../../static/map/fonts/', import.meta.url));

const cache = new Map<string, Uint8Array<ArrayBuffer>>();

/** "0-255", "256-511" …: a block of 256 code points of the Basic Multilingual Plane. */
export function parseGlyphRange(range: string): { start: number; end: number } | null {
  const m = /^(\d{1,5})-(\d{1,5})$/.exec(range);
  if (!m) return null;
  const start = Number(m[1]);
  const end = Number(m[2]);
  if (start % 256 !== 0 || end !== start + 255 || end > 65535) return null;
  return { start, end };
}

/**
 * The font served for a requested stack: the first of its comma-separated names that we
 * have, else the regular face, so a label in an unknown font still shows.
 */
export function resolveFontstack(fontstack: string): string {
  const names = fontstack.split(',').map((n) => n.trim());
  return names.find((n) => Object.hasOwn(FONT_FOLDERS, n)) ?? FONT_REGULAR;
}

/** The PBF of one range, or null for a malformed range; ranges never generated are empty. */
export function glyphRangePbf(fontstack: string, range: string): Uint8Array<ArrayBuffer> | null {
  const parsed = parseGlyphRange(range);
  if (!parsed) return null;
  const font = resolveFontstack(fontstack);
  const key = `${font}/${parsed.start}-${parsed.end}`;
  let pbf = cache.get(key);
  if (!pbf) {
    // Both path parts come from our own tables and digits, never from the request text.
    const file = `${GLYPH_DIR}${FONT_FOLDERS[font]}/${parsed.start}-${parsed.end}.pbf`;
    pbf = existsSync(file)
      ? new Uint8Array(readFileSync(file))
      : encodeGlyphRange(font, `${parsed.start}-${parsed.end}`, []);
    cache.set(key, pbf);
  }
  return pbf;
}
