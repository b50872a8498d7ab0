// CORS for the app's origins. Headers are added to the reply as it is: a reply made of encoded
// bytes is sent without being copied (setting them through the context would rebuild it).
import type { MiddlewareHandler } from 'hono';

const ALLOW_METHODS = 'GET,POST,OPTIONS';
const ALLOW_HEADERS = 'Authorization,Content-Type';
const MAX_AGE = '600';

export function corsFor(isAllowed: (origin: string) => boolean): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin') ?? '';
    const allowed = origin !== '' && isAllowed(origin) ? origin : null;
    if (c.req.method === 'OPTIONS') {
      const headers = new Headers({
        Vary: 'Origin, Access-Control-Request-Headers',
        'Access-Control-Max-Age': MAX_AGE,
        'Access-Control-Allow-Methods': ALLOW_METHODS,
        'Access-Control-Allow-Headers': ALLOW_HEADERS,
      });
      if (allowed) headers.set('Access-Control-Allow-Origin', allowed);
      return new Response(null, { status: 204, headers });
    }
    await next();
    const headers = c.res.headers;
    if (allowed) headers.set('Access-Control-Allow-Origin', allowed);
    headers.append('Vary', 'Origin');
  };
}
