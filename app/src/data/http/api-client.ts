import { parseJson } from '../json/parse-json';
import type { JsonValue } from '../json/json-value';
import type { Transport, TransportRequest } from '../../platform/transport';
import { offThreadRecords, type OffThreadRecordName } from '../records/off-thread-records';
import type { OffThreadDecoder } from './off-thread-decoder';

// The one HTTP client of the app. It owns the base address, judges statuses, decodes bodies by
// content type and runs the interceptors: first the reply and error hooks, then the debug log.

export type ReplyBody = JsonValue | string | undefined;

export interface ApiReply {
  url: string;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** JSON for a JSON content type, text otherwise, undefined for an empty body. */
  body: ReplyBody;
  /**
   * A body read away from the page's thread: `body` is then its top-level values alone (the
   * envelope) and this the record it decoded to, for the reply rule to take as it is.
   */
  decoded?: { codec: unknown; record: unknown };
  /** The body's bytes as they came, for a body read away from the page's thread. */
  raw?: Uint8Array;
}

export type FailureKind = 'connection' | 'status' | 'decode';

/** A request that ended without an accepted, readable reply. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly url: string,
    readonly reply: ApiReply | undefined,
    readonly reason?: unknown,
  ) {
    super(
      kind === 'connection'
        ? `No reply from ${url}: ${describe(reason)}`
        : kind === 'status'
          ? `Status ${reply?.status} from ${url}`
          : `Unreadable reply from ${url}: ${describe(reason)}`,
    );
    this.name = 'ApiFailure';
  }
}

function describe(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

export interface ApiRequest extends TransportRequest {
  /** Which statuses count as a reply; 200 to 299 unless an operation says otherwise. */
  accept?: (status: number) => boolean;
  /** A large body is read as this record away from the page's thread, where that can be done. */
  decodeAs?: OffThreadRecordName;
}

/** Bodies smaller than this are read at once: handing them over would cost more than it saves. */
export const OFF_THREAD_MIN_BYTES = 64 * 1024;

export interface Interceptor {
  onRequest?(request: ApiRequest): void;
  onReply?(reply: ApiReply): void;
  onFailure?(failure: ApiFailure, request: ApiRequest): void;
}

export const acceptSuccess = (status: number) => status >= 200 && status <= 299;
export const acceptBelow500 = (status: number) => status < 500;

function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** Empty body: nothing; JSON content types: parsed JSON; anything else: the text itself. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): ReplyBody {
  if (bytes.length === 0) return undefined;
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  return isJsonContentType(contentType) ? parseJson(text) : text;
}

export class ApiClient {
  /** Empty until a sign-in reply or the splash decision sets it. */
  baseAddress = '';
  private readonly interceptors: Interceptor[] = [];

  constructor(
    private readonly transport: Transport,
    private readonly offThread?: OffThreadDecoder,
  ) {}

  addInterceptor(interceptor: Interceptor): void {
    this.interceptors.push(interceptor);
  }

  /** The body as JSON or text; a large one named as a record is read off the page's thread. */
  private async readBody(
    request: ApiRequest,
    bytes: Uint8Array,
    head: Omit<ApiReply, 'body'>,
  ): Promise<Pick<ApiReply, 'body' | 'decoded' | 'raw'>> {
    const contentType = head.headers['content-type'];
    if (
      this.offThread &&
      request.decodeAs !== undefined &&
      bytes.length >= OFF_THREAD_MIN_BYTES &&
      isJsonContentType(contentType)
    ) {
      try {
        const { envelope, record } = await this.offThread.decode(bytes, request.decodeAs);
        return {
          body: envelope,
          decoded: { codec: offThreadRecords[request.decodeAs].codec, record },
          raw: bytes,
        };
      } catch {
        // Not JSON, or not the record: read here, so its verdict is the usual one.
      }
    }
    try {
      return { body: decodeBody(bytes, contentType) };
    } catch (e) {
      throw new ApiFailure('decode', request.url, { ...head, body: undefined }, e);
    }
  }

  async send(request: ApiRequest): Promise<ApiReply> {
    for (const i of this.interceptors) i.onRequest?.(request);
    const accept = request.accept ?? acceptSuccess;
    let failure: ApiFailure;
    try {
      const res = await this.transport.send(request);
      const head = {
        url: request.url,
        status: res.status,
        statusText: res.statusText,
        headers: res.headers,
      };
      const reply: ApiReply = { ...head, ...(await this.readBody(request, res.body, head)) };
      if (!accept(res.status)) throw new ApiFailure('status', request.url, reply);
      for (const i of this.interceptors) i.onReply?.(reply);
      return reply;
    } catch (e) {
      failure =
        e instanceof ApiFailure ? e : new ApiFailure('connection', request.url, undefined, e);
    }
    for (const i of this.interceptors) {
      try {
        i.onFailure?.(failure, request);
      } catch {
        // An interceptor must never turn a failure into a different one.
      }
    }
    throw failure;
  }
}
