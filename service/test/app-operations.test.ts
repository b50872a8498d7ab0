// The app's operations table against the demo service: every operation, sent by the app's own
// repository and client as the app sends it, reaches an operation of the service, and the
// service has no operation the app does not call.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReportKey } from '../../app/src/kits/report/base-state';
import { ApiClient, ApiFailure, type ApiReply } from '../../app/src/data/http/api-client';
import { operations, type OperationName } from '../../app/src/data/operations';
import { PreferenceStore } from '../../app/src/data/preferences';
import { createRepository, type Repository } from '../../app/src/data/repository';
import { MemoryKeyValueStore } from '../../app/src/platform/key-value-store';
import type { TransportRequest } from '../../app/src/platform/transport';
import { FetchTransport } from '../../app/src/platform/web-transport';
import { OPERATIONS } from '../src/http/build-app';
import { DEMO, startTestService, type TestService } from './support/demo-service';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/** The paths the report screens hand to `downloadPdf`: every report key of the app, no other. */
const REPORT_PDF_PATHS = Object.keys({
  daily_logs_pdf: true,
  monthly_logs_pdf: true,
  trip_report_pdf: true,
  ignition_log_pdf: true,
  over_speed_log_pdf: true,
  ac_logs_pdf: true,
} satisfies Record<ReportKey, true>);

type Call = () => Promise<ApiReply>;

/**
 * One call per request the operation can make, with no values: an operation that takes values
 * answers their absence with a refusal, which proves it is there as well as an answer does.
 */
function callsOf(r: Repository, name: OperationName): Call[] {
  switch (name) {
    case 'doLogin':
      return [() => r.doLogin(...DEMO)];
    case 'uploadUserKey':
    case 'doLogOut':
      return [() => r[name]([])];
    case 'downloadPdf':
      return REPORT_PDF_PATHS.map((path) => () => r.downloadPdf(path, {} as never));
    case 'requestUploadDocument':
      return [true, false].map(
        (isNew) => () =>
          r.requestUploadDocument(isNew, {} as never, {
            fileName: 'IMG_0001.png',
            data: new Blob(['not a picture']),
          }),
      );
    default:
      return [() => (r[name] as (values: object) => Promise<ApiReply>)({})];
  }
}

/** Sends every call of the app's table as a signed-in user; the requests as they left and their statuses. */
async function sendTheWholeTable(): Promise<Array<{ request: TransportRequest; status: number }>> {
  const sent: TransportRequest[] = [];
  const fetchTransport = new FetchTransport();
  const client = new ApiClient({
    send: (request) => (sent.push(request), fetchTransport.send(request)),
  });
  client.baseAddress = s.baseAddress;
  const prefs = new PreferenceStore(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  await prefs.saveUserName(DEMO[0]);
  await prefs.savePassword(DEMO[1]);
  const repository = createRepository({ client, prefs, serviceAddress: () => s.fixedAddress });
  const results: Array<{ request: TransportRequest; status: number }> = [];
  for (const name of Object.keys(operations) as OperationName[]) {
    for (const call of callsOf(repository, name)) {
      const status = await call().then(
        (reply) => reply.status,
        (e: unknown) => {
          if (e instanceof ApiFailure && e.reply) return e.reply.status;
          throw e;
        },
      );
      results.push({ request: sent[sent.length - 1]!, status });
    }
  }
  return results;
}

/** "GET track": the method and the operation's path under the fixed or the base address. */
const operationOf = (request: TransportRequest) =>
  `${request.method} ${new URL(request.url).pathname.replace(/^\/(api|mobapp)\//, '')}`;

describe("the app's operations table", () => {
  it('is served whole: no request of the app meets an unknown path or a wrong method', async () => {
    const results = await sendTheWholeTable();
    const unserved = results
      .filter((r) => r.status === 404 || r.status === 405)
      .map((r) => `${operationOf(r.request)}: ${r.status}`);
    expect(unserved).toEqual([]);
    // Each went where the table says: the account operations to the fixed address.
    const fixed = results.filter((r) => r.request.url.startsWith(`${s.fixedAddress}mobapp/`));
    expect(fixed.map((r) => operationOf(r.request))).toEqual([
      'GET login',
      'GET forgot_password',
      'POST create_account',
      'POST submit_otp',
    ]);
  });

  it("is the service's catalogue, operation for operation, under the fixed and the base address", async () => {
    const results = await sendTheWholeTable();
    const app = new Set(results.map((r) => operationOf(r.request)));
    const service = new Set(OPERATIONS.map((o) => `${o.method} ${o.path}`));
    expect([...app].sort()).toEqual([...service].sort());
    // Every operation answers under both addresses.
    const viaFixed = await fetch(`${s.fixedAddress}mobapp/vehicle_rec`, {
      headers: { Authorization: `Basic ${Buffer.from(DEMO.join(':')).toString('base64')}` },
    });
    expect(((await viaFixed.json()) as { vehicle: unknown[] }).vehicle.length).toBe(6);
  });
});
