/*
 * Tests the transport that carries API requests over Capacitor's native HTTP plugin, with a
 * function in place of the plugin. `answering` returns a transport with a prepared answer and the
 * list of options it was called with, so both directions can be checked: how a request is
 * translated, and how the plugin's parsed or encoded data becomes bytes again. The last tests
 * cover native errors and cancellation.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { HttpFailure, MultipartForm } from '@velmo/core';
import type { HttpRequest } from '@velmo/core';
import { CapacitorHttpTransport } from '../src/platform/http_transport_capacitor';

const base: HttpRequest = {
  method: 'GET',
  url: 'https://server.example.com/v1/mobile/handshake?x=a%20b',
  headers: { 'X-Device-Uuid': 'u-1' },
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 30_000,
};

/**
 * The given fields are spread last and replace the defaults of an empty 200 answer. `seen` fills
 * up in call order.
 */
function answering(response: Partial<HttpResponse>) {
  const seen: HttpOptions[] = [];
  const transport = new CapacitorHttpTransport(async (options) => {
    seen.push(options);
    return { status: 200, headers: {}, url: options.url, data: '', ...response };
  });
  return { transport, seen };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('CapacitorHttpTransport', () => {
  it('passes the connect and read time-outs and the address as the API client built it', async () => {
    const { transport, seen } = answering({});
    await transport.send(base);
    // The address already contains `%20`. Encoding it again would send `%2520`, hence
    // `shouldEncodeUrlParams: false`.
    expect(seen[0]).toMatchObject({
      url: base.url,
      method: 'GET',
      headers: { 'X-Device-Uuid': 'u-1' },
      connectTimeout: 15_000,
      readTimeout: 30_000,
      shouldEncodeUrlParams: false,
    });
  });

  // The plugin gives JSON as an object, a PDF as base64 and an error text as it is, so the
  // transport has to choose by type to restore the bytes: `{ a: [1] }` becomes `{"a":[1]}` again.
  // The header name comes in two spellings, and both have to be recognised.
  it.each([
    [
      'a JSON answer, parsed by the plugin',
      { 'Content-Type': 'application/json' },
      200,
      { a: [1] },
      '{"a":[1]}',
    ],
    [
      'a JSON error answer',
      { 'content-type': 'application/json; charset=utf-8' },
      401,
      { message: 'No' },
      '{"message":"No"}',
    ],
    ['a text error answer', { 'Content-Type': 'text/plain' }, 500, 'guasto', 'guasto'],
    [
      'a byte answer, given as base64',
      { 'Content-Type': 'application/pdf' },
      200,
      btoa('%PDF-1.4'),
      '%PDF-1.4',
    ],
    ['an empty answer', { 'Content-Type': 'application/json' }, 204, '', ''],
  ])('gives back the bytes of %s', async (_name, headers, status, data, expected) => {
    const { transport } = answering({ headers, status, data });
    const response = await transport.send(base);
    // Statuses 401 and 500 are answers too: `send` resolves with them and does not reject.
    expect(response.status).toBe(status);
    expect(text(response.body)).toBe(expected);
  });

  it('sends JSON bodies as text and files as base64 form entries', async () => {
    const { transport, seen } = answering({});
    await transport.send({ ...base, method: 'POST', body: { kind: 'json', text: '{"username":"tecnico"}' } });
    // The byte 255 is not valid text on its own, so it shows that the file is encoded byte by
    // byte: 1, 2, 255 gives `AQL/`.
    const form = new MultipartForm().addFile('file', new Uint8Array([1, 2, 255]), 'firma.png', 'image/png');
    await transport.send({ ...base, method: 'POST', body: { kind: 'multipart', form } });
    expect(seen[0]).toMatchObject({
      data: '{"username":"tecnico"}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(seen[1]).toMatchObject({
      dataType: 'formData',
      data: [
        {
          type: 'base64File',
          key: 'file',
          value: btoa('\x01\x02\xff'),
          fileName: 'firma.png',
          contentType: 'image/png',
        },
      ],
    });
  });

  // The native `code` decides the kind; the message is `native` in each case and cannot help. A
  // code with no mapping ends up as `unknown`.
  it.each([
    ['SocketTimeoutException', 'timeout'],
    ['SSLHandshakeException', 'badCertificate'],
    ['UnknownHostException', 'connectionError'],
    ['ConnectException', 'connectionError'],
    ['IllegalStateException', 'unknown'],
  ])('turns the native %s into a %s failure', async (code, kind) => {
    const transport = new CapacitorHttpTransport(() =>
      Promise.reject(Object.assign(new Error('native'), { code })),
    );
    // The rejection is turned into a value to inspect. If `send` resolved instead, its response
    // would fail the `instanceof` check.
    const failure = await transport.send(base).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe(kind);
  });

  it('stops waiting when the request is cancelled', async () => {
    // This native call never settles, so the rejection can come from nothing but the abort signal.
    const transport = new CapacitorHttpTransport(() => new Promise(() => {}));
    const controller = new AbortController();
    const sent = transport.send({ ...base, signal: controller.signal });
    controller.abort();
    await expect(sent).rejects.toMatchObject({ kind: 'cancelled' });
  });
});
