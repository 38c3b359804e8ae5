// The one PUT of an upload. In the browser and the WebView it goes through XHR, whose
// upload events report progress; the browser sets Host and Content-Length itself.

export interface CosPutRequest {
  readonly url: string;
  /** Headers to set; never Host or Content-Length. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  readonly onProgress?: (sent: number, total: number) => void;
}

export interface CosPutResponse {
  readonly status: number;
  readonly statusText: string;
  readonly body: string;
  /** The "etag" header as received; several values arrive joined. */
  readonly etag: string | undefined;
}

/** The request failed without a usable answer. */
export class CosTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CosTransportError';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export type CosTransport = (request: CosPutRequest) => Promise<CosPutResponse>;

export const xhrTransport: CosTransport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const onProgress = request.onProgress;
    if (onProgress) {
      xhr.upload.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : request.body.byteLength);
    }
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        body: xhr.responseText,
        etag: xhr.getResponseHeader('etag') ?? undefined,
      });
    xhr.onerror = () => reject(new CosTransportError('network error'));
    xhr.ontimeout = () => reject(new CosTransportError('timeout'));
    xhr.onabort = () => reject(new CosTransportError('cancelled'));
    xhr.send(new Blob([request.body as Uint8Array<ArrayBuffer>]));
  });
