import type { MultipartBody, Transport, TransportRequest, TransportResponse } from './transport';

/** Multipart fields in order, then the files; the platform sets the boundary. */
export function toFormData(body: MultipartBody): FormData {
  const form = new FormData();
  for (const [k, v] of body.fields) form.append(k, v);
  for (const f of body.files) {
    form.append(f.field, new Blob([f.data], { type: f.contentType }), f.fileName);
  }
  return form;
}

/**
 * The browser's transport. Replies of every status come back; only a missing reply rejects. Every
 * request is the account's own (its credentials, or what it signs in or registers with), so
 * neither it nor its reply is ever kept in the browser's HTTP cache.
 */
export class FetchTransport implements Transport {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    // Declared apart: Node's own fetch types (the service's tests send through this too) have no
    // `cache`, which the browser's have.
    const init = {
      method: request.method,
      headers: request.headers,
      body: request.body ? toFormData(request.body) : request.method === 'POST' ? '' : undefined,
      redirect: 'follow' as const,
      credentials: 'omit' as const,
      cache: 'no-store' as const,
    };
    const res = await this.fetchImpl(request.url, init);
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    const body = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, statusText: res.statusText, headers, body };
  }
}
