// The public page behind a shared tracking link: the city's roads with the vehicle on them,
// refreshed every 10 seconds until the link runs out, then a note that it has expired.
import type { Hono } from 'hono';
import type { ServiceContext } from '../service-context';
import { buildRoadNetwork, type RoadNetwork } from '../sim/road-network';
import { formatDateTime } from '../util/time-text';
import { LIVE_SCRIPT } from './live-link-script';

const WIDTH = 600;
/**
 * Scripts may come only from this service's own files, so the page cannot carry inline code:
 * live.js is a route of its own and gets its polling path from a data attribute. `connect-src`
 * lets it fetch the state.
 */
const CSP =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; img-src 'self' data:";

/**
 * One pass over the text, so the "&" of a new reference is not escaped again. Quotes are covered
 * too, for use inside attributes.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Built on first use and then kept for the life of the process, as are the drawn roads below.
 */
let network: RoadNetwork | null = null;
/** The city's roads, as the simulation drives them (its road graph is built on seed 1). */
const city = () => (network ??= buildRoadNetwork(1));

/**
 * Maps degrees to SVG units on a drawing 600 wide. A degree of longitude is shorter than one of
 * latitude by the cosine of the latitude, so `k` corrects the height: around latitude 30, k is
 * about 0.866, and a box of 0.2 by 0.2 degrees becomes 693 high.
 */
function projection() {
  const { south, west, north, east } = city().bounds;
  const k = Math.cos((((south + north) / 2) * Math.PI) / 180);
  const height = Math.round((WIDTH * (north - south)) / ((east - west) * k));
  return {
    height,
    x: (lon: number) => Math.round(((lon - west) / (east - west)) * WIDTH * 10) / 10,
    // SVG's y grows downwards, so north maps to 0 and south to `height`.
    y: (lat: number) => Math.round(((north - lat) / (north - south)) * height * 10) / 10,
  };
}

let roadsSvg: string | null = null;

function cityRoads(): string {
  if (roadsSvg) return roadsSvg;
  const p = projection();
  const { nodes, roads } = city();
  const lines = roads.map((r) => {
    // A node id without a node is skipped, and the line joins its neighbours directly.
    const pts = r.nodes
      .map((id) => nodes[id])
      .filter((n) => n !== undefined)
      .map((n) => `${p.x(n.lon)},${p.y(n.lat)}`)
      .join(' ');
    const arterial = r.kind === 'arterial';
    return `<polyline points="${pts}" fill="none" stroke="${arterial ? '#f5c542' : '#ffffff'}" stroke-width="${arterial ? 6 : 3}" stroke-linecap="round"/>`;
  });
  roadsSvg = lines.join('');
  return roadsSvg;
}

/**
 * Only the title is escaped here. `body` goes in as markup, so callers must escape the values they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#f4f4f4;color:#222}
header{background:#111;color:#fff;padding:12px 16px;font-weight:600}
main{max-width:640px;margin:0 auto;padding:12px}svg{width:100%;height:auto;background:#e8eee4;border-radius:8px}
dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px}dt{font-weight:600}.note{padding:24px;text-align:center}</style>
</head><body><header>Quorvel live tracking</header><main>${body}</main></body></html>`;
}

/**
 * Shared by the page and its polling route, with three outcomes: null for an unknown link or a
 * vehicle that is gone, `expired` alone once the time is up, or the full live state.
 */
async function stateOf(ctx: ServiceContext, token: string) {
  const link = ctx.activity.shareLink(token);
  if (!link) return null;
  const now = ctx.now();
  // A link ends at the very millisecond of `expiresAt`. Its record outlives that until the purge
  // in startDemoService, after which the same token gives null.
  if (now >= link.expiresAt) return { expired: true as const };
  const v = ctx.vehicles.byId(link.vehicleId);
  if (!v) return null;
  const d = await ctx.work.vehicleData(v, now);
  const p = projection();
  return {
    expired: false as const,
    vehicleNumber: v.number,
    x: p.x(Number(d.longitude)),
    y: p.y(Number(d.latitude)),
    angle: d.angle,
    colour: d.vehicleIconColor,
    speed: d.speed,
    vehicleStatus: d.vehicleStatus,
    location: d.location,
    signalDateTime: d.signalDateTime,
    expiresAt: formatDateTime(link.expiresAt),
  };
}

const GONE = 'This tracking link does not exist or has ended.';
const EXPIRED = '<p class="note" id="expired">This tracking link has expired.</p>';

export function mountLiveLink(app: Hono, ctx: ServiceContext): void {
  // Registered before "/live/:token", because Hono tries routes in order and "live.js" would
  // otherwise be taken for a token.
  app.get('/live/live.js', (c) =>
    c.body(LIVE_SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }),
  );

  app.get('/live/:token/state', async (c) => {
    const s = await stateOf(ctx, c.req.param('token'));
    c.header('Cache-Control', 'no-store');
    // The page's script reads this body without looking at the status code, so it must stay JSON
    // with a false `status`.
    if (!s) return c.json({ status: false, message: GONE }, 404);
    if (s.expired)
      return c.json({ status: false, expired: true, message: 'This tracking link has expired.' });
    return c.json({ status: true, ...s });
  });

  app.get('/live/:token', async (c) => {
    const token = c.req.param('token');
    const s = await stateOf(ctx, token);
    c.header('Content-Security-Policy', CSP);
    c.header('Cache-Control', 'no-store');
    if (!s) return c.html(page('Tracking link', `<p class="note">${GONE}</p>`), 404);
    if (s.expired) return c.html(page('Tracking link expired', EXPIRED));
    const p = projection();
    // The script's first poll comes only after 10 seconds, so the page starts with current values.
    // The script finds the ids marker, status, speed, location and signal by name; they must match
    // in both places. The marker and roads line up because both use the same projection.
    const body = `<h2 id="number">${escape(s.vehicleNumber)}</h2>
<svg viewBox="0 0 ${WIDTH} ${p.height}" role="img" aria-label="Map of the vehicle's position">${cityRoads()}
<g id="marker" transform="translate(${s.x} ${s.y}) rotate(${s.angle})"><circle r="11" fill="#1e88e5" stroke="#fff" stroke-width="3"/><path d="M0 -7 L5 4 L0 1 L-5 4 Z" fill="#fff"/></g></svg>
<dl><dt>Status</dt><dd id="status">${escape(String(s.vehicleStatus))}</dd>
<dt>Speed</dt><dd id="speed">${escape(String(s.speed))} Km/hr</dd>
<dt>Location</dt><dd id="location">${escape(String(s.location))}</dd>
<dt>Last signal</dt><dd id="signal">${escape(String(s.signalDateTime))}</dd>
<dt>Link valid until</dt><dd id="until">${escape(s.expiresAt)}</dd></dl>
<div id="live" data-state="/live/${encodeURIComponent(token)}/state"></div>
<script src="/live/live.js"></script>`;
    return c.html(page(`${s.vehicleNumber} live`, body));
  });
}
