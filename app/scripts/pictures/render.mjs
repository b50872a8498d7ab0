// Renders SVG with resvg, using only the Inter files shipped by the font package, so every
// machine draws the same letters.
import { createRequire } from 'node:module';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const interDir = path.dirname(require.resolve('@expo-google-fonts/inter/package.json'));
const weights = ['400Regular', '600SemiBold', '700Bold', '800ExtraBold'];

const font = {
  fontFiles: weights.map((w) => path.join(interDir, w, `Inter_${w}.ttf`)),
  loadSystemFonts: false,
  defaultFontFamily: 'Inter',
};

/** Rasterises an SVG document to a PNG buffer widthPx pixels wide. */
export function rasterise(svg, widthPx) {
  const r = new Resvg(svg, { font, fitTo: { mode: 'width', value: widthPx }, shapeRendering: 2 });
  return r.render().asPng();
}

/** Width in user units of a line of Inter text. */
export function measureText(content, size, weight = 700) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="${size * 3}">` +
    `<text x="0" y="${size * 2}" font-family="Inter" font-size="${size}" font-weight="${weight}">${content}</text></svg>`;
  const box = new Resvg(svg, { font }).getBBox();
  return box ? box.width : 0;
}
