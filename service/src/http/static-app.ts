// Serves a built web app from a folder, with its config.json made for this service's addresses.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Context } from 'hono';
import type { ServiceContext } from '../service-context';

/**
 * Maps request paths to files of a built web app and answers with a matching content type and
 * cache rule. staticAppHandler asks fileAt for a file inside the app folder and falls back to the
 * app's start page for paths that look like its own routes. appConfig separately builds the
 * settings the app needs to find this service.
 */
const TYPES = new Map<string, string>(
  Object.entries({
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.mjs': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.json': 'application/json',
    '.webmanifest': 'application/manifest+json',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.webp': 'image/webp',
    '.gif': 'image/gif',
    '.ico': 'image/x-icon',
    '.woff': 'font/woff',
    '.woff2': 'font/woff2',
    '.ttf': 'font/ttf',
    '.pbf': 'application/x-protobuf',
    '.wasm': 'application/wasm',
    '.map': 'application/json',
    '.txt': 'text/plain; charset=utf-8',
  }),
);

export const SUPPORT_PHONE = '+91 172 400 1234';

/**
 * Reads the address at each call, because startDemoService fills it in only after the port is
 * known. The address must end with a slash, since the map paths are appended directly.
 */
export function appConfig(ctx: ServiceContext): Record<string, unknown> {
  const fixed = ctx.addresses.fixed;
  return {
    serviceAddress: fixed,
    serviceHostMarker: new URL(fixed).hostname,
    supportPhone: SUPPORT_PHONE,
    mapStyles: { street: `${fixed}map/street.json`, satellite: `${fixed}map/satellite.json` },
  };
}

async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    // Malformed escapes such as "%zz" throw here and count as not found.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  // Checked after decoding and resolving, so "%2e%2e" can't climb out. The separator matters: for
  // root "/srv/app", a bare prefix test would let "/srv/app-old" through.
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    const s = await stat(path);
    if (s.isFile()) return path;
    if (s.isDirectory()) {
      const index = join(path, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    return null;
  }
  return null;
}

export function staticAppHandler(appDir: string) {
  const root = resolve(appDir);
  return async (c: Context) => {
    const urlPath = c.req.path;
    let file = await fileAt(root, urlPath);
    // Paths without an extension belong to the app itself.
    if (!file && extname(urlPath) === '') file = await fileAt(root, '/index.html');
    if (!file) return c.text('Not found', 404);
    const data = await readFile(file);
    // Tests the file served, not the path asked for, so a route answered with the start page is
    // revalidated too. Files under "/assets/" are cached for a year as immutable, so changed
    // content there needs a new name.
    const isIndex = file.endsWith('index.html');
    return c.body(new Uint8Array(data), 200, {
      'Content-Type': TYPES.get(extname(file).toLowerCase()) ?? 'application/octet-stream',
      'Cache-Control':
        isIndex || !urlPath.includes('/assets/')
          ? 'no-cache'
          : 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    });
  };
}
