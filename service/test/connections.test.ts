// Open connections are limited per client address and in total: idle ones make room for new ones,
// and only connections whose requests are all in progress keep a newcomer out.
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoService } from '../src/index';
import { basic, DEMO, startBareService, VIEWER } from './support/demo-service';

let s: DemoService;
beforeAll(async () => {
  s = await startBareService({ connections: { total: 6, perAddress: 3 } });
});
afterAll(() => s.close());

interface Connection {
  socket: Socket;
  /** Resolves when the connection is closed (by either side). */
  closed: Promise<void>;
  heard: () => string;
}

/** A raw connection from a loopback address of the test's choice. */
function open(from: string): Promise<Connection> {
  return new Promise((resolve, reject) => {
    let heard = '';
    const socket = connect({ port: s.port, host: '127.0.0.1', localAddress: from });
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.on('data', (d) => (heard += d.toString('latin1')));
    socket.once('connect', () => resolve({ socket, closed, heard: () => heard }));
    socket.once('error', reject);
  });
}

/** A request the service answers at once; resolves with its status line, or "" if cut off. */
async function ask(c: Connection): Promise<string> {
  c.socket.on('error', () => undefined);
  c.socket.write(
    `GET /api/vehicle_rec HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${basic(DEMO)}\r\n` +
      'Connection: close\r\n\r\n',
  );
  await c.closed;
  return c.heard().split('\r\n')[0] ?? '';
}

/** A connection whose request stays in progress: an upload whose body is announced, not sent. */
async function busy(from: string, user: [string, string] = DEMO): Promise<Connection> {
  const c = await open(from);
  c.socket.on('error', () => undefined);
  c.socket.write(
    `POST /api/add_document HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${basic(user)}\r\n` +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n',
  );
  return c;
}

/** Waits (bounded) until the service holds `open` connections, `busy` of them with a request. */
async function held(open: number, busy = 0): Promise<{ open: number; busy: number }> {
  const done = () => s.connections().open === open && s.connections().busy === busy;
  for (let i = 0; i < 1000 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  return s.connections();
}

describe('open connections', () => {
  it('make room by closing idle ones, oldest first, and refuse a newcomer only when all are busy', async () => {
    // Three idle connections from one address: a fourth closes the oldest and is answered.
    const idle = [await open('127.0.0.2'), await open('127.0.0.2'), await open('127.0.0.2')];
    expect(await held(3)).toEqual({ open: 3, busy: 0 });
    const fourth = await open('127.0.0.2');
    await idle[0]!.closed;
    expect(await ask(fourth)).toBe('HTTP/1.1 200 OK');
    // The other two idle ones stay.
    expect(await held(2)).toEqual({ open: 2, busy: 0 });

    // Three busy connections from another address: a fourth from there is refused...
    // (An account sends at most two uploads at once.)
    const working = [
      await busy('127.0.0.3'),
      await busy('127.0.0.3'),
      await busy('127.0.0.3', VIEWER),
    ];
    expect(await held(5, 3)).toEqual({ open: 5, busy: 3 });
    const refused = await open('127.0.0.3');
    await refused.closed;
    expect(refused.heard()).toBe('');
    // ...while others are answered; at the total limit an idle connection makes room.
    const third = await open('127.0.0.4');
    expect(await held(6, 3)).toEqual({ open: 6, busy: 3 });
    const more = await open('127.0.0.5');
    await idle[1]!.closed;
    expect(await ask(more)).toBe('HTTP/1.1 200 OK');
    expect(await ask(third)).toBe('HTTP/1.1 200 OK');
    // The busy ones were never touched, nor the newest idle one.
    expect(await held(4, 3)).toEqual({ open: 4, busy: 3 });
    for (const c of [...working, idle[2]!]) c.socket.destroy();
  });
});
