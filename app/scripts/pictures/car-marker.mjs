// Map marker: a car seen from above, nose up (north), so turning it by the heading points it
// the way the vehicle drives. No icon set draws a car from above, so it is composed here.
import { svgDoc, shade } from './svg.mjs';

/** A size by size marker of a car in the given body colour. */
export function carMarker(colour, size = 32) {
  const k = size / 32;
  const dark = shade(colour, -0.45);
  const light = shade(colour, 0.35);
  const glass = '#1E2A32';
  const defs =
    '<filter id="s" x="-30%" y="-30%" width="160%" height="160%">' +
    '<feGaussianBlur stdDeviation="1"/></filter>';
  const car =
    // soft shadow, so the marker stands off light and dark map tiles alike
    '<rect x="9" y="3" width="14" height="27.5" rx="5.5" fill="#000" fill-opacity="0.35" filter="url(#s)"/>' +
    // mirrors
    `<rect x="7.2" y="10.2" width="3" height="2.2" rx="1" fill="${dark}"/>` +
    `<rect x="21.8" y="10.2" width="3" height="2.2" rx="1" fill="${dark}"/>` +
    // body with a white rim for contrast
    `<rect x="9" y="1.8" width="14" height="28.4" rx="5.5" fill="${colour}" stroke="#FFFFFF" stroke-width="1.1"/>` +
    // bonnet highlight
    `<path d="M11.5 4.2 Q16 2.8 20.5 4.2 L20 8.2 Q16 7.4 12 8.2 Z" fill="${light}" fill-opacity="0.55"/>` +
    // windscreen, roof, rear window
    `<path d="M10.6 10.6 Q16 8.4 21.4 10.6 L20.2 14 Q16 13 11.8 14 Z" fill="${glass}"/>` +
    `<rect x="11.8" y="14.6" width="8.4" height="8.4" rx="1.6" fill="${light}" fill-opacity="0.6"/>` +
    `<path d="M11.6 23.6 Q16 24.6 20.4 23.6 L21 26.6 Q16 27.8 11 26.6 Z" fill="${glass}"/>` +
    // side windows
    `<path d="M10.2 12 L11.2 14.4 L11.2 22.6 L10.2 24.4 Z" fill="${glass}" fill-opacity="0.8"/>` +
    `<path d="M21.8 12 L20.8 14.4 L20.8 22.6 L21.8 24.4 Z" fill="${glass}" fill-opacity="0.8"/>` +
    // headlights at the nose, tail lights at the back
    '<rect x="10.6" y="2.6" width="3" height="1.5" rx="0.7" fill="#FFF6C2"/>' +
    '<rect x="18.4" y="2.6" width="3" height="1.5" rx="0.7" fill="#FFF6C2"/>' +
    '<rect x="10.8" y="28.2" width="2.8" height="1.2" rx="0.6" fill="#C62828"/>' +
    '<rect x="18.4" y="28.2" width="2.8" height="1.2" rx="0.6" fill="#C62828"/>';
  return svgDoc(size, size, `<g transform="scale(${k})">${car}</g>`, defs);
}
