// Makes the glyph PBFs that the offline map serves, from the DejaVu Sans fonts of Debian's
// fonts-dejavu-core package. Run from the repository root after changing fonts or ranges:
//   npx tsx service/scripts/generate-glyphs.ts [font folder]
// (the folder defaults to /usr/share/fonts/truetype/dejavu) and commit static/map/fonts.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import opentype, { type Command } from 'opentype.js';
import { GLYPH_SIZE, renderSdfGlyph, type PathCommand, type SdfGlyph } from '../src/map/glyph-sdf';
import { encodeGlyphRange } from '../src/map/glyph-pbf';
import { FONT_BOLD, FONT_FOLDERS, FONT_REGULAR, GLYPH_DIR } from '../src/map/glyph-store';

const FONT_FILES: Record<string, string> = {
  [FONT_REGULAR]: 'DejaVuSans.ttf',
  [FONT_BOLD]: 'DejaVuSans-Bold.ttf',
};

/** Latin (with its extensions) and the general punctuation block (dashes, quotes, €). */
const RANGE_STARTS = [0, 256, 512, 8192];

const fontDir = process.argv[2] ?? '/usr/share/fonts/truetype/dejavu';

// opentype.js draws with y growing downwards; the distance field wants y up from the baseline.
function toPixelsUp(c: Command): PathCommand {
  switch (c.type) {
    case 'M':
    case 'L':
      return { type: c.type, x: c.x, y: -c.y };
    case 'Q':
      return { type: 'Q', x1: c.x1, y1: -c.y1, x: c.x, y: -c.y };
    case 'C':
      return { type: 'C', x1: c.x1, y1: -c.y1, x2: c.x2, y2: -c.y2, x: c.x, y: -c.y };
    default:
      return { type: 'Z' };
  }
}

for (const [name, file] of Object.entries(FONT_FILES)) {
  const data = readFileSync(`${fontDir}/${file}`);
  const font = opentype.parse(
    data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength),
  );
  const scale = GLYPH_SIZE / font.unitsPerEm;
  const outDir = `${GLYPH_DIR}${FONT_FOLDERS[name]}`;
  mkdirSync(outDir, { recursive: true });
  for (const start of RANGE_STARTS) {
    const range = `${start}-${start + 255}`;
    const glyphs: SdfGlyph[] = [];
    for (let cp = start; cp <= start + 255; cp++) {
      const index = font.charToGlyphIndex(String.fromCodePoint(cp));
      if (index === 0) continue; // not in the font
      const glyph = font.glyphs.get(index);
      const commands = glyph.getPath(0, 0, GLYPH_SIZE).commands.map(toPixelsUp);
      const advance = Math.round((glyph.advanceWidth ?? 0) * scale);
      glyphs.push(renderSdfGlyph(cp, commands, advance));
    }
    const pbf = encodeGlyphRange(name, range, glyphs);
    writeFileSync(`${outDir}/${range}.pbf`, pbf);
    console.log(`${name} ${range}: ${glyphs.length} glyphs, ${pbf.length} bytes`);
  }
}
