// The service's HTTP face: the protocol's operations under /mobapp/ (the fixed address) and /api/
// (the base address), the public files, the tracking-link page, the offline map and the app.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { ServiceContext } from '../service-context';
import { mapApp } from '../map/index';
import { getConnInfo } from '@hono/node-server/conninfo';
import { corsFor } from './cors';
import { gzipJson } from './gzip';
import { mountLiveLink } from '../live/live-link';
import { readMultipart, type UploadedFile } from './multipart';
import type { Operation, UserRequest } from './operation';
import { accountOperations } from './ops/account-ops';
import { documentOperations } from './ops/document-ops';
import { placeAndAlertOperations } from './ops/place-ops';
import { reportOperations } from './ops/report-ops';
import { sharingOperations } from './ops/sharing-ops';
import { vehicleOperations } from './ops/vehicle-ops';
import { Params } from './params';
import { mountPublicFiles } from './public-files';
import { Refusal, refuse } from './refusal';
import { appConfig, staticAppHandler } from './static-app';
import { removeQuietly, storageMessage } from '../util/storage';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const OPERATIONS: Operation[] = [
  ...accountOperations,
  ...vehicleOperations,
  ...reportOperations,
  ...placeAndAlertOperations,
  ...sharingOperations,
  ...documentOperations,
];

export interface AppOptions {
  /**
   * Folder of the built app. Without it, a GET of the root shows a short page with the two service
   * addresses.
   */
  appDir?: string;
  /** Further origins allowed to call the service from a browser. */
  extraOrigins?: string[];
}

function allowedOrigins(ctx: ServiceContext, extra: string[]): Set<string> {
  // Browsers send an origin without a path, so the configured addresses are cut down to scheme,
  // host and port before they are compared.
  const own = [ctx.addresses.fixed, ctx.addresses.base].map((a) => new URL(a).origin);
  const port = new URL(ctx.addresses.fixed).port;
  return new Set([
    ...own,
    `http://localhost:${port}`,
    `http://127.0.0.1:${port}`,
    'http://localhost:5173',
    'http://127.0.0.1:5173',
    // The app inside Capacitor's web view.
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    ...extra,
  ]);
}

/** The client's address as the socket sees it (headers are not trusted). */
function clientAddress(c: Context): string {
  try {
    // A dual-stack socket reports an IPv4 client with the ::ffff: prefix. Removing it gives the
    // client one form, and so one key in the sign-in limits.
    return (getConnInfo(c).remote.address ?? '').replace(/^::ffff:/, '');
  } catch {
    // getConnInfo throws when there is no Node socket behind the request; such requests all share
    // the empty key.
    return '';
  }
}

const UPLOAD_BUSY =
  'Your other uploads are still being received. Send this one when they have finished.';

/**
 * Runs an upload: at most a few at once per account, the body read into a temporary file (the
 * fields before the file checked as soon as it begins), which is gone when the handler is done.
 */
async function withUpload(
  r: UserRequest,
  op: Extract<Operation, { auth: true }>,
): Promise<Awaited<ReturnType<typeof op.handle>>> {
  const release = r.ctx.uploads.take(r.user.id);
  if (!release) refuse(UPLOAD_BUSY);
  let file: UploadedFile | null = null;
  try {
    const incoming = (r.c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
    const check = op.beforeFile;
    const form = await readMultipart(r.c.req.raw, incoming, {
      dir: r.ctx.uploadsDir,
      beforeFile: check && ((fields) => check({ ...r, q: Params.fromEntries(fields) })),
    });
    file = form.file;
    return await op.handle({ ...r, q: Params.fromEntries(form.fields), file });
  } finally {
    release();
    if (file) removeQuietly(file.path);
  }
}

/** The server answered already (the time-outs cut a stalled body off with 408): nothing to send. */
function answeredAlready(c: Context): boolean {
  return (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing?.headersSent === true;
}
const ALREADY_SENT = () => new Response(null, { headers: { 'x-hono-already-sent': 'true' } });

function operationHandler(ctx: ServiceContext, op: Operation) {
  const run = runOperation(ctx, op);
  return async (c: Context) => {
    const reply = await run(c);
    return answeredAlready(c) ? ALREADY_SENT() : reply;
  };
}

function runOperation(ctx: ServiceContext, op: Operation) {
  return async (c: Context) => {
    // The router answers HEAD with the GET handler; an operation may change data, so only a GET
    // runs it.
    if (c.req.method === 'HEAD') {
      c.header('Allow', op.method);
      return c.json({ status: false, message: `Use ${op.method} for this operation.` }, 405);
    }
    try {
      const address = clientAddress(c);
      if (!op.auth) {
        const reply = await op.handle({ ctx, q: Params.fromUrl(c.req.url), c, address });
        return reply instanceof Response ? reply : c.json(reply);
      }
      const signIn = await ctx.credentials.check(c.req.header('authorization'), address);
      const user = signIn.user;
      if (!user) {
        const message =
          signIn.reason === 'limited'
            ? signIn.message
            : 'Sign in again: the credentials were not accepted.';
        return c.json({ status: false, message }, 403);
      }
      const r: UserRequest = { ctx, q: Params.fromUrl(c.req.url), c, address, user };
      const reply = op.multipart ? await withUpload(r, op) : await op.handle(r);
      return reply instanceof Response ? reply : c.json(reply);
    } catch (e) {
      if (e instanceof Refusal) return c.json({ status: false, message: e.message });
      const storage = storageMessage(e);
      if (storage) {
        ctx.log(`${op.path}: ${e instanceof Error ? e.message : String(e)}`);
        return c.json({ status: false, message: storage });
      }
      ctx.log(`${op.path} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      return c.json({ status: false, message: 'The service could not complete this request.' });
    }
  };
}

function operationsRouter(ctx: ServiceContext): Hono {
  const router = new Hono();
  // Hono tries handlers in the order they were added, so the public files must come before the
  // catch-all routes at the end.
  mountPublicFiles(router, ctx);
  const methods = new Map<string, string[]>();
  for (const op of OPERATIONS) {
    router.on(op.method, `/${op.path}`, operationHandler(ctx, op));
    // Collects the methods of each path for the 405 reply: a path with both GET and POST gives
    // "GET, POST" in the Allow header.
    methods.set(op.path, [...(methods.get(op.path) ?? []), op.method]);
  }
  // Reached when no operation took the request. A known path means the wrong method, so 405;
  // otherwise 404. The pattern matches a single segment, and deeper paths fall to the '*' route
  // below.
  router.all('/:path', (c) => {
    const allowed = methods.get(c.req.param('path'));
    if (allowed) {
      c.header('Allow', allowed.join(', '));
      return c.json(
        { status: false, message: `Use ${allowed.join(' or ')} for this operation.` },
        405,
      );
    }
    return c.json({ status: false, message: 'Unknown operation.' }, 404);
  });
  router.all('*', (c) => c.json({ status: false, message: 'Unknown operation.' }, 404));
  return router;
}

/**
 * Replies under the service's addresses hold a user's data (a sign-in, a fleet, a picture): no
 * browser cache keeps them. A reply that says how it may be kept (the alert pictures, which hold
 * none) keeps its word.
 */
function noStore(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (!c.res.headers.has('cache-control')) c.res.headers.set('Cache-Control', 'no-store');
  };
}

export function buildApp(ctx: ServiceContext, options: AppOptions = {}): Hono {
  const app = new Hono();
  // The port is known only once the server listens, so the set is made at the first request.
  let origins: Set<string> | null = null;
  const isAllowed = (origin: string) => {
    origins ??= allowedOrigins(ctx, options.extraOrigins ?? []);
    return origins.has(origin);
  };

  app.use('*', corsFor(isAllowed));
  for (const base of ['/api/*', '/mobapp/*']) {
    app.use(base, noStore());
    app.use(base, gzipJson());
  }

  const ops = operationsRouter(ctx);
  app.route('/api', ops);
  app.route('/mobapp', ops);
  app.route('/map', mapApp);
  mountLiveLink(app, ctx);

  app.get('/config.json', (c) => {
    c.header('Cache-Control', 'no-cache');
    return c.json(appConfig(ctx));
  });
  if (options.appDir) {
    app.get('*', staticAppHandler(options.appDir));
  } else {
    app.get('/', (c) =>
      c.html(
        `<!doctype html><title>Quorvel demo service</title><h1>Quorvel demo tracking service</h1>` +
          `<p>Account operations: ${ctx.addresses.fixed}mobapp/</p><p>Data operations: ${ctx.addresses.base}</p>`,
      ),
    );
  }
  return app;
}
