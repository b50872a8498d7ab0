// The glyph PBF encoding MapLibre reads: glyphs { fontstack { name, range, glyph* } }, each
// glyph { id, bitmap, width, height, left, top, advance }.
import type { SdfGlyph } from './glyph-sdf';

const VARINT = 0;
const BYTES = 2;

class ProtoWriter {
  private readonly parts: number[] = [];

  varint(value: number): this {
    let v = value >>> 0;
    while (v > 0x7f) {
      this.parts.push((v & 0x7f) | 0x80);
      v >>>= 7;
    }
    this.parts.push(v);
    return this;
  }

  uint(field: number, value: number): this {
    return this.varint((field << 3) | VARINT).varint(value);
  }

  sint(field: number, value: number): this {
    return this.uint(field, (value << 1) ^ (value >> 31));
  }

  bytes(field: number, value: Uint8Array): this {
    this.varint((field << 3) | BYTES).varint(value.length);
    for (const b of value) this.parts.push(b);
    return this;
  }

  string(field: number, value: string): this {
    return this.bytes(field, new TextEncoder().encode(value));
  }

  finish(): Uint8Array<ArrayBuffer> {
    return Uint8Array.from(this.parts);
  }
}

function encodeGlyph(glyph: SdfGlyph): Uint8Array {
  const w = new ProtoWriter().uint(1, glyph.id);
  // Blank glyphs (the space) carry no bitmap at all, as MapLibre expects.
  if (glyph.bitmap.length > 0) w.bytes(2, glyph.bitmap);
  return w
    .uint(3, glyph.width)
    .uint(4, glyph.height)
    .sint(5, glyph.left)
    .sint(6, glyph.top)
    .uint(7, glyph.advance)
    .finish();
}

/** One range of one font stack; with no glyphs it is the valid answer for an empty range. */
export function encodeGlyphRange(
  fontstack: string,
  range: string,
  glyphs: SdfGlyph[],
): Uint8Array<ArrayBuffer> {
  const stack = new ProtoWriter().string(1, fontstack).string(2, range);
  for (const glyph of glyphs) stack.bytes(3, encodeGlyph(glyph));
  return new ProtoWriter().bytes(1, stack.finish()).finish();
}
