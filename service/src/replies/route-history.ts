// The route history of one vehicle: its tracker's records over the period.
import type { Vehicle } from '../db/vehicle-store';
import { roundCoord } from '../sim/geo';
import type { SimView } from '../sim/sim-view';
import type { Period } from '../reports/period';
import { formatDateTime } from '../util/time-text';
import { ok, type Json } from '../http/refusal';
import { batteryOf } from './vehicle-data';

/**
 * Distances are cut to whole kilometres, 1999 m giving 1. The remainder after rounding turns a
 * heading of 359.6 into 0 instead of 360. Battery is 2 or 1 here, since no record is treated as
 * offline, and air conditioning counts only with the ignition on.
 */
export function routeHistoryReply(view: SimView, v: Vehicle, p: Period): Json {
  const records = view.sim.records(v.id, p.from, p.to);
  return ok(records.length ? `${records.length} locations` : 'No route history for this period', {
    vehicleID: String(v.id),
    vehicleNumber: v.number,
    vehicleModel: v.model,
    locations: records.map((r) => ({
      signalDateTime: formatDateTime(r.t),
      latitude: roundCoord(r.lat),
      longitude: roundCoord(r.lon),
      speed: r.speed,
      angle: Math.round(r.heading) % 360,
      todayDriven: Math.floor(r.dayMetres / 1000),
      satelite: 1,
      ignition: r.ignition ? '1' : '0',
      battery: batteryOf(r.ignition, false),
      ac: r.ac && r.ignition ? '1' : '0',
    })),
  });
}
