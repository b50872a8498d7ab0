import type { IconName } from '../../assets/picture-names';
import type { RouteReplayMarkerItem } from '../../util/route-replay-points';
import { getMode, type StatusPicture } from '../../widgets/vehicle-card/status-pictures';

// The replay card's status row. Its air-conditioning rule is its own: the history reports "0"
// for a running air conditioner, so "0" is green here (the live card lights on "1").

function picture(lit: boolean, on: IconName, off: IconName, what: string): StatusPicture {
  return { name: lit ? on : off, width: 22, height: 22, label: `${what} ${lit ? 'on' : 'off'}` };
}

/** Satellite, ignition, battery and air conditioning of one replay point, in that order. */
export function replayStatusRow(item: RouteReplayMarkerItem): StatusPicture[] {
  return [
    picture(item.satelite === 1, 'satellite-icon.png', 'satellite-grey.png', 'Satellite'),
    picture(item.ignition === '1', 'ignition-green.png', 'ignition-grey.png', 'Ignition'),
    getMode(item.battery),
    picture(item.ac === '0', 'ac-green.png', 'ac-grey.png', 'Air conditioning'),
  ];
}
