/*
 * Sends a request through fetch and returns the status, headers and raw bytes, leaving status
 * judgement and decoding to ApiClient.
 */
import {
  toFormData,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transport';

/** The browser's transport. Replies of every status come back; only a missing reply rejects. */
export class FetchTransport implements Transport {
  /**
   * The arrow calls fetch as a plain function; the browser's fetch throws when called with another
   * object as its receiver, as this.fetchImpl(...) would do.
   */
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    const res = await this.fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body ? toFormData(request.body) : request.method === 'POST' ? '' : undefined,
      redirect: 'follow',
      credentials: 'omit',
    });
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    const body = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, statusText: res.statusText, headers, body };
  }
}
