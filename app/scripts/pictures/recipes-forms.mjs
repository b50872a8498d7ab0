// Picture buttons and placeholders of the documents, car on/off and complaint screens.
import * as mdi from '@mdi/js';
import { brand, status } from './palette.mjs';
import { labelButton } from './parts.mjs';
import { centredGlyph, svgDoc } from './svg.mjs';

/**
 * Draws the picture buttons of the form screens and the placeholder card for a missing document
 * picture. The button entries call labelButton, which derives glyph, gap and font sizes from the
 * height and centres them in the width, while noImage builds its own card with a centred glyph.
 */
function noImage(w, h) {
  // The half-unit inset keeps the one-unit outline inside the picture: at 108 wide it covers 0 to
  // 108.
  return svgDoc(
    w,
    h,
    `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="8" fill="#EEF0F2" stroke="#D5D9DD"/>` +
      centredGlyph(mdi.mdiImageOffOutline, w, h, { share: 0.42, color: '#A3AAB1' }),
  );
}

export const formRecipes = {
  'no_image.png': {
    w: 108,
    h: 130,
    use: 'document card without a picture (30% of the width by 130)',
    shows: 'grey crossed-out picture on a light grey card',
    draw: noImage,
  },
  'update.png': {
    w: 150,
    h: 44,
    use: 'document card and upload form: the update button',
    shows: 'black button, yellow upload arrow, white "Update"',
    // Only the glyph turns yellow, as the label keeps labelButton's default white ink. At 44 high
    // the glyph is 20.24 and the font 14.96.
    draw: (w, h) =>
      labelButton(w, h, {
        fill: brand.black,
        label: 'Update',
        icon: mdi.mdiUpload,
        iconInk: brand.accent,
      }),
  },
  'car-off.png': {
    w: 132,
    h: 60,
    use: 'car on/off screen: send "off" (0.4 of the width less 32, 60 high)',
    shows: 'red button, white power symbol and "OFF"',
    // Without iconInk the glyph takes the label's ink, white by default.
    draw: (w, h) => labelButton(w, h, { fill: '#D32F2F', label: 'OFF', icon: mdi.mdiPower }),
  },
  'car-on.png': {
    w: 132,
    h: 60,
    use: 'car on/off screen: send "on"',
    shows: 'green button, white power symbol and "ON"',
    draw: (w, h) => labelButton(w, h, { fill: status.green, label: 'ON', icon: mdi.mdiPower }),
  },
  'submit.png': {
    w: 328,
    h: 60,
    use: 'complaint form submit (screen width less 32, 60 high)',
    shows: 'black button, yellow send arrow, white "Submit"',
    draw: (w, h) =>
      labelButton(w, h, {
        fill: brand.black,
        label: 'Submit',
        icon: mdi.mdiSend,
        iconInk: brand.accent,
      }),
  },
};
