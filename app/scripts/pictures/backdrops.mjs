// Full-screen pictures: the splash and the sign-in background. Drawn for a 360 by 800 portrait
// phone and shown "cover", so what matters stays in the middle.
import { brand } from './palette.mjs';
import { qMark, wordmark } from './logo.mjs';
import { svgDoc } from './svg.mjs';

// A small seeded generator, so the city comes out the same on every run.
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Streets of a slightly turned grid, with a few blocks merged, as line segments. */
function streets(rnd, w, h, step, colour, width) {
  const lines = [];
  for (let x = -h; x < w + h; x += step) {
    for (let y = -h; y < h * 2; y += step) {
      if (rnd() > 0.18) lines.push(`M${x} ${y}h${step}`);
      if (rnd() > 0.18) lines.push(`M${x} ${y}v${step}`);
    }
  }
  return `<path d="${lines.join('')}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`;
}

function cityMap(w, h, palette, seed) {
  const rnd = random(seed);
  const parks = Array.from({ length: 7 }, () => {
    const pw = 30 + rnd() * 70;
    const ph = 30 + rnd() * 90;
    return `<rect x="${rnd() * w}" y="${rnd() * h}" width="${pw}" height="${ph}" rx="8" fill="${palette.park}"/>`;
  }).join('');
  const river =
    `<path d="M-40 ${h * 0.22} C ${w * 0.3} ${h * 0.3}, ${w * 0.2} ${h * 0.55}, ${w * 0.65} ${h * 0.62} ` +
    `S ${w * 1.1} ${h * 0.8}, ${w + 60} ${h * 0.86}" stroke="${palette.water}" stroke-width="34" fill="none"/>`;
  const arterials =
    `<path d="M-20 ${h * 0.08} L ${w + 20} ${h * 0.46} M ${w * 0.18} -20 L ${w * 0.42} ${h + 20} ` +
    `M -20 ${h * 0.74} C ${w * 0.4} ${h * 0.7}, ${w * 0.6} ${h * 0.78}, ${w + 20} ${h * 0.7}" ` +
    `stroke="${palette.major}" stroke-width="7" fill="none" stroke-linecap="round"/>`;
  return (
    `<rect width="${w}" height="${h}" fill="${palette.land}"/>` +
    parks +
    river +
    `<g transform="rotate(14 ${w / 2} ${h / 2})">${streets(rnd, w, h, 34, palette.street, 2.4)}</g>` +
    arterials
  );
}

/** The sign-in background: a dark city map, blurred and dimmed so the form reads on top. */
export function signInBackground(w, h) {
  const palette = {
    land: '#1A2128',
    park: '#1B3324',
    water: '#0E2C3F',
    street: '#2E3A44',
    major: '#4A5763',
  };
  const defs =
    '<filter id="blur" x="0" y="0" width="100%" height="100%"><feGaussianBlur stdDeviation="2.2"/></filter>' +
    '<linearGradient id="dim" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#000" stop-opacity="0.55"/>' +
    '<stop offset="0.5" stop-color="#000" stop-opacity="0.35"/>' +
    '<stop offset="1" stop-color="#000" stop-opacity="0.6"/></linearGradient>';
  // A faint travelled route in the accent colour, glowing through the blur.
  const route =
    `<path d="M ${w * 0.1} ${h * 0.9} L ${w * 0.3} ${h * 0.66} L ${w * 0.55} ${h * 0.6} L ${w * 0.62} ${h * 0.38} L ${w * 0.88} ${h * 0.2}" ` +
    `stroke="${brand.accent}" stroke-opacity="0.45" stroke-width="4" fill="none" stroke-linejoin="round"/>`;
  return svgDoc(
    w,
    h,
    `<g filter="url(#blur)">${cityMap(w, h, palette, 7)}${route}</g>` +
      `<rect width="${w}" height="${h}" fill="url(#dim)"/>`,
    defs,
  );
}

/** The splash: the mark and the word on the app's black, over a faint street grid. */
export function splash(w, h) {
  const rnd = random(11);
  const cx = w / 2;
  const cy = h * 0.44;
  const notch =
    `<path d="M ${cx - 70} ${cy + 118} H ${cx - 9} L ${cx} ${cy + 128} L ${cx + 9} ${cy + 118} H ${cx + 70}" ` +
    `stroke="${brand.accent}" stroke-width="3" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`;
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${brand.black}"/>` +
      `<g transform="rotate(14 ${cx} ${h / 2})">${streets(rnd, w, h, 40, '#1C1F22', 2)}</g>` +
      qMark(cx, cy - 20, 150) +
      wordmark(cx, cy + 100, 46) +
      notch,
  );
}
