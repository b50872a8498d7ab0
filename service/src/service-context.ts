// Everything an operation needs: the stores, the simulated fleet, the clock and the addresses.
import { ActivityStore } from './db/activity-store';
import { makeLimiters, type AttemptLimits, type Limiters } from './http/attempt-limits';
import { CredentialCheck } from './http/basic-auth';
import { sharedReplies } from './http/operation';
import type { EncodedJson } from './replies/encoded-json';
import type { StampedPromises } from './util/lru';
import { DocumentStore } from './db/document-store';
import { PlaceStore } from './db/place-store';
import type { Db } from './db/statements';
import { UserStore } from './db/user-store';
import { VehicleStore } from './db/vehicle-store';
import type { CutOff } from './sim/cut-off';
import { FleetWorkers, type WorkerOptions } from './work/fleet-workers';
import { PictureChecker } from './work/picture-checker';
import { UploadSlots } from './http/multipart';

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
  /** The worker threads that run the simulated fleet, the reports and the PDF files. */
  work: FleetWorkers;
  now: () => number;
  addresses: ServiceAddresses;
  /** Folders for uploaded pictures and generated PDF files. */
  documentsDir: string;
  reportsDir: string;
  /** Where uploads are written while they come in. */
  uploadsDir: string;
  /** Uploads in progress, per account. */
  uploads: UploadSlots;
  /** Judges uploaded pictures in a process of its own. */
  pictures: PictureChecker;
  /** A fixed one-time password for tests; otherwise a random one per registration. */
  otpCode: string | undefined;
  /** Stands in for text messages to a phone (one-time passwords, recovered passwords). */
  sendText: (mobile: string, text: string) => void;
  log: (line: string) => void;
  limits: AttemptLimits;
  limiters: Limiters;
  credentials: CredentialCheck;
  /** Replies kept encoded while what they show is unchanged. */
  sharedReplies: StampedPromises<string, EncodedJson>;
}

export function createContext(
  db: Db,
  simulationSeed: number,
  workers: WorkerOptions,
  rest: Pick<
    ServiceContext,
    | 'now'
    | 'addresses'
    | 'documentsDir'
    | 'reportsDir'
    | 'uploadsDir'
    | 'otpCode'
    | 'sendText'
    | 'log'
    | 'limits'
  > & { pictureTimeLimitMs?: number },
): ServiceContext {
  const vehicles = new VehicleStore(db);
  const activity = new ActivityStore(db);
  const byVehicle = new Map<number, CutOff[]>();
  for (const c of activity.allCuts()) {
    const list = byVehicle.get(c.vehicleId) ?? [];
    list.push({ from: c.cutAt, to: c.restoredAt });
    byVehicle.set(c.vehicleId, list);
  }
  const fleet = vehicles.all().map((v) => ({ id: v.id, overspeedLimit: v.overspeedLimit }));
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
    sharedReplies: sharedReplies(),
    uploads: new UploadSlots(),
    pictures: new PictureChecker(rest.pictureTimeLimitMs),
    work: new FleetWorkers(simulationSeed, fleet, byVehicle, { ...workers, onLog: rest.log }),
    ...rest,
  };
  return ctx;
}

/** Reloads one vehicle's ignition cuts into the simulation after a command. */
export function syncCuts(ctx: ServiceContext, vehicleId: number): void {
  ctx.work.setCutOffs(
    vehicleId,
    ctx.activity.cuts(vehicleId).map((c) => ({ from: c.cutAt, to: c.restoredAt })),
  );
}
