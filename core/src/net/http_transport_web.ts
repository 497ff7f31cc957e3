/*
 * Sends one request through `fetch` and gathers the answer's body into one byte array, whatever
 * the status. The caller's signal and a re-armed timer both abort one controller, so the catch
 * block looks at `timedOut` and at the signal to learn which of them stopped the request. Other
 * errors go through `classify`, which picks the failure kind from a code that `causeCode` digs out
 * of the error's causes.
 */
import { HttpFailure, type HttpFailureKind } from './http_failure';
import { testoErrore } from '../util/testo_errore';
import type { HttpBody, HttpRequest, HttpResponse, HttpTransport } from './http_transport_port';

/**
 * The `fetch` transport of the browser and Node. `fetch` cannot tell connecting from waiting, so the
 * answer's headers must arrive within the connect and receive time-outs together, and then each piece
 * of the body within the receive time-out.
 */
export class FetchTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    // A signal that is already aborted fires no further "abort" event, so the listener below would
    // miss it.
    if (request.signal?.aborted) throw new HttpFailure('cancelled', 'Richiesta annullata');
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const cancel = (): void => controller.abort();
    request.signal?.addEventListener('abort', cancel, { once: true });
    try {
      // With 15,000 and 30,000 ms the headers have 45,000 ms to arrive.
      arm(request.connectTimeoutMs + request.receiveTimeoutMs);
      const response = await fetch(request.url, {
        method: request.method,
        headers: { ...request.headers, ...contentTypeOf(request.body) },
        body: encodeBody(request.body),
        signal: controller.signal,
      });
      const chunks: Uint8Array[] = [];
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          // Each read restarts the wait, so a long body may exceed the time-out in total as long
          // as its pieces keep coming.
          arm(request.receiveTimeoutMs);
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
        }
      }
      return { status: response.status, body: concat(chunks) };
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      if (timedOut) throw new HttpFailure('timeout', 'Tempo di attesa scaduto', undefined, { cause: error });
      if (request.signal?.aborted) {
        throw new HttpFailure('cancelled', 'Richiesta annullata', undefined, { cause: error });
      }
      throw classify(error);
    } finally {
      // Runs on success and failure alike: a reused signal would otherwise gather one listener per
      // request.
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', cancel);
    }
  }
}

function contentTypeOf(body: HttpBody | undefined): Record<string, string> {
  // A multipart body gets its content type, boundary included, from FormData.
  return body?.kind === 'json' ? { 'Content-Type': 'application/json' } : {};
}

function encodeBody(body: HttpBody | undefined): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (body.kind === 'json') return body.text;
  const form = new FormData();
  for (const file of body.form.files) {
    form.append(file.name, new Blob([new Uint8Array(file.bytes)], { type: file.contentType }), file.filename);
  }
  return form;
}

function concat(chunks: Uint8Array[]): Uint8Array {
  // A single piece is returned as it is, without a copy; no pieces give an empty array.
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

const TIMEOUT_CODES = new Set([
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);
const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS/;

/** Node's `fetch` names the cause (system or TLS error code); browsers only say the fetch failed. */
function classify(error: unknown): HttpFailure {
  const code = causeCode(error);
  let kind: HttpFailureKind = 'unknown';
  // The code is tested before the `TypeError`, since Node wraps time-outs and certificate errors
  // in one too, and they would all become `connectionError`.
  if (code !== undefined && TIMEOUT_CODES.has(code)) kind = 'timeout';
  else if (code !== undefined && CERTIFICATE_CODE.test(code)) kind = 'badCertificate';
  else if (error instanceof TypeError) kind = 'connectionError';
  const message = code ?? testoErrore(error);
  return new HttpFailure(kind, message, undefined, { cause: error });
}

/**
 * Takes the first text `code` on the way down, preferring the first of a non-empty `errors` list
 * to `cause`. A `TypeError` whose cause bears "ECONNREFUSED" yields that code on the second pass;
 * five passes at most keep a circular chain from looping forever.
 */
function causeCode(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth++) {
    const code: unknown = Reflect.get(current, 'code');
    if (typeof code === 'string') return code;
    const errors: unknown = Reflect.get(current, 'errors');
    current = Array.isArray(errors) && errors.length > 0 ? errors[0] : Reflect.get(current, 'cause');
  }
  return undefined;
}
