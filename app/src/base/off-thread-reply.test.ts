/*
 * Compares a large vehicle list decoded by a worker with the same text decoded on the page. One
 * helper puts an ApiClient over a transport that answers with a fixed text, with or without a fake
 * worker that runs the real slicing code. Replies from both paths are judged under one rule, so
 * their verdicts and records can be compared directly. The worker's message log and request count
 * show whether it was asked and how it cut the list.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, OFF_THREAD_MIN_BYTES } from '../data/http/api-client';
import type { OffThreadMessage, OffThreadRequest } from '../data/http/off-thread-decoder';
import { OFF_THREAD_SLICE, readInSlices } from '../data/http/off-thread-read';
import { createWorkerDecoder, type ReadingWorker } from '../data/http/worker-decoder';
import { VehicleItemEntity } from '../data/records/vehicle-item-entity';
import type { Transport } from '../platform/transport';
import { MemoryLastKnownStore } from '../platform/last-known-store';
import { LastKnownList } from './last-known-list';
import { judgeReply } from './reply-rule';

/** A worker that runs the reading worker's code, answering in later tasks as a real one does. */
function fakeWorker() {
  const messages: OffThreadMessage[] = [];
  let requests = 0;
  const worker: ReadingWorker = {
    onmessage: null,
    onerror: null,
    postMessage(request: OffThreadRequest) {
      requests++;
      // The reading runs at once inside this call and only the delivery waits, one timer per
      // message. Timers of equal delay fire in the order they were set, so the slices arrive in
      // sequence.
      readInSlices(request, (m) => {
        messages.push(m);
        setTimeout(() => worker.onmessage?.({ data: m } as MessageEvent<OffThreadMessage>));
      });
    },
    terminate() {},
  };
  // The count goes out as a function because a plain number would be copied here and stay 0; the
  // messages array is shared and goes on filling.
  return { worker, messages, requests: () => requests };
}

const vehicle = (i: number) => ({
  vehicleID: String(1000 + i),
  vehicleNumber: `PB-${i}`,
  vehicleIconColor: 'green',
  latitude: 30.7 + i / 1e4,
  longitude: 76.7,
  angle: 90.0,
  todayDriven: 12.0,
});

function fleetText(count: number, extra: Record<string, unknown> = {}): string {
  // JSON.stringify writes 12.0 as 12, so the replacements below put the point back into the text.
  // The extra fields are spread last, so a vehicleData among them takes the place of the generated
  // list.
  return JSON.stringify({
    status: true,
    custommessage: 'All reporting',
    popupAlert: 'Hello',
    vehicleData: Array.from({ length: count }, (_, i) => vehicle(i)),
    ...extra,
  })
    .replace(/"angle":90/g, '"angle":90.0')
    .replace(/"todayDriven":12/g, '"todayDriven":12.0');
}

function clientFor(text: string, withWorker = true) {
  const transport: Transport = {
    send: async () => ({
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(text),
    }),
  };
  const fake = fakeWorker();
  const client = new ApiClient(
    transport,
    withWorker ? createWorkerDecoder(() => fake.worker) : undefined,
  );
  return { client, ...fake };
}

const request = {
  method: 'GET',
  url: 'http://h/track',
  headers: {},
  decodeAs: 'vehicleList',
} as const;

describe('a large reply read away from the page', () => {
  it('decodes to the record the page would have read, its list arriving in slices', async () => {
    const text = fleetText(2000);
    expect(text.length).toBeGreaterThan(OFF_THREAD_MIN_BYTES);
    const off = clientFor(text);
    const here = clientFor(text, false);
    const reply = await off.client.send(request);
    const rule = { record: VehicleItemEntity, envelope: false };
    const away = judgeReply(reply, rule);
    const local = judgeReply(await here.client.send(request), rule);
    // Checked before the records: if both replies were refused, each side of the next comparison
    // would be false and the two would pass as equal.
    expect(away).toMatchObject({ kind: 'accepted' });
    expect(away.kind === 'accepted' && away.record).toEqual(
      local.kind === 'accepted' && local.record,
    );
    // The text field written 12.0 keeps its point, as the page's own reading keeps it.
    expect(away.kind === 'accepted' && away.record.vehicleData?.[0]?.todayDriven).toBe('12.0');
    expect(reply.body).toEqual({
      status: true,
      custommessage: 'All reporting',
      popupAlert: 'Hello',
    });
    // The 2000 vehicles are expected in eight full slices, which makes 250 rows each. Another
    // vehicle count or slice size needs another expected list, with a shorter last slice if it
    // does not divide evenly.
    expect(
      off.messages.filter((m) => m.kind === 'rows').map((m) => m.kind === 'rows' && m.rows.length),
    ).toEqual([OFF_THREAD_SLICE, ...Array<number>(7).fill(OFF_THREAD_SLICE)]);
  });

  // The first text has 2001 vehicles, and the one at the front carries nothing but an ID, which is
  // enough to make the whole reply unreadable. The second has no list at all; its long message
  // alone takes it past the size at which the worker is used.
  it.each([
    [
      'a vehicle that does not fit the record',
      fleetText(2000, {
        vehicleData: [{ vehicleID: 'x' }, ...Array.from({ length: 2000 }, (_, i) => vehicle(i))],
      }),
      'unreadable',
    ],
    [
      'a reply without its list',
      JSON.stringify({ status: true, custommessage: 'x'.repeat(OFF_THREAD_MIN_BYTES) }),
      'accepted',
    ],
  ])('gives the usual verdict for %s', async (_, text, kind) => {
    const off = clientFor(text);
    const here = clientFor(text, false);
    const rule = { record: VehicleItemEntity, envelope: false };
    const away = judgeReply(await off.client.send(request), rule);
    const local = judgeReply(await here.client.send(request), rule);
    expect(away.kind).toBe(kind);
    expect(away.kind === 'accepted' ? away.record : away.kind).toEqual(
      local.kind === 'accepted' ? local.record : local.kind,
    );
  });

  it('reads a small reply, or one of another record, on the page itself', async () => {
    const small = clientFor(fleetText(3));
    await small.client.send(request);
    const other = clientFor(fleetText(2000));
    await other.client.send({ ...request, decodeAs: undefined });
    expect([small.requests(), other.requests()]).toEqual([0, 0]);
  });

  it('rejects a body that is no JSON, so the page reads it and fails it as before', async () => {
    // The text stops after a comma with the array still open. The worker answers with a single
    // failure and sends no rows first.
    const off = clientFor(`{"status": true, "vehicleData": [${'1,'.repeat(OFF_THREAD_MIN_BYTES)}`);
    await expect(off.client.send(request)).rejects.toMatchObject({ kind: 'decode' });
    expect(off.messages.map((m) => m.kind)).toEqual(['failed']);
  });

  it('keeps such a reply for a start without the service as the bytes it came in', async () => {
    const off = clientFor(fleetText(2000));
    const reply = await off.client.send(request);
    const verdict = judgeReply(reply, { record: VehicleItemEntity, envelope: false });
    if (verdict.kind !== 'accepted') throw new Error(verdict.kind);
    const store = new MemoryLastKnownStore();
    const kept = new LastKnownList(store, async () => 'fleet-owner', 'fleet', VehicleItemEntity);
    kept.keep(verdict.record, 1234, reply.raw);
    // Keeping a list returns nothing to wait for, as the write goes on in the background, so the
    // store is polled until the entry appears.
    await expect.poll(() => store.lists.get('fleet-owner')?.get('fleet')).toBeDefined();
    expect(store.lists.get('fleet-owner')!.get('fleet')!.data).toBeInstanceOf(Uint8Array);
    await expect(kept.read()).resolves.toEqual({ record: verdict.record, savedAt: 1234 });
  });
});
