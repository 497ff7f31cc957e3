/*
 * Sends FetchTransport into real network failures and checks which kind of HttpFailure comes out,
 * and for several of them the text the user sees. A closed port, a late answer, an abort and a bad
 * certificate are all produced on the local machine. One development server serves the whole file,
 * and its faults are cleared after each test so that none leaks into the next.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpsServer, type Server } from 'node:https';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer, type DevServer } from '@velmo/dev_server/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../src/net/api_client';
import { FetchTransport } from '../src/net/http_transport_web';
import { HttpFailure, type HttpFailureKind } from '../src/net/http_failure';
import { humanNetworkError } from '../src/net/network_texts';
import { InstallationResolver } from '../src/net/installation_resolver';
import type { HttpRequest } from '../src/net/http_transport_port';

/**
 * Fills in a plain GET with time-outs of two seconds. The overrides are spread last, so a test can
 * replace any member.
 */
function request(url: string, overrides: Partial<HttpRequest> = {}): HttpRequest {
  return { method: 'GET', url, headers: {}, connectTimeoutMs: 2_000, receiveTimeoutMs: 2_000, ...overrides };
}

/**
 * Gives back the failure so that its kind can be checked. A promise that succeeds, or that fails
 * with something else, ends in an error naming what came instead.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpFailure)) throw new Error(`expected an HttpFailure, got ${String(error)}`);
  return error;
}

/**
 * Finds a port where nobody listens: the system hands out a free one for port 0, and the server is
 * closed again at once. The port has to stay unused until the request is made.
 */
async function closedPort(): Promise<number> {
  const server = createNetServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // The wait matters, since the port may be handed on only after the server has stopped listening.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * execFileSync throws both when the command is missing and when it ends with an error, so either
 * one counts as not available.
 */
function haveOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await dev.close();
});
afterEach(() => {
  dev.faults.clear();
});

describe('FetchTransport against real failures', () => {
  it('reports a closed port as a connection error', async () => {
    const port = await closedPort();
    const failure = await failureOf(
      new FetchTransport().send(request(`http://127.0.0.1:${port}/v1/mobile/handshake`)),
    );
    expect(failure.kind).toBe<HttpFailureKind>('connectionError');
    expect(humanNetworkError(failure)).toBe(
      'Impossibile raggiungere il server. Controlla la connessione a internet.',
    );
  });

  it('reports a server that answers too late as a time-out', async () => {
    dev.faults.arm({ path: '/v1/mobile/handshake', count: 1, delayMs: 400 });
    // The answer takes 400 ms and both limits are 50 ms, so the request fails whichever of the two
    // runs out first.
    const failure = await failureOf(
      new FetchTransport().send(
        request(`${dev.url}/v1/mobile/handshake`, { connectTimeoutMs: 50, receiveTimeoutMs: 50 }),
      ),
    );
    expect(failure.kind).toBe<HttpFailureKind>('timeout');
    expect(humanNetworkError(failure)).toBe('Il server non risponde. Controlla la connessione e riprova.');
  });

  it('reports a request aborted by its caller as cancelled', async () => {
    // The delay keeps the answer away long enough for the abort to come first.
    dev.faults.arm({ path: '/v1/mobile/handshake', count: 1, delayMs: 300 });
    const controller = new AbortController();
    const pending = new FetchTransport().send(
      request(`${dev.url}/v1/mobile/handshake`, { signal: controller.signal }),
    );
    // The request is already under way but not yet awaited. failureOf attaches its handler in the
    // same turn, so the rejection does not go unhandled.
    controller.abort();
    expect((await failureOf(pending)).kind).toBe<HttpFailureKind>('cancelled');
  });

  it('gives every status as an answer, body and all', async () => {
    dev.faults.arm({ path: '/v1/mobile/handshake', count: 1, status: 503, body: { message: 'giù' } });
    const response = await new FetchTransport().send(request(`${dev.url}/v1/mobile/handshake`));
    // A 503 is no failure at this level; judging the status is left to the caller.
    expect(response.status).toBe(503);
    expect(JSON.parse(new TextDecoder().decode(response.body))).toEqual({ message: 'giù' });
  });

  it('fails a successful answer whose body is not JSON as a bad response of its status', async () => {
    dev.faults.arm({ path: '/v1/mobile/handshake', count: 1, malformed: true });
    // Goes through ApiClient because the transport hands over bytes without parsing them, so the
    // bad JSON shows up only one level higher.
    const api = new ApiClient(InstallationResolver.resolve(dev.url), 'dev-1');
    const failure = await failureOf(api.handshake());
    expect(failure).toMatchObject({ kind: 'badResponse', status: 200 });
  });

  // The condition is evaluated while the tests are being collected, before any beforeAll runs.
  describe.skipIf(!haveOpenssl())('over TLS', () => {
    let folder: string;
    let server: Server;
    let port: number;

    beforeAll(async () => {
      folder = mkdtempSync(join(tmpdir(), 'velmo-tls-'));
      const key = join(folder, 'key.pem');
      const cert = join(folder, 'cert.pem');
      execFileSync(
        'openssl',
        [
          ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
          ...['-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
          ...['-keyout', key, '-out', cert],
        ],
        { stdio: 'ignore' },
      );
      server = createHttpsServer({ key: readFileSync(key), cert: readFileSync(cert) }, (_req, res) => {
        res.setHeader('content-type', 'application/json');
        res.end('{}');
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      port = typeof address === 'object' && address ? address.port : 0;
    });
    afterAll(async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      // Removes the key and certificate from the temporary folder; `force` keeps a missing folder
      // from raising an error.
      rmSync(folder, { recursive: true, force: true });
    });

    it('reports a self-signed certificate as a bad certificate', async () => {
      // The server would answer with a valid `{}`, so the failure has to come from the certificate
      // check and not from the answer.
      const failure = await failureOf(new FetchTransport().send(request(`https://127.0.0.1:${port}/`)));
      expect(failure.kind).toBe<HttpFailureKind>('badCertificate');
      expect(humanNetworkError(failure)).toBe(
        "Il server ha un certificato di sicurezza non valido. Contatta l'assistenza.",
      );
    });
  });
});
