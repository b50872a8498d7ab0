// Everything an operation needs: the stores, the simulated fleet, the clock and the addresses.
import { ActivityStore } from './db/activity-store';
import { makeLimiters, type AttemptLimits, type Limiters } from './http/attempt-limits';
import { CredentialCheck } from './http/basic-auth';
import { DocumentStore } from './db/document-store';
import { PlaceStore } from './db/place-store';
import type { Db } from './db/statements';
import { UserStore } from './db/user-store';
import { VehicleStore } from './db/vehicle-store';
import { AddressBook } from './sim/address';
import { FleetSimulator } from './sim/fleet-simulator';

export interface ServiceAddresses {
  /** Where the account operations live: "http://localhost:PORT/". */
  fixed: string;
  /** The "APIUrl" handed out at sign-in: "http://127.0.0.1:PORT/api/". */
  base: string;
}

export interface ServiceContext {
  db: Db;
  users: UserStore;
  vehicles: VehicleStore;
  places: PlaceStore;
  documents: DocumentStore;
  activity: ActivityStore;
  sim: FleetSimulator;
  addressBook: AddressBook;
  now: () => number;
  addresses: ServiceAddresses;
  /** Folders for uploaded pictures and generated PDF files. */
  documentsDir: string;
  reportsDir: string;
  /** A fixed one-time password for tests; otherwise a random one per registration. */
  otpCode: string | undefined;
  /** Stands in for text messages to a phone (one-time passwords, recovered passwords). */
  sendText: (mobile: string, text: string) => void;
  log: (line: string) => void;
  limits: AttemptLimits;
  limiters: Limiters;
  credentials: CredentialCheck;
}

export function createContext(
  db: Db,
  simulationSeed: number,
  rest: Pick<
    ServiceContext,
    'now' | 'addresses' | 'documentsDir' | 'reportsDir' | 'otpCode' | 'sendText' | 'log' | 'limits'
  >,
): ServiceContext {
  const vehicles = new VehicleStore(db);
  const activity = new ActivityStore(db);
  const sim = new FleetSimulator(simulationSeed);
  for (const v of vehicles.all()) sim.addVehicle({ id: v.id, overspeedLimit: v.overspeedLimit });
  const users = new UserStore(db);
  const limiters = makeLimiters(rest.limits, rest.now);
  const ctx: ServiceContext = {
    db,
    users,
    limiters,
    credentials: new CredentialCheck(users, limiters, rest.now),
    vehicles,
    places: new PlaceStore(db),
    documents: new DocumentStore(db),
    activity,
    sim,
    addressBook: new AddressBook(sim.graph),
    ...rest,
  };
  const byVehicle = new Map<number, Array<{ from: number; to: number | null }>>();
  for (const c of activity.allCuts()) {
    const list = byVehicle.get(c.vehicleId) ?? [];
    list.push({ from: c.cutAt, to: c.restoredAt });
    byVehicle.set(c.vehicleId, list);
  }
  for (const [id, cuts] of byVehicle) sim.setCutOffs(id, cuts);
  return ctx;
}

/** Reloads one vehicle's ignition cuts into the simulation after a command. */
export function syncCuts(ctx: ServiceContext, vehicleId: number): void {
  ctx.sim.setCutOffs(
    vehicleId,
    ctx.activity.cuts(vehicleId).map((c) => ({ from: c.cutAt, to: c.restoredAt })),
  );
}
