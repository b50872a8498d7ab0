import { CapacitorHttp } from '@capacitor/core';
import { statusText } from './status-text';
import type { MultipartBody, Transport, TransportRequest, TransportResponse } from './transport';

// The phone's transport: the native HTTP stack, which knows no CORS. Bodies come back as base64
// (or, where the plugin has read them itself, as their text or value) and leave as bytes, so that
// the client decodes them itself, by content type, like in the browser.

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

async function formEntries(body: MultipartBody) {
  const entries: Record<string, string>[] = body.fields.map(([key, value]) => ({
    key,
    value,
    type: 'string',
  }));
  for (const f of body.files) {
    entries.push({
      key: f.field,
      value: await blobToBase64(f.data),
      type: 'base64File',
      fileName: f.fileName,
      contentType: f.contentType,
    });
  }
  return entries;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The reply's bytes from what the plugin hands back. Asked for an array buffer, it gives base64,
 * with two exceptions: a JSON reply it has parsed itself (the value; or, when it could not parse
 * it, a text), and on Android the text of an error reply (status 400 and up, flagged "error").
 */
function bodyBytes(data: unknown, contentType: string | undefined, failed: boolean): Uint8Array {
  if (data === undefined || data === null) return new Uint8Array(0);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data !== 'string') return utf8(JSON.stringify(data));
  if (failed || (contentType ?? '').toLowerCase().includes('application/json')) return utf8(data);
  return base64ToBytes(data);
}

/** The part of the native HTTP plugin the transport uses. */
export type NativeHttpPort = Pick<typeof CapacitorHttp, 'request'>;

export class NativeTransport implements Transport {
  constructor(private readonly http: NativeHttpPort = CapacitorHttp) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    const res = await this.http.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      responseType: 'arraybuffer',
      ...(request.body
        ? { data: await formEntries(request.body), dataType: 'formData' as const }
        : {}),
    });
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v);
    const failed = (res as { error?: unknown }).error === true;
    const body = bodyBytes(res.data, headers['content-type'], failed);
    return { status: res.status, statusText: statusText(res.status), headers, body };
  }
}
