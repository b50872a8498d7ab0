// Time-outs against clients that hold a connection by sending slowly. Headers must arrive within
// `headerMs`. A body may take as long as it needs while it keeps coming: it is cut off only when a
// span of `bodyMs` brings fewer than `bodyMinRate` bytes a second, so a real upload over a slow
// phone link goes through and a trickle of a few bytes does not hold the connection.
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';

export interface TimeOuts {
  headerMs: number;
  bodyMs: number;
  /** Bytes a second a body must average over each span of `bodyMs`. */
  bodyMinRate: number;
}

export const DEFAULT_TIME_OUTS: TimeOuts = { headerMs: 30_000, bodyMs: 30_000, bodyMinRate: 100 };

export function serverOptions(t: TimeOuts): ServerOptions {
  return {
    headersTimeout: t.headerMs,
    // The whole request is not bounded: the body watch below takes care of slow bodies.
    requestTimeout: 0,
    connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(t.headerMs / 4))),
  };
}

const TOO_SLOW = JSON.stringify({
  status: false,
  message: 'The request body came too slowly and was cut off. Send it again.',
});

function hasBody(req: IncomingMessage): boolean {
  const length = Number(req.headers['content-length'] ?? 0);
  return length > 0 || req.headers['transfer-encoding'] !== undefined;
}

/** Watches every request body on the server. */
export function watchBodies(server: Server, t: TimeOuts): void {
  const minBytes = Math.ceil((t.bodyMinRate * t.bodyMs) / 1000);
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (!hasBody(req) || req.complete) return;
    const socket = req.socket;
    let seen = socket.bytesRead;
    const timer = setInterval(() => {
      if (req.complete || socket.destroyed) {
        clearInterval(timer);
        return;
      }
      const now = socket.bytesRead;
      if (now - seen >= minBytes) {
        seen = now;
        return;
      }
      clearInterval(timer);
      if (res.headersSent) {
        socket.destroy();
        return;
      }
      res.writeHead(408, { 'Content-Type': 'application/json', Connection: 'close' });
      res.end(TOO_SLOW, () => socket.destroy());
    }, t.bodyMs);
    timer.unref();
    req.once('close', () => clearInterval(timer));
  });
}
