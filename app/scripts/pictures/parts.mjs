// Reusable picture parts: buttons, tick boxes, toggles, list-icon discs.
import { brand } from './palette.mjs';
import { measureText } from './render.mjs';
import { glyph, shade, svgDoc, text } from './svg.mjs';

/** A rounded button with an optional glyph before its label, filling w by h. */
export function labelButton(w, h, { fill, label, ink = brand.white, icon, iconInk = ink }) {
  const r = h * 0.22;
  const size = h * 0.46;
  const fontSize = h * 0.34;
  // Glyph and label are centred together.
  const labelWidth = measureText(label, fontSize);
  const gap = icon ? h * 0.14 : 0;
  const total = (icon ? size + gap : 0) + labelWidth;
  const left = (w - total) / 2;
  const body =
    `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="${r}" fill="${fill}"/>` +
    `<rect x="0.5" y="${h * 0.5}" width="${w - 1}" height="${h * 0.5 - 0.5}" rx="${r}" fill="${shade(fill, -0.12)}" fill-opacity="0.35"/>` +
    (icon ? glyph(icon, { x: left, y: (h - size) / 2, size, color: iconInk }) : '') +
    text(label, {
      x: left + (icon ? size + gap : 0),
      y: h / 2 + fontSize * 0.36,
      size: fontSize,
      color: ink,
      anchor: 'start',
    });
  return svgDoc(w, h, body);
}

/** A square map tool button: a filled rounded square with a centred glyph. */
export function toolButton(size, { fill, ink, icon, border }) {
  const edge = border ? ` stroke="${border}" stroke-width="1"` : '';
  return svgDoc(
    size,
    size,
    `<rect x="1" y="1" width="${size - 2}" height="${size - 2}" rx="${size * 0.22}" fill="${fill}"${edge}/>` +
      glyph(icon, { x: size * 0.19, y: size * 0.19, size: size * 0.62, color: ink }),
  );
}

/** A tick box that reads on the dark sign-in background and on light cards alike. */
export function tickBox(size, ticked, tickPath) {
  const fill = ticked ? brand.accent : brand.white;
  const edge = ticked ? shade(brand.accent, -0.3) : '#9E9E9E';
  const tick = ticked
    ? glyph(tickPath, { x: size * 0.12, y: size * 0.12, size: size * 0.76, color: brand.black })
    : '';
  return svgDoc(
    size,
    size,
    `<rect x="1.5" y="1.5" width="${size - 3}" height="${size - 3}" rx="${size * 0.18}" fill="${fill}" stroke="${edge}" stroke-width="1.4"/>` +
      tick,
  );
}

/** A glyph on a pale disc of its own colour, as the list icons of vehicle cards. */
export function discIcon(size, colour, icon, share = 0.66) {
  const s = size * share;
  return svgDoc(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 0.5}" fill="${shade(colour, 0.82)}" stroke="${shade(colour, 0.45)}" stroke-width="0.8"/>` +
      glyph(icon, { x: (size - s) / 2, y: (size - s) / 2, size: s, color: colour }),
  );
}
