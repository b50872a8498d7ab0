// Dashboard tiles (48 by 48 on the tile background) that the drawer also shows at 24 by 24.
import * as mdi from '@mdi/js';
import { brand, hue, status } from './palette.mjs';
import { glyphPicture, svgDoc } from './svg.mjs';

/** The common tile background: a soft white card with a hint of the accent at its foot. */
function tileBackground(w, h) {
  // The ids s and g are what the body's url(#s) and url(#g) point to, so they must be renamed
  // together. The filter area reaches 20% beyond the shadow's box on each side, which leaves the
  // blur room to fade out instead of ending in a hard edge.
  const defs =
    '<filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="1.6"/></filter>' +
    '<linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F6F7F8"/></linearGradient>';
  // Margin around the card that leaves room for the shadow. At 112 the card spans 4 to 108, and
  // the shadow, moved down by 1.5, ends at 109.5 before blurring.
  const m = 4;
  // Later shapes paint over earlier ones, so the order must stay shadow, card, accent stroke. At
  // 112 the stroke runs from x 42 to 70 at y 107.5, and its round caps add 1.5 at each end. Its
  // length is fixed at 28 and does not grow with the tile.
  const body =
    `<rect x="${m}" y="${m + 1.5}" width="${w - 2 * m}" height="${h - 2 * m}" rx="16" fill="#000" fill-opacity="0.14" filter="url(#s)"/>` +
    `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="16" fill="url(#g)" stroke="#E6E8EB" stroke-width="1"/>` +
    `<path d="M ${w / 2 - 14} ${h - m - 0.5} h 28" stroke="${brand.accent}" stroke-width="3" stroke-linecap="round"/>`;
  // The definitions go in as a separate fourth argument; without them the gradient and the blur
  // named in the body would have nothing to refer to.
  return svgDoc(w, h, body, defs);
}

/**
 * Makes the recipe of one tile glyph, always 48 by 48. The picture leaves out the card behind it,
 * which is the separate logo_base.png, so the same file also works in the drawer and on the black
 * tool bar.
 */
const tile = (icon, colour, use, shows) => ({
  w: 48,
  h: 48,
  use,
  shows,
  draw: (w, h) => glyphPicture(icon, w, h, colour),
});

/**
 * logo_base.png is the one entry not made by tile, as it needs its own size and drawing function.
 * A colour changed here shows wherever the file is reused: alert.png, for example, must stay
 * readable on both white and black.
 */
export const tileRecipes = {
  'logo_base.png': {
    w: 112,
    h: 112,
    use: 'background of every dashboard tile (stretched to the tile)',
    shows: 'soft white rounded card with a light shadow and a short accent stroke at the foot',
    draw: tileBackground,
  },
  'track_live.png': tile(
    mdi.mdiCrosshairsGps,
    status.green,
    'tile and drawer "Track Live"',
    'green GPS crosshair',
  ),
  'viewonmap.png': tile(
    mdi.mdiMapMarkerMultiple,
    hue.blue,
    'tile and drawer "Map View"',
    'blue group of map pins',
  ),
  'route-replay.png': tile(
    mdi.mdiMapMarkerPath,
    hue.purple,
    'tile and drawer "Replay Route"',
    'purple route between two pins',
  ),
  'ignition.png': tile(
    mdi.mdiCarKey,
    hue.orange,
    'tile and drawer "Ignition Logs"',
    'orange car with ignition key',
  ),
  'trip_report.png': tile(
    mdi.mdiMapMarkerDistance,
    hue.teal,
    'tile and drawer "Trip Report"',
    'teal pin with distance line',
  ),
  'daily_logs.png': tile(
    mdi.mdiCalendarToday,
    hue.indigo,
    'tile and drawer "Daily Logs"',
    'indigo one-day calendar',
  ),
  'monthly-logs.png': tile(
    mdi.mdiCalendarMonth,
    hue.violet,
    'tile and drawer "Monthy Logs"',
    'violet month calendar',
  ),
  'over_speed.png': tile(
    mdi.mdiSpeedometer,
    status.red,
    'tile and drawer "Over Speed"',
    'red speedometer',
  ),
  'ac_logs.png': tile(
    mdi.mdiAirConditioner,
    hue.cyan,
    'tile and drawer "AC Logs"',
    'cyan air conditioner',
  ),
  'alert.png': tile(
    mdi.mdiBellRing,
    hue.deepOrange,
    'tile and drawer "Alerts"; 20x20 on the black tool bar of the live map ("Notifications")',
    'deep-orange ringing bell (reads on light and black)',
  ),
  'document.png': tile(
    mdi.mdiFileDocumentMultiple,
    hue.slate,
    'tile and drawer "Document"',
    'slate stack of documents',
  ),
  'setting.png': tile(mdi.mdiCog, hue.charcoal, 'tile and drawer "Settings"', 'charcoal cog'),
  'virtual-code.png': tile(mdi.mdiQrcode, hue.brown, 'tile "Virtual Code"', 'brown code square'),
  'virtual-tracking.png': tile(
    mdi.mdiCarConnected,
    hue.blue,
    'tile "Virtual Tracking"',
    'blue car sending a signal',
  ),
  'geofence.png': tile(
    mdi.mdiMapMarkerRadius,
    hue.teal,
    'tile "Geofence"',
    'teal pin inside a radius ring',
  ),
  'poi.png': tile(mdi.mdiMapMarkerStar, hue.pink, 'tile "POI"', 'pink pin with a star'),
  'on-off.png': tile(mdi.mdiPower, status.red, 'tile "Car On/Off"', 'red power symbol'),
  'alerts-setting.png': tile(
    mdi.mdiBellCog,
    hue.orange,
    'tile "Alert Setting"',
    'orange bell with a cog',
  ),
  'complaint.png': tile(
    mdi.mdiMessageAlert,
    '#C62828',
    'tile "Complaint"',
    'dark red speech bubble with !',
  ),
  'thermometer-measure-temperature-icon.png': tile(
    mdi.mdiThermometer,
    hue.deepOrange,
    'tile "Temperature"; 22x22 in the status row of vehicle cards',
    'deep-orange thermometer',
  ),
  'fuel.png': tile(mdi.mdiGasStation, hue.brown, 'tile "Fuel"', 'brown fuel pump'),
  'change-password.png': tile(
    mdi.mdiLockReset,
    hue.violet,
    'tile "Password"',
    'violet lock with a turning arrow',
  ),
  'logout.png': tile(
    mdi.mdiLogout,
    status.red,
    'tile and last drawer entry "Logout"',
    'red door-exit arrow',
  ),
};
