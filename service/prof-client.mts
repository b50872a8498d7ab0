/*
 * Waits 1.5 seconds, makes one request, then keeps eight loops requesting track back to back for 5
 * seconds. Clearing the flag lets each loop finish its current request before the count is printed
 * and the agent destroyed.
 */
import { Agent, request } from 'node:http';
const agent = new Agent({ keepAlive: true, maxSockets: 64 });
const A = `Basic ${Buffer.from('demo:demo123').toString('base64')}`;
const get = (p: string) => new Promise<void>((res) => { const r = request('http://127.0.0.1:18093/api/' + p, { agent, headers: { Authorization: A, 'Accept-Encoding': 'gzip' } }, (x) => { x.resume(); x.on('end', () => res()); }); r.on('error', () => res()); r.end(); });
await new Promise((r) => setTimeout(r, 1500));
await get('track');
let on = true; let n = 0;
const ps = Array.from({ length: 8 }, async () => { while (on) { await get('track'); n++; } });
await new Promise((r) => setTimeout(r, 5000)); on = false; await Promise.all(ps); console.log('replies', n); agent.destroy();
