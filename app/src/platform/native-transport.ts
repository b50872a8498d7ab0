/*
 * Carries requests over Capacitor's native HTTP stack and reshapes each reply into a
 * TransportResponse. send turns a multipart body into form entries before the call, then lowers
 * the header names and reduces the data to bytes. It neither judges the status nor catches errors,
 * so a failed plugin call rejects to the caller.
 */
import { CapacitorHttp } from '@capacitor/core';
import { statusText } from './status-text';
import type { MultipartBody, Transport, TransportRequest, TransportResponse } from './transport';

// The phone's transport: the native HTTP stack, which knows no CORS. Bodies come back as base64
// so that the client decodes them itself, by content type, like in the browser.

function base64ToBytes(b64: string): Uint8Array {
  // atob gives one character per byte, each from 0 to 255, so charCodeAt returns the byte itself.
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take,
  // hence slices of 32,768. The slices are joined before btoa runs, so no padding lands in the
  // middle.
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
  // Files are awaited one after another, which keeps their entries in the given order behind the
  // fields.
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

export class NativeTransport implements Transport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    const res = await CapacitorHttp.request({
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
    const data: unknown = res.data;
    const body =
      typeof data === 'string'
        ? base64ToBytes(data)
        : data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new TextEncoder().encode(
              data === undefined || data === null ? '' : JSON.stringify(data),
            );
    return { status: res.status, statusText: statusText(res.status), headers, body };
  }
}
