import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { HttpFailure, testoErrore } from '@velmo/core';
import type { HttpFailureKind, HttpRequest, HttpResponse, HttpTransport } from '@velmo/core';
import { fromBase64, toBase64 } from './base64';

/** The one call of Capacitor's native HTTP plugin that the transport uses. */
export type NativeRequest = (options: HttpOptions) => Promise<NativeResponse>;

const FAILURE_BY_EXCEPTION: Readonly<Record<string, HttpFailureKind>> = {
  SocketTimeoutException: 'timeout',
  SSLHandshakeException: 'badCertificate',
  SSLPeerUnverifiedException: 'badCertificate',
  CertificateException: 'badCertificate',
  CertPathValidatorException: 'badCertificate',
  UnknownHostException: 'connectionError',
  ConnectException: 'connectionError',
  NoRouteToHostException: 'connectionError',
  SocketException: 'connectionError',
};

/**
 * Android's native HTTP stack (no CORS, real connect and read time-outs, the network security
 * configuration's trusted roots). The plugin parses JSON answers itself and gives other bodies as
 * base64 (or text for error answers), so the body is turned back into the bytes the server sent.
 */
export class CapacitorHttpTransport implements HttpTransport {
  constructor(private readonly _request: NativeRequest) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal?.aborted) throw new HttpFailure('cancelled', 'Richiesta annullata');
    const answer = this._request(toOptions(request)).then(
      (response) => ({ status: response.status, body: bodyBytes(response) }),
      (error: unknown) => {
        throw classify(error);
      },
    );
    const signal = request.signal;
    if (!signal) return answer;
    // The native call cannot be stopped; a cancelled request stops waiting and drops its answer.
    return new Promise<HttpResponse>((resolve, reject) => {
      const cancel = () => reject(new HttpFailure('cancelled', 'Richiesta annullata'));
      signal.addEventListener('abort', cancel, { once: true });
      answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', cancel));
    });
  }
}

function toOptions(request: HttpRequest): HttpOptions {
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers: { ...request.headers },
    connectTimeout: request.connectTimeoutMs,
    readTimeout: request.receiveTimeoutMs,
    responseType: 'arraybuffer',
    // The query is already part of the address, encoded by the API client.
    shouldEncodeUrlParams: false,
  };
  const body = request.body;
  if (body?.kind === 'json') {
    options.headers = { ...options.headers, 'Content-Type': 'application/json' };
    options.data = body.text;
  } else if (body?.kind === 'multipart') {
    options.headers = { ...options.headers, 'Content-Type': 'multipart/form-data' };
    options.dataType = 'formData';
    options.data = body.form.files.map((file) => ({
      type: 'base64File',
      key: file.name,
      value: toBase64(file.bytes),
      fileName: file.filename,
      contentType: file.contentType,
    }));
  }
  return options;
}

function header(response: NativeResponse, name: string): string {
  const key = Object.keys(response.headers ?? {}).find((k) => k.toLowerCase() === name);
  return key === undefined ? '' : String(response.headers[key]);
}

const utf8 = new TextEncoder();

function bodyBytes(response: NativeResponse): Uint8Array {
  const data: unknown = response.data;
  if (data === undefined || data === null || data === '') return new Uint8Array(0);
  if (header(response, 'content-type').includes('json')) return utf8.encode(JSON.stringify(data));
  if (typeof data !== 'string') return utf8.encode(JSON.stringify(data));
  // Error answers come from the error stream as text; the others as base64 of their bytes.
  return response.status >= 400 ? utf8.encode(data) : fromBase64(data);
}

function classify(error: unknown): HttpFailure {
  const code = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  const message = testoErrore(error);
  const kind =
    typeof code === 'string' && Object.hasOwn(FAILURE_BY_EXCEPTION, code)
      ? FAILURE_BY_EXCEPTION[code]!
      : 'unknown';
  return new HttpFailure(kind, typeof code === 'string' ? code : message, undefined, { cause: error });
}
