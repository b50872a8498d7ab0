// Limits on open connections, per client address and in total, across every server of the service.
// A connection that would pass a limit first makes room by closing an idle connection (one with no
// request in progress: a kept-alive connection between requests, or one that has sent nothing
// yet), the oldest first; only when every connection in the way is busy is the new one refused.
// So a crowd of idle connections cannot take the service to its limit of open files.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections in total. */
  total: number;
  /** Open connections from one client address. */
  perAddress: number;
}

/** The soft limit of open files of this process, when the system says it. */
function openFileLimit(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/**
 * 4,096 connections in all, or three quarters of the open-file limit when that is lower (the
 * database, its journal and the files served need descriptors too); 256 from one address, which
 * leaves room for many browsers behind one network address.
 */
export function defaultConnectionLimits(): ConnectionLimits {
  const files = openFileLimit();
  const total = files === null ? 4096 : Math.max(64, Math.min(4096, Math.floor(files * 0.75)));
  return { total, perAddress: Math.min(256, total) };
}

const addressOf = (socket: Socket) => (socket.remoteAddress ?? '').replace(/^::ffff:/, '');

export class ConnectionGuard {
  /** Open connections, oldest first. */
  private readonly open = new Set<Socket>();
  private readonly byAddress = new Map<string, Set<Socket>>();
  /** Requests in progress on a connection. */
  private readonly busy = new Map<Socket, number>();

  constructor(private readonly limits: ConnectionLimits) {}

  /** Connections open, and those with a request in progress. */
  get counts(): { open: number; busy: number } {
    return { open: this.open.size, busy: this.busy.size };
  }

  watch(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket));
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const socket = req.socket;
      this.busy.set(socket, (this.busy.get(socket) ?? 0) + 1);
      res.once('close', () => {
        const n = (this.busy.get(socket) ?? 1) - 1;
        if (n > 0) this.busy.set(socket, n);
        else this.busy.delete(socket);
      });
    });
  }

  private admit(socket: Socket): void {
    const address = addressOf(socket);
    const own = this.byAddress.get(address) ?? new Set<Socket>();
    if (own.size >= this.limits.perAddress && !this.closeIdle(own)) {
      socket.destroy();
      return;
    }
    if (this.open.size >= this.limits.total && !this.closeIdle(this.open)) {
      socket.destroy();
      return;
    }
    this.open.add(socket);
    own.add(socket);
    this.byAddress.set(address, own);
    socket.once('close', () => this.forget(socket, address));
  }

  /** Closes the oldest idle connection of `among`; false when all of them are busy. */
  private closeIdle(among: Set<Socket>): boolean {
    for (const s of among) {
      if (this.busy.has(s)) continue;
      this.forget(s, addressOf(s));
      s.destroy();
      return true;
    }
    return false;
  }

  private forget(socket: Socket, address: string): void {
    this.open.delete(socket);
    this.busy.delete(socket);
    const own = this.byAddress.get(address);
    if (!own) return;
    own.delete(socket);
    if (own.size === 0) this.byAddress.delete(address);
  }
}
