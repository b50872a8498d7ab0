// Small helpers that compose icon-set path data into SVG documents.

/** A whole SVG document of w by h user units (CSS pixels of the picture on screen). */
export function svgDoc(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** A 24-unit Material Design Icons path placed with its top-left at (x, y) and drawn size units. */
export function glyph(path, { x = 0, y = 0, size = 24, color = '#000', opacity = 1 } = {}) {
  const k = size / 24;
  const alpha = opacity === 1 ? '' : ` fill-opacity="${opacity}"`;
  return `<path transform="translate(${x} ${y}) scale(${k})" d="${path}" fill="${color}"${alpha}/>`;
}

/** A glyph centred in a w by h box, its size a share of the shorter side. */
export function centredGlyph(path, w, h, { share = 1, color = '#000', dx = 0, dy = 0 } = {}) {
  const size = Math.min(w, h) * share;
  return glyph(path, { x: (w - size) / 2 + dx, y: (h - size) / 2 + dy, size, color });
}

/** A single-glyph picture: the glyph centred on a transparent w by h canvas. */
export function glyphPicture(path, w, h, color, share = 1) {
  return svgDoc(w, h, centredGlyph(path, w, h, { share, color }));
}

/** Text in the Inter family that the renderer loads. */
export function text(
  content,
  { x, y, size, weight = 700, color = '#000', anchor = 'middle', spacing = 0 },
) {
  const ls = spacing ? ` letter-spacing="${spacing}"` : '';
  return (
    `<text x="${x}" y="${y}" font-family="Inter" font-size="${size}" font-weight="${weight}" ` +
    `fill="${color}" text-anchor="${anchor}"${ls}>${content}</text>`
  );
}

/** Mixes a hex colour with white (amount > 0) or black (amount < 0). */
export function shade(hex, amount) {
  const n = parseInt(hex.slice(1), 16);
  const parts = [n >> 16, (n >> 8) & 255, n & 255];
  const target = amount > 0 ? 255 : 0;
  const a = Math.abs(amount);
  const mixed = parts.map((c) => Math.round(c + (target - c) * a));
  return '#' + mixed.map((c) => c.toString(16).padStart(2, '0')).join('');
}
