import { systemClock, type Clock } from '../src/base/clock';
import {
  CONFIRM_CANCEL,
  CONFIRM_MESSAGE,
  CONFIRM_TITLE,
  CONFIRM_YES,
  type ConfirmRequest,
  type Dialogs,
} from '../src/base/dialogs';
import { ApiClient } from '../src/data/http/api-client';
import { forbiddenRule } from '../src/data/http/forbidden-rule';
import type { Transport, TransportRequest, TransportResponse } from '../src/platform/transport';
import { PreferenceStore } from '../src/data/preferences';
import { createRepository, type Repository } from '../src/data/repository';
import { Navigator } from '../src/base/navigator';
import { returnToSignIn } from '../src/base/session';
import type { AppConfig } from '../src/base/app-config';
import type { AppServices } from '../src/base/services';
import type { PlatformPorts } from '../src/platform/platform-ports';
import { MemoryKeyValueStore } from '../src/platform/key-value-store';
import { MemoryLastKnownStore } from '../src/platform/last-known-store';
import type { SecureStore } from '../src/platform/secure-store';
import type { DeviceDetails } from '../src/platform/device-data';
import { noLocation } from '../src/platform/location';

// Test doubles shared by the unit tests: a scripted transport that records every request, memory
// stores, recording dialogs, and services wired like the real ones.

export interface FakeReply {
  status?: number;
  json?: unknown;
  /** A body written as is (for JSON with reals such as 7.0, or malformed text). */
  raw?: string;
  contentType?: string;
  statusText?: string;
}

export type FakeRoute =
  FakeReply | Error | ((req: TransportRequest) => FakeReply | Error | Promise<FakeReply | Error>);

export class FakeTransport implements Transport {
  readonly requests: TransportRequest[] = [];
  private readonly routes = new Map<string, FakeRoute>();
  /** Replies held back until released, to test late replies. */
  private held: { release: () => void }[] = [];
  holdReplies = false;

  /** Scripts the reply for a path (the address after its last "/", e.g. "login", "track"). */
  on(path: string, route: FakeRoute): this {
    this.routes.set(path, route);
    return this;
  }

  to(path: string): TransportRequest[] {
    return this.requests.filter((r) => pathOf(r.url) === path);
  }

  releaseHeld(): void {
    const h = this.held;
    this.held = [];
    for (const x of h) x.release();
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    if (this.holdReplies) await new Promise<void>((release) => this.held.push({ release }));
    const route = this.routes.get(pathOf(request.url));
    if (route === undefined) throw new TypeError(`Failed to fetch (no route for ${request.url})`);
    const answer = typeof route === 'function' ? await route(request) : route;
    if (answer instanceof Error) throw answer;
    const body = answer.raw ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    const contentType =
      answer.contentType ??
      (answer.json !== undefined || answer.raw !== undefined ? 'application/json' : 'text/plain');
    return {
      status: answer.status ?? 200,
      statusText:
        answer.statusText ??
        (answer.status === undefined || answer.status === 200 ? 'OK' : 'Error'),
      headers: { 'content-type': contentType },
      body: new TextEncoder().encode(body),
    };
  }
}

export function pathOf(url: string): string {
  const u = new URL(url);
  return u.pathname.slice(u.pathname.lastIndexOf('/') + 1);
}

export function queryOf(request: TransportRequest): string {
  const q = request.url.indexOf('?');
  return q < 0 ? '' : request.url.slice(q + 1);
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
}

export interface ShownDialog {
  kind: 'error' | 'info' | 'success' | 'confirm';
  message: string;
  /** A confirmation's title and actions, as shown. */
  title?: string;
  actions?: [cancel: string, confirm: string];
}

export class RecordingDialogs implements Dialogs {
  readonly shown: ShownDialog[] = [];
  /**
   * How the user answers each confirmation: "Yes" unless a test says otherwise. A test may hold
   * the answer back (return a promise it settles later) to look at the screen while it is asked.
   */
  answerConfirm: (request: ConfirmRequest) => boolean | Promise<boolean> = () => true;
  async confirm(request: ConfirmRequest = {}) {
    this.shown.push({
      kind: 'confirm',
      title: request.title ?? CONFIRM_TITLE,
      message: request.message ?? CONFIRM_MESSAGE,
      actions: [request.cancelLabel ?? CONFIRM_CANCEL, request.confirmLabel ?? CONFIRM_YES],
    });
    return this.answerConfirm(request);
  }
  showErrorDialog(message: string) {
    this.shown.push({ kind: 'error', message });
  }
  showInfoDialog(message: string) {
    this.shown.push({ kind: 'info', message });
  }
  showSuccessDialog(message: string) {
    this.shown.push({ kind: 'success', message });
  }
  last() {
    return this.shown[this.shown.length - 1];
  }
}

export const testConfig: AppConfig = {
  serviceAddress: 'http://fixed.quorvel.test/',
  serviceHostMarker: 'fixed.quorvel',
  supportPhone: '+91 00000 00000',
  mapStyles: { street: 'http://map.test/street.json', satellite: 'http://map.test/satellite.json' },
};

export const BASE = 'http://data.example.test/api/';

export interface TestServices extends AppServices {
  transport: FakeTransport;
  store: MemoryKeyValueStore;
  secure: MemorySecureStore;
  recordedDialogs: RecordingDialogs;
  client: ApiClient;
  device: { details: DeviceDetails };
}

export function createTestServices(
  options: {
    clock?: Clock;
    device?: Partial<DeviceDetails>;
    pushToken?: string;
    /** The password's store in place of the memory one (which then stays unused). */
    secure?: SecureStore;
  } = {},
): TestServices {
  const transport = new FakeTransport();
  const store = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  const navigator = new Navigator(() => true);
  const dialogs = new RecordingDialogs();
  const client = new ApiClient(transport);
  client.addInterceptor(
    forbiddenRule(
      () => testConfig.serviceHostMarker,
      () => returnToSignIn(navigator, dialogs),
    ),
  );
  const repository: Repository = createRepository({
    client,
    prefs: new PreferenceStore(store, options.secure ?? secure),
    serviceAddress: () => testConfig.serviceAddress,
  });
  const device = {
    details: {
      platform: 'web',
      model: 'Test',
      identifier: 'id-1',
      appVersion: '1.0.0',
      ...options.device,
    } as DeviceDetails,
  };
  const platform: PlatformPorts = {
    transport,
    store,
    secure,
    lastKnown: new MemoryLastKnownStore(),
    push: { initialize: async () => {}, getToken: async () => options.pushToken },
    device: { details: async () => device.details },
    notifications: { request: async () => true },
    links: { open: async () => true },
    maps: { show: async () => true },
    share: { share: async () => 'shared' },
    // Every picker is cancelled unless a test puts its own in.
    datePicker: { pickDate: async () => undefined, pickDateTime: async () => undefined },
    // No own position unless a test puts its own location in.
    location: noLocation,
    // Every image picker is cancelled unless a test puts its own in.
    imagePicker: { pick: async () => undefined },
    platformName: { name: 'web' },
    clipboard: { write: async () => true },
  };
  return {
    config: testConfig,
    repository,
    navigator,
    dialogs,
    recordedDialogs: dialogs,
    clock: options.clock ?? systemClock,
    platform,
    transport,
    store,
    secure,
    client,
    device,
  };
}

/** A page pushed on the navigator, held open until the test closes it with a result. */
export interface ScriptedPush {
  route: string;
  argument: unknown;
  close: (result?: unknown) => void;
}

/** Every push on these services' navigator is held open; the test closes it with the result it gives. */
export function scriptPushes(s: TestServices): ScriptedPush[] {
  const pushes: ScriptedPush[] = [];
  s.navigator.push = ((route: string, argument?: unknown) =>
    new Promise((resolve) =>
      pushes.push({ route, argument, close: resolve }),
    )) as Navigator['push'];
  return pushes;
}

/** Lets pending promise callbacks run. */
export async function settle(times = 60): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
