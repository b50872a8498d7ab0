// Vehicle cards, map markers and the live map's tool bars.
import * as mdi from '@mdi/js';
import { carMarker } from './car-marker.mjs';
import { brand, hue, status } from './palette.mjs';
import { discIcon, toolButton } from './parts.mjs';
import { glyph, glyphPicture, svgDoc } from './svg.mjs';

/**
 * Builds the recipes for vehicle cards, map markers and the live map's tool bars. Small factories
 * cover the repeated families: cars by status word, on/off pairs, markers and white bar icons. The
 * remaining entries are written out and call glyphPicture, toolButton or mapsButton. The status
 * words green, yellow, red and grey tie things together, as they choose the colour and also go
 * into the descriptive texts.
 */
const carIcon = (word) => ({
  w: 32,
  h: 32,
  use: `vehicle cards and report rows for "${word}" (${{ green: 'moving', yellow: 'idling', red: 'stopped', grey: 'out of network' }[word]})`,
  shows: `${word} car, side view, on a pale ${word} disc`,
  // The word must be a key of status as well as of the lookup in the use text. With a share of 0.7
  // the car is 22.4 wide on a 32 disc, leaving 4.8 on each side.
  draw: (w) => discIcon(w, status[word], mdi.mdiCarSide, 0.7),
});

/**
 * One flag sets both the wording and the colour, so text and picture cannot disagree. The name in
 * what goes into the texts as it stands, except that "air conditioning" is shown as a snowflake; a
 * changed spelling would lose that case.
 */
const onOff = (icon, on, what) => ({
  w: 22,
  h: 22,
  use: `status row of vehicle cards: ${what} ${on ? 'on' : 'off'}`,
  shows: `${on ? 'green' : 'greyed'} ${what === 'air conditioning' ? 'snowflake' : what}`,
  draw: (w, h) => glyphPicture(icon, w, h, on ? status.green : hue.greyOff),
});

/**
 * density is recorded in the recipe but not used by draw, so the 3 and 2 variants of a colour
 * produce the same drawing. It also decides whether the use text mentions the double-resolution
 * name.
 */
const marker = (word, density) => ({
  w: 32,
  h: 32,
  density,
  use: `live, fleet and replay maps for "${word}"; turned by the heading${density === 2 ? ' (double-resolution name)' : ''}`,
  shows: `${word} car seen from above, nose up, white rim and soft shadow`,
  draw: (w) => carMarker(status[word], w),
});

/** A folded map with a red pin: the button that opens the maps web search. */
function mapsButton(w, h) {
  // Painted back to front: map, pin, then the white dot on the pin. The dot's centre at 0.69 of
  // the width is the middle of the pin, 0.38 plus half of 0.62. Everything scales from w, so h
  // should not be smaller; at 28 the map ends at y 27.44 and the pin touches the right edge.
  return svgDoc(
    w,
    h,
    glyph(mdi.mdiMap, { x: 0, y: w * 0.12, size: w * 0.86, color: '#34A853' }) +
      glyph(mdi.mdiMapMarker, { x: w * 0.38, y: -w * 0.02, size: w * 0.62, color: '#EA4335' }) +
      `<circle cx="${w * 0.69}" cy="${w * 0.23}" r="${w * 0.075}" fill="#FFFFFF"/>`,
  );
}

const barIcon = (icon, colour, use, shows) => ({
  w: 20,
  h: 20,
  use,
  shows,
  draw: (w, h) => glyphPicture(icon, w, h, colour),
});

/**
 * In ac-green.png the use text comes after the spread, so it replaces the one from onOff; put
 * before it, it would be overwritten.
 */
export const vehicleRecipes = {
  'car-icon-green.png': carIcon('green'),
  'car-icon-yellow.png': carIcon('yellow'),
  'car-icon-red.png': carIcon('red'),
  'car-icon-grey.png': carIcon('grey'),
  'satellite-icon.png': onOff(mdi.mdiSatelliteVariant, true, 'satellite'),
  'satellite-grey.png': onOff(mdi.mdiSatelliteVariant, false, 'satellite'),
  'ignition-green.png': onOff(mdi.mdiKey, true, 'ignition key'),
  'ignition-grey.png': onOff(mdi.mdiKey, false, 'ignition key'),
  'ac-green.png': {
    ...onOff(mdi.mdiSnowflake, true, 'air conditioning'),
    use: 'status row: air conditioning on; air-conditioning report summary',
  },
  'ac-grey.png': onOff(mdi.mdiSnowflake, false, 'air conditioning'),
  'battery-low.png': {
    w: 22,
    h: 22,
    use: 'status row: battery 0',
    shows: 'red battery, one bar left',
    draw: (w, h) => glyphPicture(mdi.mdiBattery10, w, h, status.red),
  },
  'battery-green.png': {
    w: 22,
    h: 22,
    use: 'status row: battery 1',
    shows: 'green full battery',
    draw: (w, h) => glyphPicture(mdi.mdiBattery, w, h, status.green),
  },
  'battery-chargin.png': {
    w: 22,
    h: 18,
    use: 'status row: any other battery value',
    shows: 'blue battery with a charging bolt',
    // This picture is wider than high, 22 by 18, so both measures matter here.
    draw: (w, h) => glyphPicture(mdi.mdiBatteryCharging, w, h, hue.blue),
  },
  'total-driven.png': {
    w: 28,
    h: 28,
    use: 'vehicle card "Today Driven"; trip and ignition stat items; replay card (16x16)',
    shows: 'blue road',
    draw: (w, h) => glyphPicture(mdi.mdiRoadVariant, w, h, hue.blue),
  },
  'idle-time.png': {
    w: 28,
    h: 28,
    use: 'vehicle card "Idle Time"',
    shows: 'amber hourglass',
    draw: (w, h) => glyphPicture(mdi.mdiTimerSand, w, h, status.yellow),
  },
  'running-time-icon.png': {
    w: 28,
    h: 28,
    use: 'vehicle card "Running Time"',
    shows: 'green running stopwatch',
    draw: (w, h) => glyphPicture(mdi.mdiTimerPlayOutline, w, h, status.green),
  },
  'google-map-icon.png': {
    w: 28,
    h: 28,
    use: 'vehicle cards: open the maps web search at the vehicle',
    shows: 'green folded map with a red pin',
    draw: mapsButton,
  },
  'share.png': {
    w: 28,
    h: 28,
    use: 'vehicle cards: open the share dialog',
    shows: 'blue share symbol',
    draw: (w, h) => glyphPicture(mdi.mdiShareVariant, w, h, hue.blue),
  },
  'search.png': {
    w: 20,
    h: 20,
    use: 'end of the live list search field',
    shows: 'grey magnifier',
    draw: (w, h) => glyphPicture(mdi.mdiMagnify, w, h, hue.greyText),
  },
  'green-car-marker.png': marker('green', 3),
  'green-car-marker@2x.png': marker('green', 2),
  'yellow-car-marker.png': marker('yellow', 3),
  'yellow-car-marker@2x.png': marker('yellow', 2),
  'red-car-marker.png': marker('red', 3),
  'red-car-marker@2x.png': marker('red', 2),
  'grey-car-marker.png': marker('grey', 3),
  'grey-car-marker@2x.png': marker('grey', 2),
  'add-button.png': {
    w: 30,
    h: 30,
    use: 'live map top tool bar: opens "Add"',
    shows: 'black plus on a yellow rounded square',
    // At 30 the square spans 1 to 29 and the 18.6 glyph starts at 5.7, which leaves equal space on
    // both sides.
    draw: (w) =>
      toolButton(w, {
        fill: brand.accent,
        ink: brand.black,
        icon: mdi.mdiPlusThick,
        border: '#C9A800',
      }),
  },
  'street-view-black.png': {
    w: 30,
    h: 30,
    use: 'map top tool bar: street map, shown while the street map is on',
    shows: 'white folded map on a black square (selected)',
    // Without a border toolButton adds no stroke at all. The black version marks the map type in
    // use, so it pairs with the white version of the other type.
    draw: (w) => toolButton(w, { fill: brand.black, ink: brand.white, icon: mdi.mdiMapOutline }),
  },
  'street-view-white.png': {
    w: 30,
    h: 30,
    use: 'map top tool bar: street map, shown while the satellite map is on',
    shows: 'black folded map on a white square',
    // The grey border keeps the white square visible on a pale map.
    draw: (w) =>
      toolButton(w, {
        fill: brand.white,
        ink: brand.black,
        icon: mdi.mdiMapOutline,
        border: '#BDBDBD',
      }),
  },
  'satellite-black.png': {
    w: 30,
    h: 30,
    use: 'map top tool bar: satellite map, shown while the satellite map is on',
    shows: 'white satellite on a black square (selected)',
    // Uses the same satellite glyph as the status row pictures, here in white on the selected
    // button.
    draw: (w) =>
      toolButton(w, { fill: brand.black, ink: brand.white, icon: mdi.mdiSatelliteVariant }),
  },
  'satellite-white.png': {
    w: 30,
    h: 30,
    use: 'map top tool bar: satellite map, shown while the street map is on',
    shows: 'black satellite on a white square',
    draw: (w) =>
      toolButton(w, {
        fill: brand.white,
        ink: brand.black,
        icon: mdi.mdiSatelliteVariant,
        border: '#BDBDBD',
      }),
  },
  'route-replay-white.png': barIcon(
    mdi.mdiMapMarkerPath,
    brand.white,
    'live map black tool bar "Route Replay"',
    'white route between two pins',
  ),
  'ignitionlog.png': barIcon(
    mdi.mdiCarKey,
    brand.white,
    'live map black tool bar "Ignition Logs"',
    'white car with key',
  ),
  'car-on-off.png': barIcon(
    mdi.mdiPower,
    brand.white,
    'live map black tool bar "Car On/Off"',
    'white power symbol',
  ),
  'call-driver.png': barIcon(
    mdi.mdiPhoneInTalk,
    brand.white,
    'live map black tool bar "Call to Driver"',
    'white phone with call waves',
  ),
};
