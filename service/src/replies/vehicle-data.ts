// One vehicle's last known state as the app's vehicle record reads it.
import type { Vehicle } from '../db/vehicle-store';
import type { LiveState, LiveStatus } from '../sim/fleet-simulator';
import { roundCoord } from '../sim/geo';
import type { SimView } from '../sim/sim-view';
import { formatClock, formatDateTime, formatDuration } from '../util/time-text';
import { kmText } from '../reports/record-totals';
import type { Json } from '../http/refusal';

const COLOUR: Record<LiveStatus, string> = {
  moving: 'green',
  idle: 'yellow',
  stopped: 'red',
  cutOff: 'red',
  offline: 'grey',
};

/**
 * Minutes are rounded down, and a start later than now counts as 0. 125 minutes become "2 h 5
 * min".
 */
function forMinutes(ms: number): string {
  const min = Math.max(0, Math.floor(ms / 60_000));
  if (min < 60) return `${min} min`;
  return `${Math.floor(min / 60)} h ${min % 60} min`;
}

/**
 * Only the idling and stopped texts depend on now, and they change at most once a minute.
 * vehicleDataJson relies on this to reuse its JSON.
 */
export function statusText(s: LiveState, now: number): string {
  switch (s.status) {
    case 'moving':
      return 'Moving';
    case 'idle':
      return `Idling for ${forMinutes(now - s.since)}`;
    case 'stopped':
      return `Stopped for ${forMinutes(now - s.since)}`;
    case 'cutOff':
      return 'Ignition cut off';
    case 'offline':
      return `Out of network since ${formatClock(s.record.t)}`;
  }
}

/** Battery word of the protocol: 0 low, 1 normal, 2 charging (engine running). */
export function batteryOf(ignition: boolean, offline: boolean): number {
  // Offline is tested first, so a last record with the ignition on still gives 0.
  return offline ? 0 : ignition ? 2 : 1;
}

/** A refrigerated body's temperature, degrees Celsius. */
export function temperatureAt(vehicleId: number, t: number): number {
  // The value swings between 1 and 7 and depends on nothing but the id and the time, so the same
  // record gives the same reading again. A full swing takes about 18.8 hours, and the id shifts
  // its phase.
  return Math.round(4 + 3 * Math.sin(t / 10_800_000 + vehicleId));
}

/**
 * A caller that already holds the state passes it in; otherwise it is looked up for now. The
 * temperature is taken at the record's time, not at now, so it stands still until a new record
 * arrives.
 */
export function vehicleData(view: SimView, v: Vehicle, now: number, s?: LiveState): Json {
  const state = s ?? view.sim.live(v.id, now);
  const r = state.record;
  const offline = state.status === 'offline';
  const sensor = view.sim.profile(v.id).hasTemperatureSensor;
  const lat = roundCoord(r.lat);
  const lon = roundCoord(r.lon);
  return {
    vehicleID: v.id,
    vehicleNumber: v.number,
    vehicleModel: v.model,
    signalDateTime: formatDateTime(r.t),
    vehicleStatus: statusText(state, now),
    virtualCode: v.virtualCode,
    vehicleIconColor: COLOUR[state.status],
    speed: r.speed,
    location: view.addressBook.of(r),
    driverMobile: v.driverMobile,
    todayDriven: kmText(state.todayMetres),
    runningMinute: formatDuration(state.todayRunMs),
    idleTime: formatDuration(state.todayIdleMs),
    satelite: offline ? '0' : '1',
    ignition: r.ignition ? '1' : '0',
    battery: batteryOf(r.ignition, offline),
    ac: r.ac && r.ignition ? '1' : '0',
    temperatureIconShow: sensor,
    temperatureValue: sensor ? temperatureAt(v.id, r.t) : 0,
    latitude: lat,
    longitude: lon,
    endLatitude: lat,
    endLongitude: lon,
    angle: Math.round(r.heading * 10) / 10,
  };
}

export function fleetMessage(states: LiveState[]): string {
  const count = (st: LiveStatus) => states.filter((s) => s.status === st).length;
  // Cut-off vehicles are counted as stopped, so the four numbers add up to the total.
  return (
    `${states.length} vehicles: ${count('moving')} moving, ${count('idle')} idling, ` +
    `${count('stopped') + count('cutOff')} stopped, ${count('offline')} out of network. ` +
    'Positions are reported every 20 seconds while driving.'
  );
}

// Most of a fleet stands still between records, so each vehicle's JSON is kept with the state it
// was made from and reused while its status text stays the same.
const fragments = new WeakMap<LiveState, { key: string; json: string }>();

/**
 * The map is keyed by the state object, so a new state misses by itself. The text key covers what
 * can change while that object stays the same: the minutes in the status and the vehicle's edited
 * details. A new field of that sort must join the key, or old JSON is served.
 */
export function vehicleDataJson(view: SimView, v: Vehicle, now: number, s: LiveState): string {
  const key = `${statusText(s, now)}|${v.virtualCode}|${v.number}|${v.driverMobile}`;
  const hit = fragments.get(s);
  if (hit && hit.key === key) return hit.json;
  const json = JSON.stringify(vehicleData(view, v, now, s));
  fragments.set(s, { key, json });
  return json;
}

/** A vehicle-list reply as JSON text, built from the vehicles' fragments. */
export function vehicleListJson(
  view: SimView,
  vehicles: Vehicle[],
  now: number,
  message: string,
): string {
  // The states are read once, so the summary message and the list describe the same moment.
  const states = vehicles.map((v) => view.sim.live(v.id, now));
  const head = JSON.stringify({ status: true, message, custommessage: fleetMessage(states) });
  const list = vehicles
    .map((v, i) => vehicleDataJson(view, v, now, states[i] as LiveState))
    .join(',');
  // The head's closing brace is cut off and the list is spliced in as text, which spares encoding
  // the kept fragments again. With no vehicles the result ends in "vehicleData":[]}.
  return `${head.slice(0, -1)},"vehicleData":[${list}]}`;
}
