/*
 * Runs the application services against a live development server and checks what they store, send
 * and notify. One server lives for the whole suite, while each test starts with a newly opened
 * facade and no armed faults. Most scenarios link with `configure`, log in, queue work and then
 * call `syncNow`; faults armed on a path make the server refuse, delay or garble the next answers.
 * The exact notification counts are part of what is checked, so an extra or a lost notification
 * fails a test even when the data is right.
 */
import {
  HandshakeException,
  InstallationResolveException,
  SECURE_STORE_KEYS,
  ServerStatusException,
} from '@velmo/core';
import { Conflict, OutboxStatus } from '@velmo/core_db';
import { startDevServer, type DevServer } from '@velmo/dev_server/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGGIO_SESSIONE_SCADUTA } from '../src/services/app_services';
import { forceEsito, openFacade, type Facade } from './app_services_fixture';

/**
 * Shared by every test, so whatever a test changes on the server can reach the next one.
 */
let server: DevServer;
/**
 * Tests that restart assign the new facade here, because `afterEach` closes whatever this variable
 * holds at the end.
 */
let facade: Facade;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must take the address from `server.url`.
  server = await startDevServer({ port: 0, sampleSize: 40 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // A fault that its test did not use up would otherwise hit the first matching request of the
  // next test.
  server.faults.clear();
  facade = await openFacade();
});
afterEach(async () => {
  await facade.close();
});

/**
 * Linking must come first, since `login` rejects without an installation. The two steps give two
 * notifications, which is why later tests count from a `before` value. The default argument is
 * evaluated at each call, so after a restart it is the current facade.
 */
async function loggedIn(f: Facade = facade): Promise<void> {
  await f.services.configure(server.url);
  await f.services.login('tecnico', 'velmo2026');
}

/**
 * Has the four keys the position tracker queues for a fix. The time is a fixed text, independent
 * of the facade's clock.
 */
const posizione = {
  LATITUDINE: 45.07,
  LONGITUDINE: 7.68,
  PRECISIONE: 8,
  RILEVATO_IL: '2026-12-21T08:00:00.000Z',
};

describe('AppServices states', () => {
  // Both notifications belong to `syncNow`: a request that finds nothing to run still gives two,
  // as the linked case below confirms with its step from 1 to 3. The reads and the refused login
  // add none.
  it('not linked: no clients, empty counts, login refused, a sync request runs nothing and notifies twice', async () => {
    const { services } = facade;
    expect(services.installation).toBeUndefined();
    expect(services.api).toBeUndefined();
    expect(await services.mirrorCounts()).toEqual(new Map());
    expect(await services.lastSyncAt()).toBeUndefined();
    await expect(services.login('tecnico', 'velmo2026')).rejects.toThrow("Configura prima l'installazione");
    expect(await services.syncNow()).toBeUndefined();
    expect(facade.notifications()).toBe(2);
  });

  it('linked, no session: clients exist, nobody is logged in, a sync request sends nothing', async () => {
    const { services } = facade;
    // The surrounding blanks and the final slash must go before the address is stored; the checks
    // below compare it with the bare `server.url`, in memory and in the store.
    await services.configure(`  ${server.url}/ `);
    expect(facade.notifications()).toBe(1);
    expect(services.installation?.apiBaseUrl).toBe(server.url);
    expect(await facade.store.readInstallation()).toEqual(services.installation);
    // One assertion for both clients: the expression is truthy only when `api` and `sync` both
    // exist.
    expect(services.api && services.sync).toBeTruthy();
    expect(services.isLoggedIn).toBe(false);
    expect(await services.syncNow()).toBeUndefined();
    expect(facade.notifications()).toBe(3);
  });

  // The refusal has to come before any state is touched: no installation is left behind and
  // listeners hear nothing.
  it('refuses a bad address and changes nothing', async () => {
    await expect(facade.services.configure('ftp://example.com')).rejects.toBeInstanceOf(
      InstallationResolveException,
    );
    expect(facade.services.installation).toBeUndefined();
    expect(facade.notifications()).toBe(0);
  });

  it('logged in: permissions, technician id, stored tokens, device information and position reporting', async () => {
    const { services } = facade;
    await loggedIn();
    expect(services.isLoggedIn).toBe(true);
    expect(services.idProfessionista).toBe(7);
    expect([...services.permessi]).toContain('ods.crea');
    expect(await facade.store.readAccessToken()).toBe(services.api?.accessToken);
    expect(services.deviceInfo).toEqual({
      modello: 'Pixel 8',
      piattaforma: 'android',
      versioneOs: '14',
      versioneApp: '1.4.0 (57)',
    });
    // The tracker fetches its settings and checks the permission before it opens a stream, so the
    // watch can appear after `login` has returned; hence the wait.
    await vi.waitFor(() => expect(facade.location.liveWatches).toBe(1));
    // One from linking and one from the login; the start of the position stream adds none.
    expect(facade.notifications()).toBe(2);
  });

  // The single notification is the one from `configure`; the refused login must not add another.
  it('a failed login raises the server message and leaves the state as it was', async () => {
    await facade.services.configure(server.url);
    await expect(facade.services.login('tecnico', 'sbagliata')).rejects.toThrow(
      'Nome utente o password errati.',
    );
    expect(facade.services.isLoggedIn).toBe(false);
    expect(facade.notifications()).toBe(1);
  });
});

describe('synchronisation', () => {
  it('a real run notifies three times, fills the mirror and then tells its end once; a joined request shares the report and notifies nothing', async () => {
    await loggedIn();
    const before = facade.notifications();
    const ends: [boolean, number][] = [];
    // Records what a listener sees at the moment it is called. The expected `[true, 3]` means that
    // the run is already cleared and all three notifications are out, so a listener may start
    // another run or read the final state.
    const stop = facade.services.onSyncEnd(() => {
      ends.push([facade.services.inFlight === undefined, facade.notifications() - before]);
    });
    const phases: string[] = [];
    facade.services.progress.addListener(() => {
      const p = facade.services.progress.value;
      // A phase can report progress many times, so only changes of phase are kept; the list then
      // shows the order of the phases and not the number of reports.
      if (p && phases.at(-1) !== p.fase) phases.push(p.fase);
    });
    // Neither call is awaited before the other, so the second finds the first in flight and joins
    // it. `toBe` below checks for the very same report object, not an equal one.
    const first = facade.services.syncNow();
    const second = facade.services.syncNow();
    expect(facade.services.inFlight).toBeDefined();
    const [a, b] = await Promise.all([first, second]);
    expect(b).toBe(a);
    expect(a?.erroreSync).toBeUndefined();
    expect(a?.righeScaricate).toBeGreaterThan(0);
    expect(facade.notifications() - before).toBe(3);
    expect(phases).toEqual(['handshake', 'invioAllegati', 'invioModifiche', 'download']);
    expect(facade.services.inFlight).toBeUndefined();
    expect(facade.services.progress.value).toBeUndefined();
    expect((await facade.services.mirrorCounts()).size).toBeGreaterThan(0);
    expect(await facade.services.lastSyncAt()).toEqual(facade.clock.now());
    expect(ends).toEqual([[true, 3]]);
    // After `stop()` a further run completes, yet `ends` keeps its single entry: the function
    // returned by `onSyncEnd` really detaches the listener.
    stop();
    await facade.services.syncNow();
    expect(ends).toHaveLength(1);
  });

  // The last column is what remains in the queue. A refused push leaves its operation there (1);
  // by the time a pull is refused, the push before it has already delivered the operation (0).
  it.each([
    ['push', 401, 1],
    ['pull', 403, 0],
  ] as const)(
    'a %s refused with %i after the one re-authentication ends the session, with the message once',
    async (phase, status, stillQueued) => {
      await loggedIn();
      await facade.services.enqueue('POSIZIONI_TECNICI', 'create', posizione);
      // Waits for the stream to be open; without this, the later count of 0 could mean it had
      // never started instead of having been stopped.
      await vi.waitFor(() => expect(facade.location.liveWatches).toBe(1));
      // Two refusals are needed: the first triggers the re-authentication, the second meets the
      // repeated request and ends the session.
      server.faults.arm({ path: `/v1/mobile/sync/${phase}`, count: 2, status });
      const before = facade.notifications();
      const report = await facade.services.syncNow();
      expect(report?.erroreSync).toEqual(new ServerStatusException(status, phase));
      expect(facade.notifications() - before).toBe(3);
      expect(facade.services.isLoggedIn).toBe(false);
      expect(facade.location.liveWatches).toBe(0);
      expect(await facade.store.readAccessToken()).toBeUndefined();
      expect(await facade.store.readRefreshToken()).toBeUndefined();
      // An expired session drops the tokens but keeps the link and the technician id, in memory
      // and in the store, unlike linking another server, which forgets the id.
      expect(facade.services.installation?.apiBaseUrl).toBe(server.url);
      expect(facade.services.idProfessionista).toBe(7);
      expect(await facade.store.readIdProfessionista()).toBe(7);
      // Reading the message also clears it, so it can be shown only once; the second call gives
      // undefined.
      expect(facade.services.consumeSessionExpiredMessage()).toBe(MESSAGGIO_SESSIONE_SCADUTA);
      expect(facade.services.consumeSessionExpiredMessage()).toBeUndefined();
      expect(await facade.services.outboxFor('POSIZIONI_TECNICI')).toHaveLength(stillQueued);
    },
  );

  // With a single fault the repeated push gets through: one operation sent, no error in the report
  // and the tokens still valid.
  it('a push refused once is retried after the re-authentication and the session stays', async () => {
    await loggedIn();
    await facade.services.enqueue('POSIZIONI_TECNICI', 'create', posizione);
    server.faults.arm({ path: '/v1/mobile/sync/push', count: 1, status: 401 });
    const report = await facade.services.syncNow();
    expect(report?.erroreSync).toBeUndefined();
    expect(report?.operazioniInviate).toBe(1);
    expect(facade.services.isLoggedIn).toBe(true);
  });

  // Only push and pull refusals end the session. A 401 at the handshake is reported as a failed
  // run, and the tokens and the login stay as they were.
  it('a handshake refused with 401 ends the run but keeps the session', async () => {
    await loggedIn();
    server.faults.arm({ path: '/v1/mobile/handshake', count: 1, status: 401 });
    const report = await facade.services.syncNow();
    expect(report?.erroreSync).toBeInstanceOf(HandshakeException);
    expect(facade.services.isLoggedIn).toBe(true);
    expect(await facade.store.readAccessToken()).toBe(facade.services.api?.accessToken);
    expect(facade.services.consumeSessionExpiredMessage()).toBeUndefined();
  });

  it('a run that a new link overtakes finishes with the clients it started with', async () => {
    await loggedIn();
    const token = await facade.services.uploadAttachment(new Uint8Array([1, 2, 3]), 'firma.png', 'image/png');
    // The delay holds the run in its handshake long enough for `configure` to replace the clients
    // beneath it. The attachment must still reach the server the run started with, which the
    // resolved id starting with "all-" proves.
    server.faults.arm({ path: '/v1/mobile/handshake', count: 1, delayMs: 300 });
    const run = facade.services.syncNow();
    await facade.services.configure('https://altro-server.example/api');
    const report = await run;
    expect(report?.erroreSync).toBeUndefined();
    expect(report?.allegatiCaricati).toBe(1);
    expect(await facade.services.attachments.resolveAll([token])).toEqual(
      new Map([[token, expect.stringMatching(/^all-/)]]),
    );
    expect(facade.services.api?.installation.apiBaseUrl).toBe('https://altro-server.example/api');
  });

  it('the periodic timer requests a synchronisation every 600 seconds, logged in or not', async () => {
    // The facade opened by `beforeEach` set its interval on the real timer, so it is closed and
    // another is opened once the fake one is in place.
    await facade.close();
    // Only the interval functions are faked; `setTimeout` and the date stay real, so the
    // asynchronous work a tick sets off can go on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      facade = await openFacade();
      // At 599 s nothing has happened; one second more completes the 600 s and gives the two
      // notifications of a request with nothing to run. The next 600 s bring the total to 4.
      await vi.advanceTimersByTimeAsync(599_000);
      expect(facade.notifications()).toBe(0);
      await vi.advanceTimersByTimeAsync(1_000);
      await vi.waitFor(() => expect(facade.notifications()).toBe(2));
      await vi.advanceTimersByTimeAsync(600_000);
      await vi.waitFor(() => expect(facade.notifications()).toBe(4));
    } finally {
      // Restored even when an expectation fails, or the following tests would run with frozen
      // intervals.
      vi.useRealTimers();
    }
  });
});

describe('session', () => {
  it('logout keeps every row of the database; the next session sends what is queued', async () => {
    const { services } = facade;
    await loggedIn();
    await services.enqueue('POSIZIONI_TECNICI', 'create', posizione);
    const token = await services.uploadAttachment(new Uint8Array([1, 2, 3]), 'firma.png', 'image/png');
    await services.drafts.save('ods', 'tmp-ods-1', { note: 'bozza' });
    await services.conflicts.add(
      new Conflict('op-x', 'ODS', 'già chiuso', { a: 1 }, { b: 2 }, facade.clock.now()),
    );
    await services.logout();
    expect(services.installation).toBeUndefined();
    expect(services.api).toBeUndefined();
    expect(services.isLoggedIn).toBe(false);
    expect(services.permessi.size).toBe(0);
    // Of the secure entries only the database key survives: installation, tokens and technician id
    // are gone, while the rows checked below can still be read.
    expect([...facade.vault.entries.keys()]).toEqual(['db_key']);
    expect(facade.location.liveWatches).toBe(0);
    expect(await services.outbox.all()).toHaveLength(1);
    expect((await services.attachments.pending()).map((a) => a.localId)).toEqual([token]);
    expect(await services.drafts.load('ods', 'tmp-ods-1')).toBeDefined();
    expect(await services.conflicts.all()).toHaveLength(1);

    // Logout also removed the link, so the next session has to configure again before it logs in;
    // the helper does both.
    await loggedIn();
    const report = await services.syncNow();
    expect(report?.operazioniInviate).toBe(1);
    expect(report?.allegatiCaricati).toBe(1);
    expect(await services.outbox.all()).toHaveLength(0);
  });

  it('restores the stored session at the next start and refreshes it', async () => {
    await loggedIn();
    const restarted = await facade.restart();
    // Assigned before the checks, so that `afterEach` closes the restarted facade even if one of
    // them fails.
    facade = restarted;
    expect(await restarted.services.restoreSession()).toBe(true);
    expect(restarted.services.isLoggedIn).toBe(true);
    expect(restarted.services.idProfessionista).toBe(7);
    // Permissions are not restored with the session: the set is empty after a restart, although
    // the technician id is back.
    expect(restarted.services.permessi.size).toBe(0);
    expect(restarted.notifications()).toBe(1);
  });

  // Each row is spread into the armed fault. Whatever goes wrong with the refresh,
  // `restoreSession` still answers true and the old token stays in use, so a technician without
  // connection is not logged out at start.
  it.each([
    ['a refusal', { status: 401 }],
    ['no connection', { malformed: true, status: 502 }],
    ['a malformed answer', { status: 200, body: { accessToken: 5 } }],
  ])('keeps the stored token when the refresh meets %s', async (_name, fault) => {
    await loggedIn();
    const stored = await facade.store.readAccessToken();
    facade = await facade.restart();
    // Armed after the restart because the refresh takes place inside `restoreSession`.
    server.faults.arm({ path: '/v1/mobile/auth/refresh', count: 1, ...fault });
    expect(await facade.services.restoreSession()).toBe(true);
    expect(facade.services.api?.accessToken).toBe(stored);
    expect(facade.services.idProfessionista).toBe(7);
  });

  it('a start without a stored token restores nothing and notifies nothing', async () => {
    await facade.services.configure(server.url);
    facade = await facade.restart();
    expect(await facade.services.restoreSession()).toBe(false);
    expect(facade.notifications()).toBe(0);
  });

  // Linking ends the login of the running app, but the tokens stay in the store when the address
  // is unchanged, so the next start restores them.
  it('linking the same server again keeps the stored session for the next start', async () => {
    await loggedIn();
    await facade.services.configure(server.url);
    expect(facade.services.isLoggedIn).toBe(false);
    expect(await facade.store.readAccessToken()).toBeDefined();
    facade = await facade.restart();
    expect(await facade.services.restoreSession()).toBe(true);
  });

  it('linking another server forgets the session of the previous one and stops its position reporting', async () => {
    await loggedIn();
    await vi.waitFor(() => expect(facade.location.liveWatches).toBe(1));
    await facade.services.configure('https://altro-server.example/api');
    expect(await facade.store.readAccessToken()).toBeUndefined();
    expect(await facade.store.readRefreshToken()).toBeUndefined();
    expect(await facade.store.readIdProfessionista()).toBeUndefined();
    expect(facade.services.idProfessionista).toBeUndefined();
    expect(facade.services.permessi.size).toBe(0);
    expect(facade.services.isLoggedIn).toBe(false);
    expect(facade.location.liveWatches).toBe(0);
    facade = await facade.restart();
    expect(await facade.services.restoreSession()).toBe(false);
  });

  it('links over a stored installation that no longer reads, forgetting the session it held', async () => {
    await loggedIn();
    // Cut-off JSON, so the previous address cannot be read. Although the same server is linked
    // again, the session is then dropped as if it belonged to another one.
    await facade.vault.write(SECURE_STORE_KEYS.installation, '{"apiBaseUrl":');
    await facade.services.configure(server.url);
    expect(await facade.store.readInstallation()).toEqual(facade.services.installation);
    expect(await facade.store.readAccessToken()).toBeUndefined();
    expect(await facade.store.readRefreshToken()).toBeUndefined();
    expect(await facade.store.readIdProfessionista()).toBeUndefined();
  });
});

describe('queue and conflicts', () => {
  it('makes operation ids from the microseconds and one counter shared by every caller', async () => {
    await loggedIn();
    await facade.services.enqueue('ODS', 'create', { a: 1 }, 'tmp-ods-1');
    await facade.services.enqueue('POSIZIONI_TECNICI', 'create', posizione);
    const ids = (await facade.services.outbox.all()).map((e) => e.operationId).sort();
    // The clock stands still, so both ids share the same microseconds (milliseconds × 1000) and
    // only the counter, 1 then 2, keeps them apart.
    const micros = facade.clock.now().getTime() * 1000;
    expect(ids).toEqual([`op-${micros}-1`, `op-${micros}-2`]);
  });

  it('queues a closed draft’s operation and deletes the draft in one transaction: neither when it fails', async () => {
    const { services, database } = facade;
    await services.drafts.save('ods', 'tmp-ods-1', { idOdsLocale: 'tmp-ods-1' });
    await services.drafts.save('ods', 'tmp-ods-2', { idOdsLocale: 'tmp-ods-2' });
    await services.accodaBozza('ods', 'tmp-ods-1', 'ODS', 'create', { n: 1 }, 'tmp-ods-1');
    expect(facade.notifications()).toBe(1);

    // The deletion fails once the operation is written, as the batch runs.
    await database.batch([
      {
        sql: "CREATE TRIGGER guasto BEFORE DELETE ON draft_rows BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
        params: [],
        method: 'run',
      },
    ]);
    // The abort must undo the operation written just before it. The outbox keeps only the first
    // draft's entry, the second draft is still listed and the notification count stays at 1.
    await expect(
      services.accodaBozza('ods', 'tmp-ods-2', 'ODS', 'create', { n: 2 }, 'tmp-ods-2'),
    ).rejects.toThrow('disk I/O error');
    expect(facade.notifications()).toBe(1);
    const micros = facade.clock.now().getTime() * 1000;
    expect((await services.outbox.all()).map((e) => [e.operationId, e.tempId, e.payload])).toEqual([
      [`op-${micros}-1`, 'tmp-ods-1', { n: 1 }],
    ]);
    expect((await services.drafts.list('ods')).map((d) => d.id)).toEqual(['tmp-ods-2']);
  });

  it('lists one entity newest first with readable states and errors', async () => {
    const { services, clock } = facade;
    // Months count from 0, so 11 is December. The two ODS operations get 9:00 and 9:10, with one
    // of another entity between them that the listing must leave out.
    clock.set(new Date(2026, 11, 21, 9, 0));
    await services.enqueue('ODS', 'create', { n: 1 }, 'tmp-ods-1');
    clock.set(new Date(2026, 11, 21, 9, 5));
    await services.enqueue('POSIZIONI_TECNICI', 'create', posizione);
    clock.set(new Date(2026, 11, 21, 9, 10));
    await services.enqueue('ODS', 'create', { n: 2 }, 'tmp-ods-2');
    // The outbox gives the oldest first; reversed, `newer` is the 9:10 operation and `older` the
    // 9:00 one.
    const [newer, older] = await services.outbox
      .all()
      .then((all) => all.filter((e) => e.entita === 'ODS').reverse());
    // Stores a raw database message as the last error; the listing must replace it with a sentence
    // a technician can understand.
    await services.outbox.update(
      older!.copyWith({ status: OutboxStatus.errore, ultimoErrore: 'pq: DUPLICATE KEY value' }),
    );
    const listed = await services.outboxFor('ODS');
    expect(listed).toEqual([
      { payload: { n: 2 }, op: 'create', stato: 'inCoda', tempId: 'tmp-ods-2', quando: newer!.creatoIl },
      {
        payload: { n: 1 },
        op: 'create',
        stato: 'errore',
        tempId: 'tmp-ods-1',
        errore:
          "Il server non è riuscito a salvare i dati. Riprova più tardi; se il problema resta, avvisa l'ufficio.",
        quando: new Date(2026, 11, 21, 9, 0),
      },
    ]);
  });

  it('"Riprova invio" puts a conflict back in the queue and the next run sends it', async () => {
    const { services } = facade;
    await loggedIn();
    await services.enqueue('POSIZIONI_TECNICI', 'create', posizione);
    await forceEsito(server, services, 'conflitto', 1, {
      messaggio: 'Posizione già registrata',
      valoriServer: { x: 1 },
    });
    const report = await services.syncNow();
    expect(report?.conflittiRilevati).toBe(1);
    const [conflict] = await services.conflicts.all();
    expect((await services.outboxFor('POSIZIONI_TECNICI'))[0]?.stato).toBe('conflitto');
    // Counts from here, so that only the notification of the retry is measured.
    const before = facade.notifications();
    await services.ritentaConflitto(conflict!.operationId);
    expect(facade.notifications() - before).toBe(1);
    expect(await services.conflicts.all()).toHaveLength(0);
    expect((await services.outboxFor('POSIZIONI_TECNICI'))[0]?.stato).toBe('inCoda');
    expect((await services.syncNow())?.operazioniInviate).toBe(1);
    expect(await services.outbox.all()).toHaveLength(0);
  });

  // Both rows must go: an operation left behind would stay in the queue without a conflict to
  // resolve it from.
  it('"Scarta" deletes the operation with its conflict', async () => {
    const { services } = facade;
    await loggedIn();
    await services.enqueue('POSIZIONI_TECNICI', 'create', posizione);
    await forceEsito(server, services, 'conflitto', 1, { messaggio: 'no' });
    await services.syncNow();
    const [conflict] = await services.conflicts.all();
    await services.scartaConflitto(conflict!.operationId);
    expect(await services.outbox.all()).toHaveLength(0);
    expect(await services.conflicts.all()).toHaveLength(0);
  });

  it('"Riprova invio" of an operation no longer queued still deletes the conflict and notifies', async () => {
    const { services } = facade;
    // The conflict is added without any operation of that id, so the retry has nothing to requeue;
    // it must still remove the conflict, which could otherwise never be cleared.
    await services.conflicts.add(new Conflict('op-gone', 'ODS', 'x', {}, {}, facade.clock.now()));
    await services.ritentaConflitto('op-gone');
    expect(await services.conflicts.all()).toHaveLength(0);
    expect(facade.notifications()).toBe(1);
  });

  it('queues an attachment the same with or without entity and record, and discards a draft', async () => {
    const { services } = facade;
    const a = await services.uploadAttachment(new Uint8Array([7]), 'a.jpg', 'image/jpeg');
    const b = await services.uploadAttachment(new Uint8Array([7]), 'a.jpg', 'image/jpeg', 'ODS', '12');
    const pending = await services.attachments.pending();
    expect(pending.map((p) => [p.filename, p.mime, [...p.bytes]])).toEqual([
      ['a.jpg', 'image/jpeg', [7]],
      ['a.jpg', 'image/jpeg', [7]],
    ]);
    // Same bytes, name and type, yet two tokens: attachments are not merged by content, so each
    // reference resolves on its own.
    expect(a).not.toBe(b);
    await services.drafts.save('ods', 'tmp-ods-9', {});
    await services.scartaBozza('tmp-ods-9');
    expect(await services.drafts.load('ods', 'tmp-ods-9')).toBeUndefined();
    // Two uploads and one discard; saving the draft directly in its store notifies nobody.
    expect(facade.notifications()).toBe(3);
  });
});
