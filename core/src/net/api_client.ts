import { isJsonMap, type JsonMap } from '../util/json_read';
import { writeJson } from '../util/json_writer';
import { FetchTransport } from './http_transport_web';
import { HttpFailure } from './http_failure';
import { MultipartForm, type HttpBody, type HttpTransport } from './http_transport_port';
import type { Installation } from './installation';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;
export const BYTES_RECEIVE_TIMEOUT_MS = 90_000;

/** An answer of any status; `body` is the JSON object, or undefined when the server sent no body. */
export interface ApiResponse {
  readonly status: number;
  readonly body: JsonMap | undefined;
}

/** An answer with the JSON text its body was read from, for a caller that hands the text on as it is. */
export interface ApiTextResponse extends ApiResponse {
  /** Undefined exactly when `body` is. */
  readonly text: string | undefined;
}

export interface BytesResponse {
  /** The body as sent, or undefined when it was empty. */
  readonly bytes: Uint8Array | undefined;
  readonly status: number;
}

export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

export interface RequestOptions {
  /** Aborting it fails the request as cancelled. */
  readonly signal?: AbortSignal;
}

export interface PostOptions extends RequestOptions {
  /** Members of a JSON body whose numbers are written in real form (1 as 1.0), at any depth. */
  readonly realMembers?: ReadonlySet<string>;
}

/**
 * The HTTP client of one installation and one device. Every status reaches the caller, which tests it;
 * only transport failures reject, as `HttpFailure`.
 */
export class ApiClient {
  private _accessToken: string | undefined;

  constructor(
    readonly installation: Installation,
    readonly deviceUuid: string,
    private readonly _transport: HttpTransport = new FetchTransport(),
  ) {}

  get accessToken(): string | undefined {
    return this._accessToken;
  }

  /** Setting none removes the "Authorization" header. */
  set accessToken(token: string | undefined) {
    this._accessToken = token;
  }

  /** The headers every request carries now. */
  get headers(): Readonly<Record<string, string>> {
    const headers: Record<string, string> = { 'X-Device-Uuid': this.deviceUuid };
    if (this._accessToken !== undefined) headers.Authorization = `Bearer ${this._accessToken}`;
    return headers;
  }

  async get(path: string, query?: QueryParameters, options?: RequestOptions): Promise<ApiTextResponse> {
    const response = await this._send('GET', this._url(path, query), undefined, RECEIVE_TIMEOUT_MS, options);
    return { status: response.status, ...decodeJsonMap(response.body, response.status) };
  }

  async post(path: string, body: JsonMap | MultipartForm, options?: PostOptions): Promise<ApiResponse> {
    const httpBody: HttpBody =
      body instanceof MultipartForm
        ? { kind: 'multipart', form: body }
        : { kind: 'json', text: writeJson(body, options?.realMembers) };
    const response = await this._send('POST', this._url(path), httpBody, RECEIVE_TIMEOUT_MS, options);
    return { status: response.status, body: decodeJsonMap(response.body, response.status).body };
  }

  handshake(options?: RequestOptions): Promise<ApiResponse> {
    return this.get('/handshake', undefined, options);
  }

  /** The body as raw bytes; this request may take up to 90 seconds to answer. */
  async getBytes(path: string, options?: RequestOptions): Promise<BytesResponse> {
    const response = await this._send('GET', this._url(path), undefined, BYTES_RECEIVE_TIMEOUT_MS, options);
    return { bytes: response.body.length > 0 ? response.body : undefined, status: response.status };
  }

  private _url(path: string, query?: QueryParameters): string {
    const url = `${this.installation.mobileBaseUrl}${path.startsWith('/') ? path : `/${path}`}`;
    if (query === undefined) return url;
    const search = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) search.append(key, String(value));
    const text = search.toString();
    return text === '' ? url : `${url}?${text}`;
  }

  private _send(
    method: 'GET' | 'POST',
    url: string,
    body: HttpBody | undefined,
    receiveTimeoutMs: number,
    options: RequestOptions | undefined,
  ) {
    return this._transport.send({
      method,
      url,
      headers: this.headers,
      ...(body !== undefined ? { body } : {}),
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs,
      ...(options?.signal !== undefined ? { signal: options.signal } : {}),
    });
  }
}

/**
 * An empty body (or JSON null) is no body. A body that is not a JSON object fails a successful answer;
 * on any other status it counts as no body, so the caller still decides on the status.
 */
function decodeJsonMap(
  bytes: Uint8Array,
  status: number,
): { body: JsonMap; text: string } | { body: undefined; text: undefined } {
  const none = { body: undefined, text: undefined };
  if (bytes.length === 0) return none;
  const text = new TextDecoder().decode(bytes);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    if (status < 200 || status > 299) return none;
    throw new HttpFailure('badResponse', 'Risposta non in formato JSON', status, { cause: error });
  }
  if (value === null) return none;
  if (isJsonMap(value)) return { body: value, text };
  if (status < 200 || status > 299) return none;
  throw new HttpFailure('badResponse', 'La risposta non è un oggetto JSON', status);
}
