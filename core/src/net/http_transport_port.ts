/** One file part of a multipart form. */
export interface MultipartFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly filename: string;
  readonly contentType: string;
}

/** A multipart form body, kept as data so every transport can encode it its own way. */
export class MultipartForm {
  readonly files: MultipartFile[] = [];

  addFile(name: string, bytes: Uint8Array, filename: string, contentType: string): this {
    this.files.push({ name, bytes, filename, contentType });
    return this;
  }
}

export type HttpBody =
  /** The JSON text as it goes on the wire. */
  | { readonly kind: 'json'; readonly text: string }
  | { readonly kind: 'multipart'; readonly form: MultipartForm };

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** Absolute address, query included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** Time allowed to reach the server. */
  readonly connectTimeoutMs: number;
  /** Time allowed to wait for the answer, and between two pieces of it. */
  readonly receiveTimeoutMs: number;
  /** Aborting it fails the request as cancelled. */
  readonly signal?: AbortSignal;
}

/** An answer of any status; the body is empty when the server sent none. */
export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

/**
 * Sends one request. Every status is an answer; only a transport failure rejects, always with an
 * `HttpFailure`.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
