// Live state, route history, nearby vehicles, tracking links, the ignition command and complaints.
import { randomBytes } from 'node:crypto';
import { syncCuts } from '../../service-context';
import { parsePeriod } from '../../reports/period';
import { formatDateTime } from '../../util/time-text';
import {
  encodedReply,
  sharedReply,
  NOT_FOUND,
  ownVehicle,
  vehicleListReply,
  type Operation,
} from '../operation';
import { ok, refuse } from '../refusal';

/**
 * Defines the signed-in operations on a user's vehicles as a table of method, path and handler.
 * Most handlers resolve the vehicle through ownVehicle first, read further parameters through `q`,
 * which refuses bad values by throwing, and only then query or change anything, so a refused
 * request leaves no trace. Positions and routes come from `ctx.work`, while links, ignition cuts
 * and complaints are stored through `ctx.activity`.
 */
const NEARBY_RADIUS_M = 3000;
const NEARBY_LIMIT = 20;
const HOUR = 3_600_000;
/** The units of a tracking link's period, by their names in lower case. */
const SHARE_UNITS = new Map<string, number>([
  ['hour', HOUR],
  ['day', 24 * HOUR],
  ['week', 7 * 24 * HOUR],
  ['month', 30 * 24 * HOUR],
  ['year', 365 * 24 * HOUR],
]);
/**
 * Compared with the computed span, so the bound holds across units: 60 months (1800 days) pass, 61
 * months (1830 days) exceed the 1825 days and are refused.
 */
const SHARE_LIMIT_MS = 5 * 365 * 24 * HOUR;
/** An expired link still says so for a week; then it is purged. */
export const EXPIRED_LINK_KEPT_MS = 7 * 24 * HOUR;

/**
 * Whole metres below one kilometre, two decimals from there on: 850.4 gives "850 m" and 1234 gives
 * "1.23 km".
 */
function distanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)} m` : `${(m / 1000).toFixed(2)} km`;
}

export const vehicleOperations: Operation[] = [
  {
    method: 'GET',
    path: 'track',
    auth: true,
    handle: (r) => vehicleListReply(r, 'track', r.ctx.vehicles.owned(r.user.id), 'Vehicles found'),
  },
  {
    method: 'GET',
    path: 'single_track',
    auth: true,
    handle: async (r) => {
      const vehicle = ownVehicle(r);
      return {
        status: true,
        message: 'Vehicle found',
        ...(await r.ctx.work.vehicleData(vehicle, r.ctx.now())),
      };
    },
  },
  {
    method: 'GET',
    path: 'virtual_track_code_wise',
    auth: true,
    handle: async ({ ctx, q, user }) => {
      // The 20-character limit counts the text as sent, before trimming. Case and outer spaces
      // don't matter: " ab12 " looks up "AB12". An unknown code and one this user can't reach get
      // the same refusal, so the answer doesn't reveal which codes exist.
      const v = ctx.vehicles.byCode(q.text('virtualCode', 20).trim().toUpperCase());
      // The code alone is not enough: the user must have entered it (or own the vehicle).
      if (!v || !ctx.vehicles.reachable(user.id, v.id)) refuse(NOT_FOUND);
      return {
        status: true,
        message: 'Vehicle found',
        ...(await ctx.work.vehicleData(v, ctx.now())),
      };
    },
  },
  {
    method: 'GET',
    path: 'nearby',
    auth: true,
    handle: async (r) => {
      const { ctx, user } = r;
      const vehicle = ownVehicle(r);
      // Only the user's own vehicles are candidates, so the reply can't disclose where another
      // account's vehicle is.
      const others = ctx.vehicles.owned(user.id).map((v) => ({ id: v.id, number: v.number }));
      const near = await ctx.work.nearby(vehicle, others, ctx.now(), NEARBY_RADIUS_M, NEARBY_LIMIT);
      return ok(near.length ? `${near.length} vehicles nearby` : 'No vehicles nearby', {
        vehicleData: near.map((n) => ({
          vehicleID: n.vehicleID,
          vehicleNumber: n.vehicleNumber,
          distance: distanceText(n.distanceM),
        })),
      });
    },
  },
  {
    method: 'GET',
    path: 'share_link',
    auth: true,
    handle: (r) => {
      const { ctx, q, user } = r;
      const vehicle = ownVehicle(r);
      // Fractions are accepted, so 1.5 with "day" spans 36 hours. Zero passes here and is caught
      // by the one-minute minimum below.
      const value = q.real('numberValue', 0, 100_000);
      const unit = SHARE_UNITS.get(q.text('numberType', 20).trim().toLowerCase());
      if (unit === undefined)
        refuse('Choose Hour, Day, Week, Month or Year as the unit of the period.');
      // Both bounds apply to the product, since neither the number nor the unit alone tells the
      // length: 0.01 hour is 36,000 ms and refused, 0.02 hour is 72,000 ms and accepted.
      const span = value * unit;
      if (span < 60_000) refuse('Choose a period of at least one minute.');
      if (span > SHARE_LIMIT_MS) refuse('A tracking link can last at most 5 years.');
      const now = ctx.now();
      // Removes links that ran out more than the retention time ago; more recent ones stay, so
      // that their visitors still learn of the expiry.
      ctx.activity.purgeShareLinks(now - EXPIRED_LINK_KEPT_MS);
      // The 18 random bytes become 24 URL-safe characters without padding. The token is the whole
      // key to the page, so it must stay unpredictable.
      const token = randomBytes(18).toString('base64url');
      // A fractional number can yield a fraction of a millisecond, hence the rounding to a whole
      // timestamp.
      const expiresAt = now + Math.round(span);
      ctx.activity.addShareLink({ token, vehicleId: vehicle.id, expiresAt }, user.id, now);
      // Keeps scheme, host and port but drops the path of the base address: with a base ending in
      // "/api/", the link still starts at "/live/".
      const origin = new URL(ctx.addresses.base).origin;
      return ok(`Tracking link for ${vehicle.number}, valid until ${formatDateTime(expiresAt)}`, {
        trackUrl: `${origin}/live/${token}`,
        expiresAt: formatDateTime(expiresAt),
      });
    },
  },
  {
    method: 'GET',
    path: 'vehicle_rec',
    auth: true,
    // The pickers' list changes only with the fleet: encoded once per version of it.
    handle: (r) =>
      sharedReply(r, `vehicle_rec:${r.user.id}`, String(r.ctx.vehicles.version), () =>
        ok('Vehicles found', {
          vehicle: r.ctx.vehicles
            .owned(r.user.id)
            .map((v) => ({ vehicleID: String(v.id), vehicleNumber: v.number })),
        }),
      ),
  },
  {
    method: 'GET',
    path: 'routereplay',
    auth: true,
    handle: async (r) => {
      const vehicle = ownVehicle(r);
      // Read raw because `text` would refuse an absent bound at once; here parsePeriod receives
      // undefined and decides.
      const period = parsePeriod(r.q.raw('fromDT'), r.q.raw('toDT'), r.ctx.now(), 7);
      return encodedReply(r.c, await r.ctx.work.routeHistory(vehicle, period));
    },
  },
  {
    method: 'GET',
    path: 'vehicle_action',
    auth: true,
    handle: (r) => {
      const { ctx, q, user } = r;
      const vehicle = ownVehicle(r);
      const action = q.text('action', 5).trim().toLowerCase();
      if (action !== 'on' && action !== 'off') refuse('The command must be on or off.');
      // Cut times are kept in whole seconds, rounded down: 12:00:05.900 is recorded as
      // 12:00:05.000.
      const now = Math.floor(ctx.now() / 1000) * 1000;
      // A cut without a restore time is still in force. This one record decides both branches, so
      // repeating "on" or "off" changes nothing and merely reports the present state.
      const open = ctx.activity.cuts(vehicle.id).find((c) => c.restoredAt === null);
      if (action === 'off') {
        if (open) return ok(`The ignition of ${vehicle.number} is already cut off.`);
        ctx.activity.cut(vehicle.id, user.id, now);
        // Must follow the write: syncCuts is handed only the vehicle's id, not the new cut. The
        // restore below keeps the same order.
        syncCuts(ctx, vehicle.id);
        return ok(
          `Ignition cut-off command sent to ${vehicle.number}. The vehicle stops and stays stopped until you send "on".`,
        );
      }
      if (!open) return ok(`The ignition of ${vehicle.number} is already on.`);
      // A restore lies at least one second after its cut, even when both commands fall in the same
      // second: cut at 12:00:05, "on" at 12:00:05.700, restored at 12:00:06. Without the minimum
      // the cut would have no length.
      ctx.activity.restore(open.id, Math.max(now, open.cutAt + 1000));
      syncCuts(ctx, vehicle.id);
      return ok(`Ignition restore command sent to ${vehicle.number}.`);
    },
  },
  {
    method: 'POST',
    path: 'complaint',
    auth: true,
    handle: (r) => {
      const { ctx, q, user } = r;
      const vehicle = ownVehicle(r);
      const content = q.text('content', 2000);
      const subject = q.text('subject', 200);
      const id = ctx.activity.addComplaint(user.id, vehicle.id, subject, content, ctx.now());
      return ok(
        `Your complaint about ${vehicle.number} is registered with reference number ${id}.`,
        {
          complaintID: String(id),
        },
      );
    },
  },
];
