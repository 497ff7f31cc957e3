/*
 * Runs the start-up routine over a fresh temporary folder, an in-memory vault and, where a link is
 * needed, a local development server. A test seeds the vault first, builds a platform around it
 * and starts; the checks then read the returned scope, the vault and the requests sent. Vault and
 * folder are the only state that two starts in one test share, which is how a second launch is
 * imitated. Successful starts are recorded for cleanup, while the tests that expect a failure call
 * the routine directly and check what was closed and what was left untouched.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchTransport, MemoryVault, SECURE_STORE_KEYS, systemClock } from '@velmo/core';
import { DatabaseUnreadableException, createNodeEngine } from '@velmo/core_db';
import { DATABASE_FILE_NAME } from '@velmo/core_db/testing';
import { BrowserScreenOrientation } from '@velmo/core_ui';
import { startDevServer } from '@velmo/dev_server/testing';
import type { DevServer, DevServerOptions } from '@velmo/dev_server/testing';
import { AggiornamentoApp } from '../src/aggiornamento';
import { bootstrap } from '../src/bootstrap';
import type { AppScope } from '../src/bootstrap';
import type { AppInfo } from '../src/platform/app_info_port';
import type { AppPlatform } from '../src/platform/app_platform';
import type { CodeScanner } from '../src/qr/code_scanner_port';
import { AppServices } from '../src/services/app_services';
import type { LocationPort } from '../src/tracking/location_port';

/**
 * The fixed 4 is the UUID version and the [89ab] digit its variant, so a merely random hex string
 * in the same grouping would usually fail the match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const appInfo: AppInfo = {
  packageVersion: async () => ({ version: '1.0.0', build: '1' }),
  device: async () => ({ model: 'test', osVersion: 'Linux' }),
  openUrl: async () => false,
};

/** A phone whose location service is off: nothing is ever asked of it. */
const location: LocationPort = {
  isServiceEnabled: async () => false,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  currentPosition: () => Promise.reject(new Error('nessuna posizione')),
  watchPositions: () => Promise.reject(new Error('nessuna posizione')),
};

const scanner: CodeScanner = {
  drawsBehindPage: false,
  start: () => Promise.reject(new Error('nessuna fotocamera')),
};

let dir: string;
/**
 * Both lists are emptied with splice(0) during cleanup, so a scope or server of one test is never
 * closed again after the next.
 */
const started: AppScope[] = [];
const servers: DevServer[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmo-avvio-'));
});
// The order matters: the facades are disposed while their servers still answer and their database
// files still exist, and the folder is removed only after that.
afterEach(async () => {
  await Promise.all(started.splice(0).map((scope) => scope.services.dispose()));
  for (const server of servers.splice(0)) await server.close();
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * Each call builds a new platform, but the vault comes from the caller and the engine works in the
 * current test's folder, so two calls with one vault act like two launches on the same phone. The
 * optional list receives each URL before the request goes out, so a request that fails is recorded
 * too.
 */
function platform(vault: MemoryVault, fetched: string[] = []): AppPlatform {
  const transport = new FetchTransport();
  return {
    native: false,
    clock: systemClock,
    http: {
      send: (request) => {
        fetched.push(request.url);
        return transport.send(request);
      },
    },
    createVault: () => vault,
    createEngine: () => createNodeEngine({ documentsDirectory: dir }),
    appInfo,
    location,
    scanner,
    files: { writeTemp: async () => '', open: async () => {} },
    lifecycle: { onResume: () => () => {}, onPause: () => () => {} },
    imagePicker: { pick: async () => undefined },
    orientation: new BrowserScreenOrientation(undefined),
    aggiornamento: new AggiornamentoApp(appInfo, 'https://aggiornamenti.velmo.example', systemClock),
    scanQrCode: async () => undefined,
    scanBarcode: async () => undefined,
    apriDocumento: async () => {},
  };
}

/**
 * The scope is recorded only once bootstrap resolves. When bootstrap rejects there is nothing here
 * to dispose, and the routine itself must have closed what it opened.
 */
async function start(p: AppPlatform): Promise<AppScope> {
  const scope = await bootstrap(p);
  started.push(scope);
  return scope;
}

/**
 * Port 0 lets the operating system choose a free port, so the tests read the address from the
 * returned server instead of assuming one.
 */
async function server(options: DevServerOptions = {}): Promise<DevServer> {
  const s = await startDevServer({ port: 0, ...options });
  servers.push(s);
  return s;
}

/**
 * Writes the link straight into the vault, as if onboarding had been completed on an earlier
 * launch. It has to run before the start, because bootstrap reads the installation while it builds
 * the scope.
 */
function linkTo(vault: MemoryVault, url: string) {
  vault.entries.set(
    SECURE_STORE_KEYS.installation,
    JSON.stringify({ apiBaseUrl: url, codiceAzienda: null, nome: '127.0.0.1' }),
  );
}

describe('bootstrap', () => {
  it('on a first start makes the key and the device identifier, asks no server and activates every module', async () => {
    const vault = new MemoryVault();
    const fetched: string[] = [];
    const scope = await start(platform(vault, fetched));
    // 64 hex digits make a 32-byte key.
    expect(vault.entries.get(SECURE_STORE_KEYS.dbKey)).toMatch(/^[0-9a-f]{64}$/);
    expect(vault.entries.get(SECURE_STORE_KEYS.deviceUuid)).toMatch(UUID_V4);
    expect(fetched).toEqual([]);
    expect(scope.services.installation).toBeUndefined();
    expect(scope.registry.active.map((m) => m.id)).toEqual([
      'agenda',
      'attivita',
      'ods',
      'anagrafiche',
      'profilo',
      'fgas',
    ]);
    // Without a link the modules still get a client, so their code needs no check for a missing
    // one. Its host ends in .invalid, a name reserved never to resolve, so a request sent by
    // mistake cannot reach a real server.
    expect(scope.moduleContext.api.installation.apiBaseUrl).toBe('https://installazione.invalid');
    expect(scope.moduleContext.handshake.syncSchemaVersion).toBe(1);
  });

  it("gives the modules the linked server's client as soon as onboarding links one", async () => {
    const dev = await server();
    const scope = await start(platform(new MemoryVault()));
    await scope.services.configure(dev.url);
    expect(scope.moduleContext.api.installation.apiBaseUrl).toBe(dev.url);
    // Compares identity, not just the address: the context must follow the facade's current
    // client, although it was built before configure created that one.
    expect(scope.moduleContext.api).toBe(scope.services.api);
  });

  it('makes a new device identifier after a logout wiped the old one', async () => {
    const vault = new MemoryVault();
    await start(platform(vault));
    const first = vault.entries.get(SECURE_STORE_KEYS.deviceUuid);
    // Only the identifier is removed. The database key stays in the vault, so the second start can
    // open the file that the first one created.
    vault.entries.delete(SECURE_STORE_KEYS.deviceUuid);
    await start(platform(vault));
    expect(vault.entries.get(SECURE_STORE_KEYS.deviceUuid)).toMatch(UUID_V4);
    expect(vault.entries.get(SECURE_STORE_KEYS.deviceUuid)).not.toBe(first);
  });

  // Three ways to fail: text that is not JSON, valid JSON with a number where the address belongs,
  // and valid JSON that is an array. In each case the start must go through as if unlinked.
  it.each([['{non json'], ['{"apiBaseUrl": 12}'], ['[]']])(
    'treats the stored installation %s that cannot be decoded as none',
    async (stored) => {
      const vault = new MemoryVault();
      vault.entries.set(SECURE_STORE_KEYS.installation, stored);
      const scope = await start(platform(vault));
      expect(scope.services.installation).toBeUndefined();
    },
  );

  it('resolves the modules against the start-up handshake of the linked server', async () => {
    // The server names only two modules, yet five end up active: attivita, anagrafiche and profilo
    // do not depend on the handshake list, while fgas drops out because it is not named.
    const dev = await server({ handshake: { moduliAttivi: ['agenda', 'ods'] } });
    const vault = new MemoryVault();
    linkTo(vault, dev.url);
    const scope = await start(platform(vault));
    expect(scope.moduleContext.handshake.serverVersion).toBe(dev.config.handshake.versioneServer);
    expect(scope.registry.active.map((m) => m.id)).toEqual([
      'agenda',
      'attivita',
      'ods',
      'anagrafiche',
      'profilo',
    ]);
    expect(scope.moduleContext.api.installation.apiBaseUrl).toBe(dev.url);
  });

  it.each([
    ['the other modules only', ['agenda', 'attivita', 'ods', 'anagrafiche', 'profilo'], []],
    ['"fgas" among them', ['ods', 'fgas'], ['gas_fgas']],
  ])('gives the wizard the F-gas step when the handshake names %s', async (_caso, moduliAttivi, passi) => {
    const dev = await server({ handshake: { moduliAttivi } });
    const vault = new MemoryVault();
    linkTo(vault, dev.url);
    const scope = await start(platform(vault));
    // The expected steps double as the expected state of the module: an empty list means fgas must
    // be inactive, one step means it must be active.
    expect(scope.registry.active.some((m) => m.id === 'fgas')).toBe(passi.length > 0);
    expect(scope.moduleContext.odsWizardSteps().map((p) => p.id)).toEqual(passi);
  });

  it('starts offline with the stored session and the empty handshake', async () => {
    const dev = await server();
    const url = dev.url;
    // Closing the server leaves an address that was valid but where nothing listens any more. The
    // list is then emptied so that the cleanup does not close the same server twice.
    await dev.close();
    servers.length = 0;
    const vault = new MemoryVault();
    linkTo(vault, url);
    vault.entries.set(SECURE_STORE_KEYS.accessToken, 'token-salvato');
    vault.entries.set(SECURE_STORE_KEYS.refreshToken, 'refresh-salvato');
    // The vault holds text, so the identifier is stored as '7' and must come back from the facade
    // as the number 7.
    vault.entries.set(SECURE_STORE_KEYS.idProfessionista, '7');
    const scope = await start(platform(vault));
    expect(scope.services.isLoggedIn).toBe(true);
    expect(scope.services.idProfessionista).toBe(7);
    expect(scope.moduleContext.handshake.serverVersion).toBe('');
    // An empty handshake restricts nothing: all six modules are active, as on a first start, so
    // being offline takes no screen away.
    expect(scope.registry.active).toHaveLength(6);
  });

  it('stops with the unreadable database, keeping its file and key, and disposes the facade', async () => {
    const dev = await server();
    const vault = new MemoryVault();
    linkTo(vault, dev.url);
    // A key of the right shape is stored beforehand, so the start finds an existing key beside an
    // existing file. The final checks can then prove that neither was replaced.
    const key = 'c'.repeat(64);
    vault.entries.set(SECURE_STORE_KEYS.dbKey, key);
    const file = join(dir, DATABASE_FILE_NAME);
    const damaged = Buffer.alloc(8192, 0x5a);
    writeFileSync(file, damaged);
    const dispose = vi.spyOn(AppServices.prototype, 'dispose');
    // The promise is kept and examined twice, so bootstrap runs once and the count of one dispose
    // call below belongs to that single run.
    const failure = bootstrap(platform(vault));
    await expect(failure).rejects.toBeInstanceOf(DatabaseUnreadableException);
    await expect(failure).rejects.toThrow(DatabaseUnreadableException.messaggio);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(readFileSync(file).equals(damaged)).toBe(true);
    expect(vault.entries.get(SECURE_STORE_KEYS.dbKey)).toBe(key);
  });

  it('disposes the facade when a later step fails, before the failure reaches the gate', async () => {
    const dev = await server();
    const vault = new MemoryVault();
    linkTo(vault, dev.url);
    // Only the access token read fails; other keys are answered from the entries. The database key
    // and the installation can therefore still be read, and the failure comes when there is
    // already a facade to dispose.
    vi.spyOn(vault, 'read').mockImplementation(async (key) => {
      if (key === SECURE_STORE_KEYS.accessToken) throw new Error('portachiavi bloccato');
      return vault.entries.get(key);
    });
    // The real method is taken before the spy replaces it; calling it through the prototype
    // afterwards would make the spy call itself without end. The flag turns true only after the
    // real dispose has finished, so a bootstrap that rejected without waiting for it would be
    // caught with the flag still false.
    const dispose = AppServices.prototype.dispose;
    let chiuso = false;
    const spia = vi.spyOn(AppServices.prototype, 'dispose').mockImplementation(async function (
      this: AppServices,
    ) {
      await dispose.call(this);
      chiuso = true;
    });
    await expect(bootstrap(platform(vault))).rejects.toThrow('portachiavi bloccato');
    expect(spia).toHaveBeenCalledTimes(1);
    // Closed already: a retry opens the database files only once they are free.
    expect(chiuso).toBe(true);
  });

  it('ends the database engine it started when the secure store fails before the facade exists', async () => {
    const vault = new MemoryVault();
    vi.spyOn(vault, 'read').mockRejectedValue(new Error('portachiavi bloccato'));
    // The engine is made outside the platform so that the spy sits on the very instance bootstrap
    // receives. With no facade yet to dispose, the routine has to close the engine itself.
    const engine = createNodeEngine({ documentsDirectory: dir });
    const close = vi.spyOn(engine, 'close');
    await expect(bootstrap({ ...platform(vault), createEngine: () => engine })).rejects.toThrow(
      'portachiavi bloccato',
    );
    expect(close).toHaveBeenCalledTimes(1);
  });
});
