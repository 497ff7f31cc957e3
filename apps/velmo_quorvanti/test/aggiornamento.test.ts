/*
 * Exercises the update offer end to end: a local dev server publishes the version document, the
 * app reads it, and the tests look at the offer and at the address handed to the system. The
 * server lives for the whole run, while the clock, the armed faults and the published update are
 * reset before each test. Time moves only when a test advances it, which makes the four-hour pause
 * between two requests testable. The last group checks the document reader, the address builder
 * and the timeout without that server.
 */
import { startDevServer, type DevServer } from '@velmo/dev_server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpTransport } from '@velmo/core';
import { AggiornamentoApp, leggiDocumentoVersione } from '../src/aggiornamento';
import { indirizzoDocumentoVersione } from '../src/aggiornamento_indirizzo';
import type { AppInfo } from '../src/platform/app_info_port';

/**
 * One hour in milliseconds, so `4 * ORA` is 14,400,000, the full pause between two requests.
 */
const ORA = 3600 * 1000;

/**
 * Stands still until `advance` is called. Month 11 is December, so it starts on 21 December 2026
 * at 08:00 UTC. `now` is an arrow property and keeps its instance even when passed on detached.
 */
class ManualClock {
  constructor(public ms = Date.UTC(2026, 11, 21, 8, 0)) {}
  now = (): Date => new Date(this.ms);
  advance(ms: number): void {
    this.ms += ms;
  }
}

/**
 * Records each address in `aperti` before answering, so a refused opening (`opens` false) still
 * leaves its trace.
 */
function fakeAppInfo(build: string, opens = true): AppInfo & { aperti: string[] } {
  const aperti: string[] = [];
  return {
    aperti,
    packageVersion: async () => ({ version: '1.4.0', build }),
    device: async () => ({ model: 'test', osVersion: '14' }),
    openUrl: async (url) => {
      aperti.push(url);
      return opens;
    },
  };
}

let server: DevServer;
let clock: ManualClock;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the tests must take the address from
  // `server.url`.
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  clock = new ManualClock();
  // A fault armed but not used up would otherwise hit the first request of the next test.
  server.faults.clear();
  server.config.update = { versione: '1.5.0', build: 58, apk: 'https://example.invalid/v58.apk' };
});

/**
 * Loads the installed build before handing the app out, because an offer depends on comparing that
 * build with the published one. It uses the clock that `beforeEach` has just made.
 */
async function pronta(build = '57', opens = true) {
  const info = fakeAppInfo(build, opens);
  const app = new AggiornamentoApp(info, server.url, clock);
  await app.caricaVersione();
  return { app, info };
}

describe('AggiornamentoApp against the published document', () => {
  it('offers build 58 over 57, hides it on "Dopo", keeps it hidden 4 hours later and offers 59', async () => {
    const { app } = await pronta('57');
    expect(app.versioneInstallata).toBe('1.4.0 (57)');
    await app.controlla();
    expect(app.disponibile.value).toEqual({
      versione: '1.5.0',
      build: 58,
      apk: 'https://example.invalid/v58.apk',
    });
    app.rimanda();
    expect(app.disponibile.value).toBeUndefined();
    // With the pause over, the check is free to ask again, so the missing offer comes from the
    // dismissal of build 58 and not from the wait.
    clock.advance(4 * ORA);
    await app.controlla();
    expect(app.disponibile.value).toBeUndefined();
    // Build 59 is above the dismissed 58, and an empty version name does not stop the offer.
    server.config.update = { versione: '', build: 59, apk: 'https://example.invalid/v59.apk' };
    clock.advance(4 * ORA);
    await app.controlla();
    expect(app.disponibile.value?.build).toBe(59);
  });

  it('waits 4 hours after a failed attempt, counted from the attempt', async () => {
    const { app } = await pronta('57');
    // Only one request fails. A request made three hours later would get the real document, so the
    // empty offer there shows that none was made.
    server.faults.arm({ path: '/app-tecnici/versione.json', count: 1, status: 503 });
    await app.controlla();
    expect(app.disponibile.value).toBeUndefined();
    clock.advance(3 * ORA);
    await app.controlla();
    expect(app.disponibile.value).toBeUndefined();
    // 3 + 1 hours since the failed attempt. The check made at three hours did not restart the
    // wait.
    clock.advance(ORA);
    await app.controlla();
    expect(app.disponibile.value?.build).toBe(58);
  });

  it.each([
    ['an http package address', 'http://example.invalid/v.apk'],
    ['an address without scheme', 'example.invalid/v.apk'],
    ['another scheme', 'intent://example.invalid/v.apk'],
  ])('counts %s as no update and leaves a banner already shown', async (_name, apk) => {
    const { app } = await pronta('57');
    await app.controlla();
    expect(app.disponibile.value?.build).toBe(58);
    // Build 60 is above the installed 57, which leaves the address as the only reason to reject
    // the document.
    server.config.update = { versione: '2.0.0', build: 60, apk };
    clock.advance(4 * ORA);
    await app.controlla();
    expect(app.disponibile.value?.build).toBe(58);
  });

  it('offers nothing when the published build is not above the installed one', async () => {
    // The published build is 58 as well: an equal build is not an update.
    const { app } = await pronta('58');
    await app.controlla();
    expect(app.disponibile.value).toBeUndefined();
  });

  it('counts an installed build that is not a number as 0', async () => {
    // Build 1 is the lowest whole number above 0, so an offer appears only if "dev" counts as less
    // than 1.
    server.config.update = { versione: '0.0.1', build: 1, apk: 'https://example.invalid/v1.apk' };
    const { app } = await pronta('dev');
    await app.controlla();
    expect(app.disponibile.value?.build).toBe(1);
  });

  it('opens the package address and reports when the system cannot', async () => {
    const { app, info } = await pronta('57');
    // Nothing has been offered yet, so there is no address to open. The single entry in `aperti`
    // below confirms that this call opened nothing.
    expect(await app.scarica()).toBe(false);
    await app.controlla();
    expect(await app.scarica()).toBe(true);
    expect(info.aperti).toEqual(['https://example.invalid/v58.apk']);
    const rifiuta = await pronta('57', false);
    await rifiuta.app.controlla();
    expect(await rifiuta.app.scarica()).toBe(false);
  });
});

describe('the version document', () => {
  // A fractional build is cut, 57.9 to 57, and a missing version name becomes an empty string. A
  // build given as text, a missing package address, an array and null each make the whole document
  // unusable.
  it.each([
    [
      { build: 57.9, apk: 'https://x.example/a.apk' },
      { versione: '', build: 57, apk: 'https://x.example/a.apk' },
    ],
    [{ build: '58', apk: 'https://x.example/a.apk' }, undefined],
    [{ build: 58 }, undefined],
    [[58], undefined],
    [null, undefined],
  ])('reads %j as %j', (doc, expected) => {
    expect(leggiDocumentoVersione(doc)).toEqual(expected);
  });

  it('asks the address of the build setting with the epoch milliseconds, whatever path the base has', () => {
    const at = new Date(Date.UTC(2026, 11, 21));
    // The base keeps its own path `/app/`, and its trailing slash is not doubled.
    expect(indirizzoDocumentoVersione('https://sito.example/app/', at)).toBe(
      `https://sito.example/app/app-tecnici/versione.json?t=${at.getTime()}`,
    );
  });

  it('gives up on an answer that does not come within 10 seconds and tries again only 4 hours later', async () => {
    // Must come before the check starts, or its timeout would run on real time.
    vi.useFakeTimers();
    try {
      const asked: string[] = [];
      const hanging: HttpTransport = {
        send: (request) => {
          asked.push(request.url);
          // Never settles by itself: only the abort signal ends it, so the check can finish only
          // if the app cancels the request.
          return new Promise((_resolve, reject) => {
            request.signal?.addEventListener('abort', () => reject(new HttpFailure('cancelled', 'aborted')));
          });
        },
      };
      const app = new AggiornamentoApp(fakeAppInfo('1'), 'https://sito.example', clock, hanging);
      // Not awaited here, since it cannot end before the fake ten seconds have passed.
      const check = app.controlla();
      await vi.advanceTimersByTimeAsync(10_000);
      await check;
      expect(app.disponibile.value).toBeUndefined();
      // The manual clock has not moved, so this check falls inside the pause and the count of
      // requests stays at 1.
      await app.controlla();
      expect(asked).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
