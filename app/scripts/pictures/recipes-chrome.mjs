// App bar, footer, side drawer and sign-in screen pictures.
import * as mdi from '@mdi/js';
import { barLogo, signInLogo } from './logo.mjs';
import { brand, hue } from './palette.mjs';
import { tickBox } from './parts.mjs';
import { glyphPicture } from './svg.mjs';

/**
 * Collects the recipes for the app's frame and sign-in pictures, keyed by output file name. An
 * entry gives a size (w by h), two descriptive texts and a draw function that turns a width and
 * height into SVG. The plain icons go through glyphPicture, the two logos hand over their drawing
 * functions directly, and the tick boxes share tickBox. The table is spread first into
 * iconRecipes, so a later group that repeats a file name would replace the entry here.
 */
export const chromeRecipes = {
  'back-arrow.png': {
    w: 24,
    h: 24,
    use: 'app bar (yellow), full-screen picture',
    shows: 'black arrow pointing left',
    draw: (w, h) => glyphPicture(mdi.mdiArrowLeft, w, h, brand.black),
  },
  'logo_a.png': {
    w: 48,
    h: 48,
    use: 'app bar without back arrow (yellow)',
    shows: 'Quorvel Q-pin mark, yellow on a black disc',
    draw: barLogo,
  },
  'menu-icon.png': {
    w: 48,
    h: 48,
    use: 'app bar, opens the drawer (yellow)',
    shows: 'black three-line menu',
    // Passes an extra 0.62 that the other glyphPicture calls in this table leave out.
    draw: (w, h) => glyphPicture(mdi.mdiMenu, w, h, brand.black, 0.62),
  },
  'call-centre.png': {
    w: 24,
    h: 24,
    use: 'footer beside the support number (black band, tinted accent)',
    shows: 'headset, accent yellow',
    draw: (w, h) => glyphPicture(mdi.mdiHeadset, w, h, brand.accent),
  },
  'cross.png': {
    w: 20,
    h: 20,
    use: 'drawer header, closes the drawer',
    shows: 'dark grey X',
    draw: (w, h) => glyphPicture(mdi.mdiClose, w, h, '#424242'),
  },
  'logo.png': {
    w: 200,
    h: 140,
    use: 'sign-in, registration, forgotten password (dark background)',
    shows: 'Q-pin mark in yellow above the word Quorvel in white',
    draw: signInLogo,
  },
  'eye-open.png': {
    w: 24,
    h: 24,
    use: 'password field while the password is hidden',
    shows: 'grey open eye',
    draw: (w, h) => glyphPicture(mdi.mdiEye, w, h, hue.greyText),
  },
  'eye-close.png': {
    w: 24,
    h: 24,
    use: 'password field while the password is shown',
    shows: 'grey struck-through eye',
    draw: (w, h) => glyphPicture(mdi.mdiEyeOff, w, h, hue.greyText),
  },
  'check.png': {
    w: 22,
    h: 22,
    use: '"Remember Me" ticked (dark background)',
    shows: 'yellow box with a black tick',
    // tickBox draws a square from one size, so h is not passed; at 22 the tick is 16.72 wide and
    // starts at 2.64.
    draw: (w) => tickBox(w, true, mdi.mdiCheckBold),
  },
  'un-check.png': {
    w: 22,
    h: 22,
    use: '"Remember Me" not ticked (dark background)',
    shows: 'empty white box, grey edge',
    // No tick path is needed, because tickBox reads it only when ticked is true.
    draw: (w) => tickBox(w, false),
  },
};
