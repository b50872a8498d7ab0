// Virtual codes: the owner's codes and viewers, and the viewer's followed vehicles.
import { NOT_FOUND, ownVehicle, vehicleListReply, type Operation } from '../operation';
import { refuseWhileLimited } from '../attempt-limits';
import { ok, refuse } from '../refusal';

export const sharingOperations: Operation[] = [
  {
    method: 'GET',
    path: 'virtual_code',
    auth: true,
    handle: ({ ctx, user }) => {
      // The counts are fetched once for the whole fleet and looked up by vehicle id. A vehicle
      // without an entry has no viewers, hence the fallback to 0.
      const counts = ctx.vehicles.viewerCounts(user.id);
      return ok('Virtual codes', {
        vehicle: ctx.vehicles.owned(user.id).map((v) => ({
          vehicleID: String(v.id),
          vehicleNumber: v.number,
          virtualCode: v.virtualCode,
          viwers: counts.get(v.id) ?? 0,
        })),
      });
    },
  },
  {
    method: 'GET',
    path: 'add_virtual_code',
    auth: true,
    handle: ({ ctx, q, user }) => {
      const code = q.text('virtualCode', 20).trim().toUpperCase();
      const account = String(user.id);
      // Checked before the code is looked up, so while the limit holds even a correct code is
      // refused. Otherwise guessing could go on at full speed.
      refuseWhileLimited(
        ctx.limiters.codes,
        account,
        'Too many virtual codes that match no vehicle.',
      );
      const v = ctx.vehicles.byCode(code);
      if (!v) {
        // Only codes that match no vehicle count against the account. Entering one's own code or
        // one already followed costs nothing.
        ctx.limiters.codes.count(account);
        refuse('No vehicle has this virtual code.');
      }
      if (v.ownerId === user.id) refuse('This vehicle is already yours.');
      // A false result means that no share was added because the user already follows the vehicle,
      // so a repeated request is refused rather than stored twice.
      if (!ctx.vehicles.addShare(user.id, v.id, ctx.now())) {
        refuse('This vehicle is already in your virtual tracking list.');
      }
      return ok(`${v.number} added to your virtual tracking.`);
    },
  },
  {
    method: 'GET',
    path: 'virtual_code_update',
    auth: true,
    handle: (r) => {
      // Owner only: a follower able to renew the code could cut off the owner's other viewers.
      const vehicle = ownVehicle(r);
      const code = r.ctx.vehicles.regenerateCode(vehicle.id);
      return ok(
        `New virtual code for ${vehicle.number}. The previous code and the vehicle's tracking links no longer work.`,
        {
          virtual_code: code,
        },
      );
    },
  },
  {
    method: 'GET',
    path: 'remove_virtual_code',
    auth: true,
    handle: ({ ctx, q, user }) => {
      const id = q.id('vehicleID');
      // Works on the caller's own share, so no ownership check is needed. An id the user does not
      // follow gives the same answer as an unknown vehicle.
      if (!ctx.vehicles.removeShare(user.id, id)) refuse(NOT_FOUND);
      return ok('Vehicle removed from your virtual tracking.');
    },
  },
  {
    method: 'GET',
    path: 'virtual_viewer_info',
    auth: true,
    handle: (r) => {
      const vehicle = ownVehicle(r);
      return ok('Viewers', {
        logs: r.ctx.vehicles.viewers(vehicle.id).map((v) => ({ name: v.name, mobileno: v.mobile })),
      });
    },
  },
  {
    method: 'GET',
    path: 'virtual_tracking',
    auth: true,
    handle: (r) => {
      const shared = r.ctx.vehicles.shared(r.user.id);
      const message = shared.length ? 'Vehicles found' : 'No vehicles are shared with you yet.';
      // The kind becomes part of the key under which the worker's list is requested: user 7 has
      // "virtual:7" here and "track:7" for owned vehicles. Using one kind for both would mix up
      // two different lists.
      return vehicleListReply(r, 'virtual', shared, message);
    },
  },
];
