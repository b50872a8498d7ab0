// The port through which every request leaves the app: fetch in the browser, the native HTTP
// stack on the phone. It knows nothing of the protocol; it moves bytes.

export interface MultipartFile {
  field: string;
  fileName: string;
  contentType: string;
  data: Blob;
}

export interface MultipartBody {
  fields: readonly (readonly [string, string])[];
  files: readonly MultipartFile[];
}

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: MultipartBody;
}

export interface TransportResponse {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface Transport {
  /** Resolves with any HTTP reply; rejects only when no reply came (no connection, refused, aborted). */
  send(request: TransportRequest): Promise<TransportResponse>;
}
