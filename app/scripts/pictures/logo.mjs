// The Quorvel mark: a map pin tilted so that its point becomes the tail of a Q.
import { brand } from './palette.mjs';
import { svgDoc, text } from './svg.mjs';

// Pin drawn in a 100-unit box: a round head centred at (50, 40) with a wide hole, so it reads as
// the bowl of the letter, and a short pointed foot at (50, 88) with hollow sides.
const PIN =
  'M50 88 Q45 73 29.4 64.5 A32 32 0 1 1 70.6 64.5 Q55 73 50 88 Z ' +
  'M50 23 A17 17 0 1 0 50 57 A17 17 0 1 0 50 23 Z';

/** The mark centred at (cx, cy), size units across, in colour with a dot of dotColour. */
export function qMark(cx, cy, size, colour = brand.accent, dotColour = brand.white) {
  const k = size / 100;
  // Turning the pin about its head puts the point at the lower right, where a Q's tail is.
  return (
    `<g transform="translate(${cx} ${cy}) scale(${k}) rotate(-42) translate(-50 -48)">` +
    `<path d="${PIN}" fill="${colour}" fill-rule="evenodd"/>` +
    `<circle cx="50" cy="40" r="6.5" fill="${dotColour}"/>` +
    '</g>'
  );
}

/** The word "Quorvel" set in Inter. */
export function wordmark(x, y, size, colour = brand.white) {
  return text('Quorvel', { x, y, size, weight: 800, color: colour, spacing: -0.02 * size });
}

/** Sign-in logo: the mark above the word, for the dark sign-in background. */
export function signInLogo(w, h) {
  return svgDoc(w, h, qMark(w / 2, h * 0.36, h * 0.62) + wordmark(w / 2, h * 0.94, h * 0.26));
}

/** App bar logo: the mark on a black disc, which reads on the yellow bar. */
export function barLogo(w, h) {
  const r = Math.min(w, h) / 2;
  return svgDoc(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.92}" fill="${brand.black}"/>` +
      qMark(w / 2 - r * 0.03, h / 2 - r * 0.02, r * 1.42),
  );
}
