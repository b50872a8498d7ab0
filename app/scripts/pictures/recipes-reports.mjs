// Report screens: stat items (32 by 28), small row icons and the PDF button.
import * as mdi from '@mdi/js';
import { hue, status } from './palette.mjs';
import { glyphPicture } from './svg.mjs';

/**
 * Builds the picture recipes of the report screens, nearly all through two small factories. stat
 * fixes the size at 32 by 28 and prefixes the use text, while small takes the side of a square.
 * Both return a record whose draw function keeps the icon and colour it was given and passes them
 * to glyphPicture when a picture is drawn.
 */
const stat = (icon, colour, use, shows) => ({
  w: 32,
  h: 28,
  use: `report stat item: ${use}`,
  shows,
  // Draws at the size passed in, not at the 32 by 28 recorded above, so a caller must pass those
  // values to get that shape.
  draw: (w, h) => glyphPicture(icon, w, h, colour),
});

/**
 * The side comes third, before the two texts, so a call cannot be switched between stat and small
 * without changing its arguments.
 */
const small = (icon, colour, size, use, shows) => ({
  w: size,
  h: size,
  use,
  shows,
  draw: (w, h) => glyphPicture(icon, w, h, colour),
});

/**
 * Several entries share a glyph and differ in colour, such as the yellow and grey hourglasses, so
 * changing an icon for one meaning usually involves its partner too.
 */
export const reportRecipes = {
  'pdf-icon.png': {
    w: 48,
    h: 48,
    use: 'floating PDF button of six report screens',
    shows: 'red PDF document box',
    draw: (w, h) => glyphPicture(mdi.mdiFilePdfBox, w, h, '#D32F2F'),
  },
  'total-running-icon-greem.png': stat(
    mdi.mdiTimerPlayOutline,
    status.green,
    'daily card "Total Running"',
    'green running stopwatch',
  ),
  'total-running-icon.png': stat(
    mdi.mdiTimerPlayOutline,
    hue.blue,
    'monthly and ignition summaries "Total Running"',
    'blue running stopwatch',
  ),
  'total-idling.png': stat(
    mdi.mdiTimerSand,
    status.yellow,
    'daily card "Total Idling"',
    'amber hourglass',
  ),
  'idling-grey.png': stat(
    mdi.mdiTimerSand,
    '#8A9097',
    'monthly and ignition summaries "Total Idling"/"Total Idle"',
    'grey hourglass',
  ),
  'total-driven-icon.png': stat(
    mdi.mdiMapMarkerDistance,
    hue.indigo,
    'monthly and ignition summaries "Total Driven"',
    'indigo pin with distance line',
  ),
  'maximum-speed-red.png': stat(
    mdi.mdiSpeedometer,
    status.red,
    'daily card "Max Speed"; over-speed summary "Top Speed"',
    'red speedometer',
  ),
  'maximum-speed-icon.png': stat(
    mdi.mdiSpeedometer,
    hue.blue,
    'trip and ignition rows "Maximum Speed"',
    'blue speedometer',
  ),
  'grey-location-marker.png': small(
    mdi.mdiMapMarker,
    '#8A9097',
    16,
    'before addresses in trip, ignition and alert rows',
    'grey map pin',
  ),
  'time-icon-blue.png': small(
    mdi.mdiClockOutline,
    hue.blue,
    16,
    'trip and ignition rows before the duration',
    'blue clock',
  ),
  'time-icon.png': small(
    mdi.mdiClockOutline,
    hue.charcoal,
    18,
    'air-conditioning card before idling and running time',
    'charcoal clock',
  ),
  'information-icon.png': small(
    mdi.mdiInformation,
    hue.blue,
    16,
    'air-conditioning card notes',
    'blue round i',
  ),
  'calendar.png': small(
    mdi.mdiCalendarMonthOutline,
    hue.blue,
    16,
    'alert rows before the time',
    'blue calendar',
  ),
};
