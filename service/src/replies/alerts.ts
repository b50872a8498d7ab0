// The alerts the service raises for a vehicle: ignition on and off, the cut-off command, speeding
// and the tracker losing and finding the network. Newest first.
import type { Vehicle } from '../db/vehicle-store';
import type { SimView } from '../sim/sim-view';
import type { Period } from '../reports/period';
import { overspeedEvents } from '../reports/stretches';
import { formatDateTime } from '../util/time-text';
import { ok, type Json } from '../http/refusal';
import { ALERT_ICONS, type AlertIcon } from './alert-icons';

interface Alert {
  t: number;
  title: string;
  icon: AlertIcon;
  location: string;
}

export function alertsOf(view: SimView, v: Vehicle, p: Period): Alert[] {
  const records = view.sim.records(v.id, p.from, p.to);
  const alerts: Alert[] = [];
  // An alert needs a change between two neighbouring records, so the period's first record raises
  // none: the state before it is not looked up.
  for (let i = 1; i < records.length; i++) {
    const a = records[i - 1];
    const b = records[i];
    // A cut-off has its own alert below.
    if (!a || !b || a.ignition === b.ignition || b.cutOff) continue;
    const location = view.addressBook.of(b);
    alerts.push(
      b.ignition
        ? { t: b.t, title: 'Ignition ON', icon: 'ignition-on', location }
        : { t: b.t, title: 'Ignition OFF', icon: 'ignition-off', location },
    );
  }
  // A command can fall between two records, so its place comes from the vehicle's state at that
  // moment.
  const placeAt = (t: number) => view.addressBook.of(view.sim.live(v.id, t).record);
  // Cuts are fetched by vehicle alone, so each end is tested against the period by itself. A cut
  // made before the period and lifted within it gives just the restored alert.
  for (const cut of view.sim.cutOffsOf(v.id)) {
    if (cut.from >= p.from && cut.from < p.to) {
      alerts.push({
        t: cut.from,
        title: 'Ignition cut off by command',
        icon: 'cut-off',
        location: placeAt(cut.from),
      });
    }
    // A null end means the ignition is still cut, so there is no restoring to report.
    if (cut.to !== null && cut.to >= p.from && cut.to < p.to) {
      alerts.push({
        t: cut.to,
        title: 'Ignition restored by command',
        icon: 'ignition-on',
        location: placeAt(cut.to),
      });
    }
  }
  for (const e of overspeedEvents(records, v.overspeedLimit)) {
    alerts.push({
      t: e.at.t,
      title: `Over speed ${e.speed} km/h (limit ${v.overspeedLimit} km/h)`,
      icon: 'overspeed',
      location: view.addressBook.of(e.at),
    });
  }
  for (const act of view.sim.activities(v.id, p.from, p.to)) {
    if (!act.offline) continue;
    // An activity is not a record, so a position is put together from its fields; both network
    // alerts share it.
    const where = view.addressBook.of({ road: -1, node: act.node, lat: act.lat, lon: act.lon });
    // A gap may reach past either edge of the period. One from 09:50 to 10:10 in a period starting
    // at 10:00 gives only the re-connect alert.
    if (act.start >= p.from)
      alerts.push({ t: act.start, title: 'GPS Disconnected', icon: 'gps-off', location: where });
    if (act.end < p.to)
      alerts.push({ t: act.end, title: 'GPS Re-connect', icon: 'gps-on', location: where });
  }
  // The alerts were gathered source by source, so this sort is what puts them in time order.
  return alerts.sort((x, y) => y.t - x.t);
}

export function alertsReply(view: SimView, v: Vehicle, p: Period): Json {
  const alerts = alertsOf(view, v, p);
  return ok(alerts.length ? `${alerts.length} alerts` : 'No alerts in this period', {
    vehicleID: String(v.id),
    vehicleNumber: v.number,
    logs: alerts.map((a) => ({
      time: formatDateTime(a.t, 'T'),
      title: a.title,
      location: a.location,
      icon: ALERT_ICONS[a.icon].path,
    })),
  });
}
