// Pictures of the sharing screens: virtual codes, their viewers and virtual tracking.
import * as mdi from '@mdi/js';
import { brand, hue, status } from './palette.mjs';
import { glyphPicture } from './svg.mjs';

/**
 * Lists the pictures of the sharing screens by file name, each a single glyph in one colour drawn
 * by glyphPicture. Sizes are set per entry, and recipes.mjs merges the table into iconRecipes
 * last, so a file name repeated here would win over the other groups.
 */
export const sharingRecipes = {
  'viewers.png': {
    w: 22,
    h: 22,
    use: 'virtual-code card beside " N Viewers"',
    shows: 'green group of people',
    draw: (w, h) => glyphPicture(mdi.mdiAccountGroup, w, h, status.green),
  },
  'copy.png': {
    w: 20,
    h: 20,
    use: 'virtual-code card, end of the code box (a tap copies the code)',
    shows: 'grey two overlapping sheets',
    draw: (w, h) => glyphPicture(mdi.mdiContentCopy, w, h, hue.greyText),
  },
  'regenerate.png': {
    w: 24,
    h: 24,
    use: 'virtual-code card: re-generate the code (white on the black round button)',
    shows: 'white circular arrows',
    // White suits the black round button named in the use text; the call passes just the glyph's
    // colour, none for a button behind it.
    draw: (w, h) => glyphPicture(mdi.mdiAutorenew, w, h, brand.white),
  },
  'viewer-list.png': {
    w: 24,
    h: 24,
    use: "virtual-code card: the vehicle's viewers (black on the yellow round button)",
    shows: 'black person with list lines',
    draw: (w, h) => glyphPicture(mdi.mdiAccountDetails, w, h, brand.black),
  },
  'delete.png': {
    w: 18,
    h: 18,
    use: 'virtual-tracking card: the red "Remove" button',
    shows: 'white bin',
    draw: (w, h) => glyphPicture(mdi.mdiDeleteOutline, w, h, brand.white),
  },
};
