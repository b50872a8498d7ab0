/*
 * Checks the glyph pipeline from outlines to stored files. Small hand-made outlines go through the
 * distance field renderer and are compared with values worked out from its formula. Rendered
 * glyphs are then encoded and read back by a decoder written here, so a mistake in the encoder is
 * not mirrored by the reader. The same decoder opens the committed files, whose ranges, bitmap
 * sizes and letter metrics are tested against each other.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodeGlyphRange } from './glyph-pbf';
import { GLYPH_TOP_ORIGIN, renderSdfGlyph, type PathCommand, type SdfGlyph } from './glyph-sdf';
import { FONT_BOLD, FONT_FOLDERS, FONT_REGULAR, GLYPH_DIR } from './glyph-store';

// A minimal protobuf reader, independent of the encoder, for the glyph PBF layout.
class Reader {
  /**
   * Shared cursor: each read moves it on, so fields must be consumed in the order they are stored.
   */
  pos = 0;
  constructor(private readonly buf: Uint8Array) {}
  get done(): boolean {
    return this.pos >= this.buf.length;
  }
  /**
   * Seven bits per byte, lowest group first; a byte below 0x80 ends the number. The bytes 0xAC
   * 0x02 give 44 + 2 * 128 = 300.
   */
  varint(): number {
    let result = 0;
    let shift = 0;
    for (;;) {
      const b = this.buf[this.pos++];
      if (b === undefined) throw new Error('truncated varint');
      // Multiplying instead of shifting keeps values past 31 bits positive, as JavaScript shifts
      // work on signed 32-bit numbers.
      result += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return result;
      shift += 7;
    }
  }
  bytes(): Uint8Array {
    const len = this.varint();
    // subarray would quietly shorten a slice that runs past the end, so the length is checked
    // first.
    if (this.pos + len > this.buf.length) throw new Error('truncated field');
    const out = this.buf.subarray(this.pos, this.pos + len);
    this.pos += len;
    return out;
  }
}

/**
 * Walks one message and hands over each field number with the reader placed at its value. The
 * callback must read that value, or the next key is taken from the wrong place.
 */
function readMessage(buf: Uint8Array, onField: (field: number, r: Reader) => void): void {
  const r = new Reader(buf);
  while (!r.done) {
    const key = r.varint();
    // A key holds the field number above three bits of wire type: 0x1A is field 3, type 2.
    const field = key >> 3;
    const wire = key & 7;
    // Only varints and length-prefixed fields occur in this layout; another type means a broken
    // file.
    if (wire !== 0 && wire !== 2) throw new Error(`unexpected wire type ${wire}`);
    onField(field, r);
  }
}

interface DecodedStack {
  name: string;
  range: string;
  /**
   * hasBitmap separates an absent bitmap field from one present with no bytes, which bitmap.length
   * alone can't show.
   */
  glyphs: (SdfGlyph & { hasBitmap: boolean })[];
}

/**
 * Nested messages are opened by calling readMessage on the bytes of the outer field: file, then
 * stack, then glyph.
 */
function decode(buf: Uint8Array): DecodedStack[] {
  const stacks: DecodedStack[] = [];
  readMessage(buf, (field, r) => {
    expect(field).toBe(1);
    const stack: DecodedStack = { name: '', range: '', glyphs: [] };
    readMessage(r.bytes(), (f, s) => {
      if (f === 1) stack.name = new TextDecoder().decode(s.bytes());
      else if (f === 2) stack.range = new TextDecoder().decode(s.bytes());
      else if (f === 3) {
        // The -1 values can't come from an unsigned field, so one that was never written shows up
        // in the comparisons.
        const g: DecodedStack['glyphs'][number] = {
          id: -1,
          bitmap: new Uint8Array(0),
          width: -1,
          height: -1,
          left: 0,
          top: 0,
          advance: -1,
          hasBitmap: false,
        };
        readMessage(s.bytes(), (gf, gr) => {
          if (gf === 2) {
            g.bitmap = gr.bytes();
            g.hasBitmap = true;
            return;
          }
          const v = gr.varint();
          // Undoes zigzag coding, where even numbers are positive and odd ones negative: 4 becomes
          // 2 and 5 becomes -3.
          const zigzag = (n: number) => (n % 2 === 0 ? n / 2 : -(n + 1) / 2);
          if (gf === 1) g.id = v;
          else if (gf === 3) g.width = v;
          else if (gf === 4) g.height = v;
          else if (gf === 5) g.left = zigzag(v);
          else if (gf === 6) g.top = zigzag(v);
          else if (gf === 7) g.advance = v;
        });
        stack.glyphs.push(g);
      } else throw new Error(`unexpected fontstack field ${f}`);
    });
    stacks.push(stack);
  });
  return stacks;
}

/**
 * With y up, the corners run anticlockwise when x0 < x1 and y0 < y1; clockwise reverses them,
 * which flips the sign of the winding number.
 */
const square = (
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  clockwise = false,
): PathCommand[] => {
  const pts: [number, number][] = [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ];
  if (clockwise) pts.reverse();
  return [
    ...pts.map(([x, y], i): PathCommand => ({ type: i === 0 ? 'M' : 'L', x, y })),
    { type: 'Z' },
  ];
};

/**
 * Columns and rows count from the bitmap's corner, border included, so the glyph box starts at 3,
 * 3. Past the end of the array it gives -1, which no stored byte equals.
 */
const value = (g: SdfGlyph, col: number, row: number) => g.bitmap[row * (g.width + 6) + col] ?? -1;

describe('signed distance glyphs', () => {
  it('puts the outline at 192, full inside and falling to 0 outside, with the 3 px border', () => {
    const g = renderSdfGlyph(1, square(0, 0, 10, 10), 12);
    expect([g.width, g.height, g.left, g.top, g.advance]).toEqual([
      10,
      10,
      0,
      10 - GLYPH_TOP_ORIGIN,
      12,
    ]);
    // 10 px of glyph plus 3 px of border on both sides makes 16.
    expect(g.bitmap.length).toBe(16 * 16);
    // Row 3 is the first row inside; its pixel centres lie 0.5 px inside the top edge.
    expect(value(g, 8, 8)).toBe(255);
    // Inside distances are negative: 255 - 255 * 0.1875 rounds to 207, just above the outline's
    // 192.
    expect(value(g, 8, 3)).toBe(Math.round(255 - 255 * (-0.5 / 8 + 0.25)));
    // The same half pixel outside gives 255 - 255 * 0.3125, which rounds to 175.
    expect(value(g, 8, 2)).toBe(Math.round(255 - 255 * (0.5 / 8 + 0.25)));
    // The bitmap's corner is 2.5 px from the square's corner on both axes.
    expect(value(g, 0, 0)).toBe(Math.round(255 - 255 * (Math.hypot(2.5, 2.5) / 8 + 0.25)));
    // Going down from the border to the middle, values may level off at 0 or 255 but must not
    // fall.
    for (let row = 0; row < 8; row++)
      expect(value(g, 8, row)).toBeLessThanOrEqual(value(g, 8, row + 1));
  });

  it('follows the non-zero rule: a counter-wound contour is a hole, a same-wound one is not', () => {
    const outer = square(0, 0, 20, 20);
    // Pixel 13, 13 has its centre at x 10.5, y 9.5, well within the inner square. Opposite
    // windings add up to 0 there, which is outside; equal ones add up to 2, which is inside.
    const hole = renderSdfGlyph(1, [...outer, ...square(6, 6, 14, 14, true)], 22);
    const filled = renderSdfGlyph(1, [...outer, ...square(6, 6, 14, 14)], 22);
    expect(value(hole, 13, 13)).toBeLessThan(192);
    expect(value(filled, 13, 13)).toBe(255);
  });

  it('draws curves inside their control polygon', () => {
    const dome: PathCommand[] = [
      { type: 'M', x: 0, y: 0 },
      { type: 'Q', x1: 8, y1: 16, x: 16, y: 0 },
      { type: 'Z' },
    ];
    // The control point is at height 16, so taking the box from control points instead of the
    // curve would give a height of 16, not 8.
    const g = renderSdfGlyph(1, dome, 17);
    // A quadratic's peak is half its control point's height.
    expect(g.height).toBe(8);
    expect(g.width).toBe(16);
  });

  // The advance must survive, as it alone moves the pen across a space.
  it('keeps blank glyphs without a bitmap', () => {
    const g = renderSdfGlyph(32, [], 8);
    expect(g).toMatchObject({ width: 0, height: 0, advance: 8 });
    expect(g.bitmap.length).toBe(0);
  });
});

describe('glyph PBF encoding', () => {
  it('round-trips negative offsets, long bitmaps and blank glyphs', () => {
    // The code point 0x1e9e and the bitmap length, 49 * 43 = 2107 bytes, both need more than one
    // varint byte, and left is negative.
    const big = renderSdfGlyph(0x1e9e, square(-3, -7, 40, 30), 44);
    const blank = renderSdfGlyph(32, [], 8);
    const [stack, ...rest] = decode(encodeGlyphRange('Test Face', '7680-7935', [big, blank]));
    expect(rest).toEqual([]);
    expect(stack?.name).toBe('Test Face');
    expect(stack?.range).toBe('7680-7935');
    const [a, b] = stack?.glyphs ?? [];
    expect(a).toMatchObject({
      id: 0x1e9e,
      width: 43,
      height: 37,
      left: -3,
      top: 30 - GLYPH_TOP_ORIGIN,
      advance: 44,
    });
    expect(Array.from(a?.bitmap ?? [])).toEqual(Array.from(big.bitmap));
    expect(b).toMatchObject({ id: 32, width: 0, height: 0, advance: 8, hasBitmap: false });
  });

  it('encodes an empty range as a valid stack with no glyphs', () => {
    // Name and range are still written when there are no glyphs.
    expect(decode(encodeGlyphRange(FONT_REGULAR, '4096-4351', []))).toEqual([
      { name: FONT_REGULAR, range: '4096-4351', glyphs: [] },
    ]);
  });
});

describe('committed glyph files', () => {
  // Expects one stack whose stored range matches the file name, and indexes its glyphs by code
  // point.
  const load = (font: string, range: string) => {
    const stacks = decode(
      new Uint8Array(readFileSync(`${GLYPH_DIR}${FONT_FOLDERS[font]}/${range}.pbf`)),
    );
    expect(stacks).toHaveLength(1);
    expect(stacks[0]?.range).toBe(range);
    return new Map((stacks[0]?.glyphs ?? []).map((g) => [g.id, g]));
  };

  it.each([FONT_REGULAR, FONT_BOLD])('%s covers Latin with consistent bitmaps', (font) => {
    for (const [range, first, last] of [
      ['0-255', 0, 255],
      ['256-511', 256, 511],
    ] as const) {
      const glyphs = load(font, range);
      // Printable ASCII lies wholly in the first block, so the loop checks nothing for the second.
      for (let cp = 0x20; cp <= 0x7e; cp++) if (first === 0) expect(glyphs.has(cp)).toBe(true);
      for (const g of glyphs.values()) {
        expect(g.id).toBeGreaterThanOrEqual(first);
        expect(g.id).toBeLessThanOrEqual(last);
        // Ties the stored size to the metrics: width and height leave out the border, the bitmap
        // includes it.
        expect(g.bitmap.length).toBe(g.hasBitmap ? (g.width + 6) * (g.height + 6) : 0);
        expect(g.advance).toBeLessThan(40);
      }
      if (first === 256) expect(glyphs.has(0x141)).toBe(true); // Ł
    }
  });

  it('gives letters sane metrics at 24 px', () => {
    const regular = load(FONT_REGULAR, '0-255');
    const bold = load(FONT_BOLD, '0-255');
    // Throws on a missing letter, so the failure names it.
    const glyph = (map: Map<number, SdfGlyph>, ch: string) => {
      const g = map.get(ch.codePointAt(0) as number);
      if (!g) throw new Error(`no glyph for ${ch}`);
      return g;
    };
    const capital = glyph(regular, 'H');
    const small = glyph(regular, 'x');
    const descender = glyph(regular, 'g');
    const space = glyph(regular, ' ');
    // DejaVu Sans: capitals 0.73 em, small letters 0.55 em tall; both stand on the baseline.
    expect(capital.height).toBeGreaterThanOrEqual(17);
    expect(capital.height).toBeLessThanOrEqual(19);
    expect(small.height).toBeGreaterThanOrEqual(13);
    expect(small.height).toBeLessThanOrEqual(14);
    // Top minus height is the glyph's lower edge on the shared vertical scale; equal values mean
    // both letters stand on the same line.
    expect(capital.top - capital.height).toBe(small.top - small.height);
    // The tail of the g must reach more than 3 px below that line.
    expect(descender.top - descender.height).toBeLessThan(small.top - small.height - 3);
    expect(glyph(regular, 'É').top).toBeGreaterThan(glyph(regular, 'E').top + 3);
    expect(space).toMatchObject({ width: 0, height: 0, advance: 8 });
    expect(glyph(regular, 'i').advance).toBeLessThan(glyph(regular, 'm').advance);
    expect(glyph(bold, 'm').advance).toBeGreaterThan(glyph(regular, 'm').advance);
    // The middle of a capital's stem is solid, the middle of the H's gap is not.
    const hCol = (g: SdfGlyph, x: number) => value(g, x - g.left + 3, 3 + Math.floor(g.height / 4));
    // hCol takes x in pixels from the pen position and samples a quarter of the way down, above
    // the crossbar, so column 9 meets the gap between the stems.
    expect(hCol(capital, 3)).toBeGreaterThan(192);
    expect(hCol(capital, 9)).toBeLessThan(192);
  });
});
