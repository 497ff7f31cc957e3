/*
 * Checks what the API client sends and how it reads answers, with no network involved. Each test
 * builds a client over a scripted transport, makes calls, then compares either the returned value
 * or the requests the transport recorded. Header state is carried by the client itself, so the
 * order of setting the token and calling matters.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiClient,
  BYTES_RECEIVE_TIMEOUT_MS,
  CONNECT_TIMEOUT_MS,
  RECEIVE_TIMEOUT_MS,
} from '../src/net/api_client';
import { HttpFailure } from '../src/net/http_failure';
import { Installation } from '../src/net/installation';
import { MultipartForm } from '../src/net/http_transport_port';
import { jsonAnswer, ScriptedTransport } from '../src/testing/scripted_transport';

/**
 * The base address ends in "/api", so the expected URL also shows that the client joins
 * "/v1/mobile" and the call's path after it.
 */
const installation = new Installation('https://srv.example.com/api', undefined, 'srv.example.com');

describe('ApiClient', () => {
  it('sends the device header always and the bearer token only while one is set', async () => {
    const transport = new ScriptedTransport(() => jsonAnswer(200, {}));
    const api = new ApiClient(installation, 'dev-1', transport);
    api.accessToken = 'tok';
    await api.get('/sync/pull', { cursore: 'a b', limite: 50 });
    api.accessToken = undefined;
    await api.post('/sync/push', { operazioni: [] });
    const [pull, push] = transport.requests;
    // The blank in "a b" has to arrive as a plus sign, and the number 50 as plain text.
    expect(pull).toMatchObject({
      method: 'GET',
      url: 'https://srv.example.com/api/v1/mobile/sync/pull?cursore=a+b&limite=50',
      headers: { 'X-Device-Uuid': 'dev-1', Authorization: 'Bearer tok' },
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    });
    // An exact comparison, unlike the one above: an Authorization header left over from the first
    // call would fail it.
    expect(push!.headers).toEqual({ 'X-Device-Uuid': 'dev-1' });
    expect(push!.body).toEqual({ kind: 'json', text: '{"operazioni":[]}' });
  });

  it.each([
    ['an empty body', 200, '', undefined],
    ['JSON null', 200, 'null', undefined],
    ['an object', 409, '{"message":"no"}', { message: 'no' }],
    ['text on a failed status', 502, '<html>Bad gateway</html>', undefined],
    ['a list on a failed status', 500, '[1]', undefined],
  ])('reads %s as the body, and gives a GET its text only with a body', async (_name, status, text, body) => {
    const api = new ApiClient(
      installation,
      'dev-1',
      new ScriptedTransport(() => ({ status, body: new TextEncoder().encode(text) })),
    );
    expect(await api.post('/x', new MultipartForm())).toEqual({ status, body });
    // The text is the undecoded body, so "null" gives neither body nor text although four
    // characters arrived.
    expect(await api.get('/x')).toEqual({ status, body, text: body === undefined ? undefined : text });
  });

  it.each([
    ['text', 'ok'],
    ['a list', '[1]'],
  ])('fails a successful answer whose body is %s', async (_name, text) => {
    const api = new ApiClient(
      installation,
      'dev-1',
      new ScriptedTransport(() => ({ status: 200, body: new TextEncoder().encode(text) })),
    );
    // Two calls are needed because matching the fields does not check the class of the error.
    await expect(api.get('/x')).rejects.toMatchObject({ kind: 'badResponse', status: 200 });
    await expect(api.get('/x')).rejects.toBeInstanceOf(HttpFailure);
  });

  it('downloads bytes with the longer receive time-out', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    const transport = new ScriptedTransport((r) => ({
      status: r.url.endsWith('/vuoto') ? 204 : 200,
      body: r.url.endsWith('/vuoto') ? new Uint8Array() : bytes,
    }));
    const api = new ApiClient(installation, 'dev-1', transport);
    expect(await api.getBytes('/ods/5/pdf')).toEqual({ bytes, status: 200 });
    // A 204 with zero bytes comes back as undefined, not as an empty array.
    expect(await api.getBytes('/vuoto')).toEqual({ bytes: undefined, status: 204 });
    expect(transport.requests[0]!.receiveTimeoutMs).toBe(BYTES_RECEIVE_TIMEOUT_MS);
  });
});
