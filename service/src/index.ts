// Starts the demo tracking service: opens (or creates and seeds) the database, builds the HTTP
// app and listens. Used by `npm run service`, `npm start`, the service's tests and the browser tests.
import { serve, type ServerType } from '@hono/node-server';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Server } from 'node:http';
import { openDatabase } from './db/open-database';
import { DEFAULT_TIME_OUTS, serverOptions, watchBodies, type TimeOuts } from './http/time-outs';
import { DEFAULT_LIMITS, type AttemptLimits } from './http/attempt-limits';
import { buildApp } from './http/build-app';
import {
  ConnectionGuard,
  defaultConnectionLimits,
  type ConnectionLimits,
} from './http/connection-limits';
import { createContext, type ServiceContext } from './service-context';
import type { WorkerOptions } from './work/fleet-workers';
import { privateDir } from './util/storage';
import { EXPIRED_LINK_KEPT_MS } from './http/ops/vehicle-ops';

export interface DemoServiceOptions extends WorkerOptions {
  /** 0 picks any free port. Default 8090. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1 (with ::1 as well, so "localhost" always works). */
  host?: string;
  /** SQLite file, created and seeded when missing; ":memory:" for a throw-away one. */
  db?: string;
  /** Vehicles of the demo account when the database is created. Default 24. */
  vehicles?: number;
  /** A built web app to serve at "/", with a generated config.json. */
  appDir?: string;
  /** A fixed one-time password for registrations (tests); otherwise random, printed on the console. */
  otpCode?: string;
  /** Seed of the simulated fleet when the database is created. Default 1. */
  seed?: number;
  /** The clock (tests). Default Date.now. */
  now?: () => number;
  /** Addresses handed to clients, when they reach the service by other names (a phone on the LAN). */
  fixedAddress?: string;
  baseAddress?: string;
  /** Folder for uploaded pictures and report PDFs. Default: beside the database file. */
  filesDir?: string;
  /** Receives the text messages (one-time passwords, recovered passwords); default prints them. */
  onText?: (mobile: string, text: string) => void;
  /** Receives error lines; default prints them. */
  onLog?: (line: string) => void;
  extraOrigins?: string[];
  /** Limits on attempts (sign-ins, virtual codes, one-time passwords, recoveries). */
  limits?: Partial<AttemptLimits>;
  /** Time-outs of slow clients (headers, bodies). */
  timeOuts?: Partial<TimeOuts>;
  /** Limits on open connections, in total and per client address. */
  connections?: Partial<ConnectionLimits>;
  /** The longest an uploaded picture may take to judge, in ms. Default 5000. */
  pictureTimeLimitMs?: number;
  /** Make the fleet's live state ready in the background ahead of requests. Default true. */
  warmUp?: boolean;
}

export interface DemoService {
  /** Where the account operations are: "http://localhost:PORT/". */
  fixedAddress: string;
  /** The "APIUrl" of sign-in: "http://127.0.0.1:PORT/api/". */
  baseAddress: string;
  port: number;
  context: ServiceContext;
  /** Connections open now, and those with a request in progress. */
  connections(): { open: number; busy: number };
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8090;
export const DEFAULT_VEHICLES = 24;
export const DEFAULT_DB = resolve(dirname(fileURLToPath(import.meta.url)), '../data/demo.sqlite');

function listen(
  app: ReturnType<typeof buildApp>,
  port: number,
  host: string,
  timeOuts: TimeOuts,
  guard: ConnectionGuard,
): Promise<ServerType> {
  return new Promise((resolveServer, reject) => {
    const server = serve(
      { fetch: app.fetch, port, hostname: host, serverOptions: serverOptions(timeOuts) },
      () => resolveServer(server),
    );
    guard.watch(server as Server);
    watchBodies(server as Server, timeOuts);
    server.once('error', reject);
  });
}

function close(server: ServerType): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}

export async function startDemoService(o: DemoServiceOptions = {}): Promise<DemoService> {
  const now = o.now ?? Date.now;
  const dbFile = o.db === ':memory:' ? ':memory:' : resolve(o.db ?? DEFAULT_DB);
  const filesDir =
    o.filesDir ??
    (dbFile === ':memory:'
      ? mkdtempSync(join(tmpdir(), 'quorvel-files-'))
      : join(dirname(dbFile), `${basename(dbFile)}.files`));
  const { db, simulationSeed } = openDatabase(dbFile, {
    vehicles: o.vehicles ?? DEFAULT_VEHICLES,
    simulationSeed: o.seed ?? 1,
    now: now(),
  });
  privateDir(filesDir);
  // Uploads cut off by a stop of the service leave their temporary files: they go now.
  const uploadsDir = join(filesDir, 'incoming');
  rmSync(uploadsDir, { recursive: true, force: true });
  privateDir(uploadsDir);
  const host = o.host ?? '127.0.0.1';
  // Addresses are known once the port is; the app reads them through the context.
  const addresses = { fixed: '', base: '' };
  const ctx = createContext(
    db,
    simulationSeed,
    { workers: o.workers, planCache: o.planCache, totalsCache: o.totalsCache },
    {
      now,
      addresses,
      documentsDir: join(filesDir, 'documents'),
      reportsDir: join(filesDir, 'reports'),
      uploadsDir,
      pictureTimeLimitMs: o.pictureTimeLimitMs,
      otpCode: o.otpCode,
      limits: { ...DEFAULT_LIMITS, ...o.limits },
      sendText: o.onText ?? ((mobile, text) => console.log(`[text message to ${mobile}] ${text}`)),
      log: o.onLog ?? ((line) => console.error(`[service] ${line}`)),
    },
  );
  const timeOuts = { ...DEFAULT_TIME_OUTS, ...o.timeOuts };
  const app = buildApp(ctx, { appDir: o.appDir, extraOrigins: o.extraOrigins });
  // One guard for both servers: the limits hold for the service as a whole.
  const guard = new ConnectionGuard({ ...defaultConnectionLimits(), ...o.connections });
  let server: ServerType;
  try {
    server = await listen(app, o.port ?? DEFAULT_PORT, host, timeOuts, guard);
  } catch (e) {
    ctx.pictures.close();
    await ctx.work.close();
    db.close();
    throw e;
  }
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (o.port ?? DEFAULT_PORT);
  const servers = [server];
  if (host === '127.0.0.1') {
    // "localhost" may resolve to ::1 first; answer there too when the system allows it.
    await listen(app, port, '::1', timeOuts, guard).then(
      (s) => servers.push(s),
      () => undefined,
    );
  }
  // Expired tracking links are purged at start and every hour.
  const purgeLinks = () => {
    try {
      ctx.activity.purgeShareLinks(now() - EXPIRED_LINK_KEPT_MS);
    } catch (e) {
      ctx.log(`purging tracking links failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  purgeLinks();
  const purgeTimer = setInterval(purgeLinks, 3_600_000).unref();
  // The fleet's live state is made ready at start, by all the workers side by side, and again
  // for each new day (checked every minute).
  const warm = () =>
    void ctx.work.warm(
      ctx.vehicles.all().map((v) => ({ id: v.id, overspeedLimit: v.overspeedLimit })),
      now(),
    );
  const warmTimer = o.warmUp === false ? undefined : setInterval(warm, 60_000).unref();
  if (warmTimer) warm();
  addresses.fixed = o.fixedAddress ?? `http://localhost:${port}/`;
  addresses.base = o.baseAddress ?? `http://127.0.0.1:${port}/api/`;
  return {
    fixedAddress: addresses.fixed,
    baseAddress: addresses.base,
    port,
    context: ctx,
    connections: () => guard.counts,
    close: async () => {
      clearInterval(warmTimer);
      clearInterval(purgeTimer);
      await Promise.all(servers.map(close));
      ctx.pictures.close();
      await ctx.work.close();
      db.close();
    },
  };
}
