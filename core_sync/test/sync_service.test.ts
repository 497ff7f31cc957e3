/*
 * Drives complete synchronisation runs through `syncNow` against a test server and checks what
 * they leave in the mirror, the cursors, the outbox, the attachments and the conflicts. Each test
 * starts its own harness, often syncs once to reach a settled state, then alters the server
 * through dev calls, armed faults or wrapped stores and syncs again. Outcomes are read from the
 * returned report, where a failure shows up in `erroreSync`, and from the recorded query strings
 * of the pull requests. That record grows over the life of a harness, so tests that look at a
 * later run note its length first. The first group covers the download, the second the sending of
 * queued operations.
 */
import { MirrorRecord, ServerStatusException } from '@velmo/core';
import { OutboxEntry, OutboxStatus } from '@velmo/core_db';
import { observedEngine } from '@velmo/core_db/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PullLoopException, PullPageLimitException } from '../src/sync_service';
import { serverRows } from '@velmo/dev_server/testing';
import { SYNC_CURSORS, type SyncProgress } from '../src/sync_report';
import { NOW, startHarness, type HarnessOptions, type SyncHarness } from './support/sync_harness';

/**
 * Kept outside the tests so that `afterEach` can close the harness even when an assertion stops
 * the test halfway. Clearing it afterwards keeps a test that fails before starting its own harness
 * from closing the previous one again.
 */
let h: SyncHarness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * Call this once per test: a second call overwrites the handle, and only the last harness would be
 * closed.
 */
async function harness(options?: HarnessOptions): Promise<SyncHarness> {
  h = await startHarness(options);
  return h;
}

/** Rows the phone keeps of the server's: every row but the retired articles. */
async function expectedMirrorRows(s: SyncHarness): Promise<number> {
  // The total is summed from the mirror, with the server's rows as an upper limit for each entity.
  // Comparing it with `righeScaricate` therefore tells whether a run counted as many rows as the
  // mirror holds.
  let total = 0;
  for (const [entita, count] of await s.mirror.countsByEntity()) {
    expect((await serverRows(s.server, s.api.headers, entita)).length).toBeGreaterThanOrEqual(count);
    total += count;
  }
  return total;
}

/**
 * `extra` is spread last, so a test can add fields such as `tempId`, `tentativi` or
 * `ultimoErrore`, or replace a default.
 */
const op = (
  operationId: string,
  payload: Record<string, unknown>,
  extra: Partial<ConstructorParameters<typeof OutboxEntry>[0]> = {},
) => new OutboxEntry({ operationId, entita: 'ODS', op: 'create', payload, ...extra });

/**
 * Shared content of every attachment here. The tests tell attachments apart by filename and by the
 * token `enqueue` returns, not by their bytes.
 */
const png = new Uint8Array([137, 80, 78, 71]);

/**
 * Builds a new object on each call, with `extra` winning over the defaults: the failure test
 * passes ID_SEDE_DESTINAZIONE 999999 in place of 1 this way.
 */
const odsPayload = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  DATA: '2026-12-21T07:00:00.000Z',
  ID_SEDE_DESTINAZIONE: 1,
  CONCLUDI: true,
  ATTIVITA_ODS: [],
  ...extra,
});

describe('SyncService pull', () => {
  it('makes a first pull with reset over several pages, storing the cursors and the time of the run', async () => {
    const s = await harness();
    const progress: SyncProgress[] = [];
    const report = await s.service.syncNow((p) => progress.push(p));

    expect(report.erroreSync).toBeUndefined();
    const pulls = s.pulls();
    // An empty query string is a pull without cursor, which asks for the full snapshot. The
    // requests after it carry the page token of the answer before.
    expect(pulls[0]).toBe('');
    expect(pulls.slice(1).every((q) => q.startsWith('page='))).toBe(true);
    expect(pulls.length).toBeGreaterThan(3);
    const articles = await serverRows(s.server, s.api.headers, 'ARTICOLI');
    const retired = articles.filter((row) => row.FLAG_ATTIVO === 'N').length;
    // Guards the next check: with no retired article on the server, a mirror that filtered nothing
    // would pass it too.
    expect(retired).toBeGreaterThan(0);
    expect(await s.mirror.count('ARTICOLI')).toBe(articles.length - retired);
    expect(report.righeScaricate).toBe(await expectedMirrorRows(s));
    expect((await s.mirror.byId('PROFESSIONISTI', '7'))?.data.ID_PROFESSIONISTA).toBe(7);

    // The four phases are reported once each, in the order they run, and the download entry has no
    // page in it yet. From index 4 on there is one report for each pull request, and `righeFinora`
    // accumulates, so the last one equals the total of the run.
    expect(progress.slice(0, 4).map((p) => p.fase)).toEqual([
      'handshake',
      'invioAllegati',
      'invioModifiche',
      'download',
    ]);
    const pages = progress.slice(4);
    expect(pages).toHaveLength(pulls.length);
    expect(pages.at(-1)!.righeFinora).toBe(report.righeScaricate);
    expect(pages[0]!.tabelle).toMatch(/^UNITA_MISURA, CAUSALI_MAGAZZINO/);

    expect(await s.cursors.get(SYNC_CURSORS.pull)).toEqual(expect.any(String));
    // A finished snapshot leaves a pull cursor and no page token. A token still stored here would
    // make the next run resume a page instead of asking for changes since the cursor.
    expect(await s.cursors.get(SYNC_CURSORS.pullPage)).toBeUndefined();
    expect(await s.cursors.get(SYNC_CURSORS.pullSchema)).toBe('1');
    expect(await s.cursors.get(SYNC_CURSORS.pullMirror)).toBe('2');
    expect(await s.cursors.get(SYNC_CURSORS.pullOwner)).toBe('7');
    expect(await s.service.lastSyncAt()).toEqual(NOW);
  });

  it('pulls incrementally: changed rows, tombstones and retired rows in every flag form', async () => {
    const s = await harness();
    await s.service.syncNow();
    const since = await s.cursors.get(SYNC_CURSORS.pull);
    await s.dev('elimina', { entita: 'ATTIVITA', id: 1 });
    // Together with the two rows added below this covers five cases: 0 and 'N' retire a row, 'S'
    // keeps it, a null flag keeps it, and OBSOLETO 's' retires it although the row has no
    // FLAG_ATTIVO.
    const flags: Array<[number, unknown]> = [
      [1, 0],
      [2, 'N'],
      [3, 'S'],
    ];
    for (const [id, flag] of flags)
      await s.dev('modifica', { entita: 'LISTINI', id, valori: { FLAG_ATTIVO: flag } });
    await s.dev('righe', {
      entita: 'LISTINI',
      riga: { ID_LISTINO: 10, DESCRIZIONE: 'Senza flag', FLAG_ATTIVO: null },
    });
    await s.dev('righe', {
      entita: 'LISTINI',
      riga: { ID_LISTINO: 11, DESCRIZIONE: 'Obsoleto', OBSOLETO: 's' },
    });

    const report = await s.service.syncNow();
    expect(report.erroreSync).toBeUndefined();
    expect(s.pulls().at(-1)).toBe(`since=${encodeURIComponent(since!)}`);
    // Five LISTINI rows changed, but only 3 and 10 stay active, so the count is 2. The retired
    // rows 1, 2 and 11 and the tombstone of the activity are not counted.
    expect(report.righeScaricate).toBe(2);
    // The ids are strings, so the plain sort puts '10' before '3'.
    expect((await s.mirror.all('LISTINI')).map((r) => r.id).sort()).toEqual(['10', '3']);
    expect(await s.mirror.byId('ATTIVITA', '1')).toBeUndefined();
  });

  it('follows troncata with a moving cursor and stops when the cursor does not move', async () => {
    const s = await harness();
    await s.service.syncNow();
    // With two rows per page the three changed rows take two requests, 2 + 1. The second must
    // carry a different cursor, or it would fetch the first two rows again.
    s.server.config.pullPageSize = 2;
    for (const id of [1, 2, 3])
      await s.dev('modifica', { entita: 'UNITA_MISURA', id, valori: { NOTE: 'nuova' } });
    const before = s.pulls().length;
    expect((await s.service.syncNow()).righeScaricate).toBe(3);
    const [first, second] = s.pulls().slice(before);
    expect(s.pulls().length - before).toBe(2);
    expect(second).not.toBe(first);

    // The armed answer claims there is more to fetch but hands back the cursor the client already
    // holds. Five such answers are ready, so a client that trusted `troncata` alone would show up
    // as more than one request. The run ends without an error.
    const since = (await s.cursors.get(SYNC_CURSORS.pull))!;
    s.server.faults.arm({
      path: '/v1/mobile/sync/pull',
      count: 5,
      status: 200,
      body: { troncata: true, nextCursor: since },
    });
    const again = s.pulls().length;
    expect((await s.service.syncNow()).erroreSync).toBeUndefined();
    expect(s.pulls().length - again).toBe(1);
  });

  it('refuses a page with ids beyond the safe integers as malformed, storing nothing of it', async () => {
    // A single-use answer: while it is undefined the requests reach the test server, and once set
    // it replaces the next pull only, because it is cleared before being returned.
    let answer: string | undefined;
    const s = await harness({
      http: (inner) => ({
        send: async (request) => {
          const text = answer;
          if (text === undefined || !request.url.includes('/sync/pull')) return inner.send(request);
          answer = undefined;
          return { status: 200, body: new TextEncoder().encode(text) };
        },
      }),
    });
    await s.service.syncNow();
    const counts = await s.mirror.countsByEntity();
    const since = await s.cursors.get(SYNC_CURSORS.pull);
    // The harness clock gives the same NOW to each run, so a time written by the refused run would
    // look like the old one. Clearing it first makes the final `toBeUndefined` meaningful.
    await s.cursors.reset(SYNC_CURSORS.lastSyncAt);
    // Two work orders whose ids JavaScript reads as one number, and a tombstone of an activity.
    answer =
      '{"righe":{"ODS":[{"ID_ODS":9007199254740993,"NUMERO":"A"},{"ID_ODS":9007199254740992,"NUMERO":"B"}]},' +
      '"tombstones":{"ATTIVITA":[1]},"nextCursor":"dopo"}';
    const report = await s.service.syncNow();
    expect(String(report.erroreSync)).toBe(
      'Error: Dati ricevuti non validi: righe.ODS[0].ID_ODS supera il massimo intero sicuro (9007199254740991)',
    );
    expect(report.righeScaricate).toBe(0);
    expect(await s.mirror.countsByEntity()).toEqual(counts);
    expect(await s.cursors.get(SYNC_CURSORS.pull)).toBe(since);
    expect(await s.service.lastSyncAt()).toBeUndefined();
  });

  it('asks again without cursor when the server changes its sync schema, keeping the rows until replaced', async () => {
    const s = await harness();
    await s.service.syncNow();
    // Row 99 is put into the mirror alone, as a marker. An incremental pull would leave it there,
    // while a snapshot that replaces the whole entity removes it.
    await s.mirror.upsert('LISTINI', [new MirrorRecord('99', { ID_LISTINO: 99 })]);
    s.server.config.handshake.syncSchemaVersion = 2;
    const before = s.pulls().length;
    await s.service.syncNow();
    expect(s.pulls()[before]).toBe('');
    expect(await s.cursors.get(SYNC_CURSORS.pullSchema)).toBe('2');
    expect(await s.mirror.byId('LISTINI', '99')).toBeUndefined();
  });

  it('keeps the rows of the entities a broken-off snapshot has not reached yet', async () => {
    // One page at a time, so that the failure armed at the first page meets a page still to come.
    const s = await harness({ rowsPerCommit: 1 });
    await s.service.syncNow();
    const before = await s.mirror.countsByEntity();
    s.server.config.handshake.syncSchemaVersion = 2;
    // Collects the entities named in page reports. The fault is armed during the first of these,
    // when `reached` is still empty, so the first page gets through and the following request
    // fails with 500.
    const reached = new Set<string>();
    const report = await s.service.syncNow((progress) => {
      if (progress.tabelle === undefined) return;
      if (reached.size === 0) s.server.faults.arm({ path: '/v1/mobile/sync/pull', count: 1, status: 500 });
      for (const entita of progress.tabelle.split(', ')) reached.add(entita);
    });
    expect(report.erroreSync).toMatchObject({ statusCode: 500, context: 'pull' });
    const after = await s.mirror.countsByEntity();
    const notReached = [...before.keys()].filter((entita) => !reached.has(entita));
    // Makes sure the loop below has something to compare. An entity the snapshot has not reached
    // must keep its old count, since emptying the mirror up front would leave the phone without
    // data until a later run succeeds.
    expect(notReached.length).toBeGreaterThan(10);
    for (const entita of notReached)
      expect([entita, after.get(entita)]).toEqual([entita, before.get(entita)]);
    expect(await s.service.syncNow()).toMatchObject({ erroreSync: undefined });
    expect(await s.mirror.countsByEntity()).toEqual(before);
  });

  it('empties an entity whose scope comes as an empty list and keeps the ids of a narrowed one', async () => {
    const s = await harness();
    await s.service.syncNow();
    // An empty list means that no id is in scope, so the entity is emptied. It must not be read as
    // "no restriction". MAGAZZINI, whose scope is not touched here, keeps its three rows.
    await s.dev('scope', { entita: 'PUNTI_VENDITA', ids: [] });
    await s.dev('scope', { entita: 'LISTINI', ids: [2] });
    await s.service.syncNow();
    expect(await s.mirror.count('PUNTI_VENDITA')).toBe(0);
    expect((await s.mirror.all('LISTINI')).map((r) => r.id)).toEqual(['2']);
    expect(await s.mirror.count('MAGAZZINI')).toBe(3);
  });

  it('restarts without cursor when the server names a new scope owner while a cursor is held', async () => {
    const s = await harness();
    await s.service.syncNow();
    // Pretends that the held cursor was obtained for another owner; the server names 7. The client
    // learns this only from the answer to its `since` request, hence the order below: one `since`,
    // then an empty query to start over, then the pages.
    await s.cursors.set(SYNC_CURSORS.pullOwner, '12');
    await s.mirror.upsert('LISTINI', [new MirrorRecord('99', { ID_LISTINO: 99 })]);
    const before = s.pulls().length;
    const report = await s.service.syncNow();
    const [since, restart, next] = s.pulls().slice(before);
    expect(since).toMatch(/^since=/);
    expect(restart).toBe('');
    expect(next).toMatch(/^page=/);
    expect(await s.cursors.get(SYNC_CURSORS.pullOwner)).toBe('7');
    expect(await s.mirror.byId('LISTINI', '99')).toBeUndefined();
    expect(report.righeScaricate).toBe(await expectedMirrorRows(s));
  });

  it('restarts cleanly after the server forgot the cursor (a restart of the server)', async () => {
    const s = await harness();
    await s.service.syncNow();
    // Replaces the cursor with one the server does not know. The server answers with a full
    // snapshot, and `righeScaricate` then covers all the rows the mirror holds and not just
    // changes.
    await s.cursors.set(SYNC_CURSORS.pull, 'vecchio-server.40');
    const before = s.pulls().length;
    const report = await s.service.syncNow();
    expect(report.erroreSync).toBeUndefined();
    expect(report.righeScaricate).toBe(await expectedMirrorRows(s));
    // A "since" request is never answered with "nextPage": the snapshot is chained through the cursor.
    expect(
      s
        .pulls()
        .slice(before)
        .every((q) => q.startsWith('since=')),
    ).toBe(true);
    expect(s.pulls().length - before).toBeGreaterThan(2);
  });

  it('ends a run whose server keeps answering nextPage to a since request, after one repeat', async () => {
    const s = await harness();
    await s.service.syncNow();
    const lastSync = await s.cursors.get(SYNC_CURSORS.lastSyncAt);
    // Cleared so that the check at the end can tell whether the looping run stored a time. The
    // last line confirms that there was a value to clear.
    await s.cursors.reset(SYNC_CURSORS.lastSyncAt);
    // Ten answers are armed though two are used, so it is the client that must end the run and not
    // the supply of faults.
    s.server.faults.arm({
      path: '/v1/mobile/sync/pull',
      count: 10,
      status: 200,
      body: { nextPage: 'p-altra' },
    });
    const before = s.pulls().length;
    const report = await s.service.syncNow();
    expect(report.erroreSync).toBeInstanceOf(PullLoopException);
    // Both requests of the run are the same string, so the set has one member while the count is
    // 2: the original and one repeat. The returned token is stored nevertheless, as the next check
    // shows.
    expect(new Set(s.pulls().slice(before))).toEqual(new Set([s.pulls().at(-1)]));
    expect(s.pulls().length - before).toBe(2);
    expect(await s.cursors.get(SYNC_CURSORS.pullPage)).toBe('p-altra');
    expect(await s.cursors.get(SYNC_CURSORS.lastSyncAt)).toBeUndefined();
    expect(lastSync).toBeDefined();
  });

  it('ends a run at its page bound keeping the pages stored, and goes on from the stored page', async () => {
    // Three pages of at most 100 rows cannot hold the whole snapshot, so the run stops at its
    // limit. This is reported as an error, yet the rows of the three pages and the token of the
    // next one stay stored.
    const s = await harness({ server: { pullPageSize: 100 }, maxPullPages: 3 });
    const first = await s.service.syncNow();
    expect(first.erroreSync).toBeInstanceOf(PullPageLimitException);
    expect(String(first.erroreSync)).toBe(
      'PullPageLimitException: Download interrotto dopo 3 pagine: la prossima sincronizzazione riprende dall’ultima pagina salvata.',
    );
    expect(s.pulls()).toHaveLength(3);
    const stored = [...(await s.mirror.countsByEntity()).values()].reduce((sum, n) => sum + n, 0);
    expect(first.righeScaricate).toBe(stored);
    expect(stored).toBeGreaterThan(0);
    expect(await s.service.lastSyncAt()).toBeUndefined();

    let total = first.righeScaricate;
    // Each pass must start at the token the previous one left. The limit of ten passes keeps the
    // test finite; if the download were still unfinished by then, the check of `lastSyncAt` below
    // would fail. The equal totals show that no row is counted twice across the runs.
    for (let run = 0; run < 10; run++) {
      const page = await s.cursors.get(SYNC_CURSORS.pullPage);
      expect(page).toEqual(expect.any(String));
      const before = s.pulls().length;
      const report = await s.service.syncNow();
      expect(s.pulls()[before]).toBe(`page=${encodeURIComponent(page!)}`);
      total += report.righeScaricate;
      if (report.erroreSync === undefined) break;
      expect(report.erroreSync).toBeInstanceOf(PullPageLimitException);
    }
    expect(await s.service.lastSyncAt()).toEqual(NOW);
    expect(total).toBe(await expectedMirrorRows(s));
  });

  // The columns are the title, the number of 401 answers armed, whether the refresh yields a
  // session, and the status expected in the report. In the third case the first 401 triggers the
  // refresh and the repeated run meets the second 401, which is final: the refresh count stays 1
  // in all three.
  it.each([
    ['a refresh that works gives the report of the second run', 1, true, undefined],
    ['a refresh without session keeps the 401', 1, false, 401],
    ['a second 401 after a working refresh ends the run with it', 2, true, 401],
  ])('answers a 401 on the pull once: %s', async (_case, count, refreshWorks, status) => {
    let refreshes = 0;
    const s = await harness({
      reauth: async (auth) => {
        refreshes += 1;
        return refreshWorks && (await auth.refresh()) !== undefined;
      },
    });
    s.server.faults.arm({
      path: '/v1/mobile/sync/pull',
      count,
      status: 401,
      body: { message: 'Sessione scaduta.' },
    });
    const report = await s.service.syncNow();
    expect(refreshes).toBe(1);
    if (status === undefined) {
      expect(report.erroreSync).toBeUndefined();
      expect(report.righeScaricate).toBe(await expectedMirrorRows(s));
    } else {
      expect(report.erroreSync).toBeInstanceOf(ServerStatusException);
      expect(report.erroreSync).toMatchObject({ statusCode: status, context: 'pull' });
      expect(report.righeScaricate).toBe(0);
    }
  });

  it('counts a refresh that fails by raising as one that gave no session', async () => {
    const s = await harness({ reauth: () => Promise.reject(new Error('rete assente')) });
    s.server.faults.arm({ path: '/v1/mobile/sync/push', count: 1, status: 403 });
    await s.outbox.enqueue(op('op-1', odsPayload()));
    const report = await s.service.syncNow();
    // The report keeps the 403 of the push, not the 'rete assente' raised by the refresh, so the
    // cause that ended the run is not hidden.
    expect(report.erroreSync).toMatchObject({ statusCode: 403, context: 'push' });
  });

  it.each([
    [
      'a handshake refused with 401',
      401,
      () => {},
      'HandshakeException: handshake rifiutato dal server (401)',
    ],
    [
      'a progress report that throws',
      undefined,
      () => {
        throw new Error('schermo chiuso');
      },
      'Error: schermo chiuso',
    ],
  ])(
    'ends the run at %s with no numbers and no refresh',
    async (_case, handshakeStatus, onProgress, failure) => {
      // The callback counts its calls and would report a working session, so a refresh attempted
      // here would be noticed. A 401 from the handshake is thus treated differently from a 401 on
      // the pull, which does lead to one.
      let refreshes = 0;
      const s = await harness({ reauth: async () => (refreshes += 1) > 0 });
      // One attachment and one operation are waiting, so the zeros in the report mean that the run
      // stopped before both sending phases, not that there was nothing to send.
      await s.attachments.enqueue(png, 'firma.png', 'image/png');
      await s.outbox.enqueue(op('op-1', odsPayload()));
      if (handshakeStatus !== undefined) {
        s.server.faults.arm({ path: '/v1/mobile/handshake', count: 1, status: handshakeStatus });
      }
      const report = await s.service.syncNow(onProgress);
      expect(report).toMatchObject({
        righeScaricate: 0,
        operazioniInviate: 0,
        conflittiRilevati: 0,
        allegatiCaricati: 0,
      });
      expect(String(report.erroreSync)).toBe(failure);
      expect(refreshes).toBe(0);
      expect(await s.attachments.pending()).toHaveLength(1);
      expect(s.pushes()).toBe(0);
    },
  );

  it('keeps the push numbers and the pages applied when a later page fails, and resumes at its page', async () => {
    const s = await harness({ rowsPerCommit: 1 });
    await s.outbox.enqueue(op('op-1', odsPayload()));
    let armed = false;
    const report = await s.service.syncNow((progress) => {
      if (progress.tabelle === undefined || armed) return;
      // Arms the fault once, after the first page is stored, so the next request fails. Without
      // the flag each later page report would arm another one.
      armed = true;
      s.server.faults.arm({ path: '/v1/mobile/sync/pull', count: 1, status: 500 });
    });
    expect(report.erroreSync).toMatchObject({ statusCode: 500, context: 'pull' });
    expect(report.operazioniInviate).toBe(1);
    const applied = [...(await s.mirror.countsByEntity()).values()].reduce((sum, n) => sum + n, 0);
    expect(applied).toBeGreaterThan(0);
    expect(report.righeScaricate).toBe(applied);
    const page = await s.cursors.get(SYNC_CURSORS.pullPage);
    expect(page).toEqual(expect.any(String));
    // The pull cursor is written only when the snapshot is complete. Until then the page token
    // alone records the progress; a cursor stored now would make the next run skip the pages still
    // to come.
    expect(await s.cursors.get(SYNC_CURSORS.pull)).toBeUndefined();
    expect(await s.service.lastSyncAt()).toBeUndefined();

    const before = s.pulls().length;
    const next = await s.service.syncNow();
    expect(next.erroreSync).toBeUndefined();
    expect(s.pulls()[before]).toBe(`page=${encodeURIComponent(page!)}`);
    expect(report.righeScaricate + next.righeScaricate).toBe(await expectedMirrorRows(s));
  });

  it('stores pages and their page tokens as one: when a token fails its pages are not stored, and the next run takes them', async () => {
    // Counts the database calls that write the page token, so that the second of them can be made
    // to fail.
    let tokens = 0;
    const s = await harness({
      rowsPerCommit: 1,
      // A write of the token is recognised by the cursor key as first parameter with at least one
      // more after it; a statement bound to the key alone is not counted. The rejection takes the
      // place of `call()`, so nothing of that call reaches the database. If rows and token were
      // written in separate calls, the rows would survive and the mirror would hold more than the
      // last reported count.
      engine: (engine) =>
        observedEngine(engine, (call, statements) =>
          statements.some(
            (statement) =>
              statement.method !== 'jsonLists' &&
              statement.params[0] === SYNC_CURSORS.pullPage &&
              statement.params.length > 1,
          ) && ++tokens === 2
            ? Promise.reject(new Error('disco pieno'))
            : call(),
        ),
    });
    let stored = 0;
    const report = await s.service.syncNow((progress) => {
      // Remembers the last running total that was reported. It must match both the report and the
      // mirror, so rows of the failed commit may appear in neither.
      if (progress.tabelle !== undefined) stored = progress.righeFinora;
    });
    expect(String(report.erroreSync)).toBe('Error: disco pieno');
    expect(stored).toBeGreaterThan(0);
    expect(report.righeScaricate).toBe(stored);
    const mirrored = [...(await s.mirror.countsByEntity()).values()].reduce((sum, n) => sum + n, 0);
    expect(mirrored).toBe(stored);

    const token = await s.cursors.get(SYNC_CURSORS.pullPage);
    const before = s.pulls().length;
    const next = await s.service.syncNow();
    expect(next.erroreSync).toBeUndefined();
    expect(s.pulls()[before]).toBe(`page=${encodeURIComponent(token!)}`);
    expect(report.righeScaricate + next.righeScaricate).toBe(await expectedMirrorRows(s));
  });

  it('gives a report with the numbers of the run when storing its time fails', async () => {
    const s = await harness({
      // Passes everything through except the write of the run's time, which comes after the
      // download. The report must therefore still carry the downloaded rows next to the error.
      cursors: (store) => ({
        get: (chiave) => store.get(chiave),
        reset: (chiave) => store.reset(chiave),
        apply: (changes) => store.apply(changes),
        set: (chiave, valore) =>
          chiave === SYNC_CURSORS.lastSyncAt
            ? Promise.reject(new Error('disco pieno'))
            : store.set(chiave, valore),
      }),
    });
    const report = await s.service.syncNow();
    expect(String(report.erroreSync)).toBe('Error: disco pieno');
    expect(report.righeScaricate).toBeGreaterThan(0);
    expect(await s.service.lastSyncAt()).toBeUndefined();
  });
});

describe('SyncService push', () => {
  it('creates a work order: the mirror row moves to the real id and the pull brings the server row', async () => {
    const s = await harness();
    // The row the phone shows before the server has given an id. `tempId` on the operation links
    // the two, so the accepted result can move the row to the real id and the following pull can
    // overwrite 'locale' with the server's text.
    await s.mirror.upsert('ODS', [
      new MirrorRecord('tmp-ods-1', { ID_ODS: 'tmp-ods-1', DESCRIZIONE: 'locale' }),
    ]);
    await s.outbox.enqueue(
      op('op-1', odsPayload({ DESCRIZIONE: 'Sostituito filtro' }), { tempId: 'tmp-ods-1' }),
    );
    const report = await s.service.syncNow();
    expect(report).toMatchObject({ operazioniInviate: 1, conflittiRilevati: 0, erroreSync: undefined });
    expect(await s.outbox.all()).toEqual([]);
    expect(await s.mirror.byId('ODS', 'tmp-ods-1')).toBeUndefined();
    const created = (await serverRows(s.server, s.api.headers, 'ODS')).at(-1)!;
    const row = await s.mirror.byId('ODS', String(created.ID_ODS));
    expect(row?.data).toMatchObject({ ID_ODS: created.ID_ODS, DESCRIZIONE: 'Sostituito filtro' });
  });

  it('holds back an operation missing one attachment, sends the others, and rewrites tokens in the request only', async () => {
    // Only 'rotta.png' fails to upload, so the first operation has one attachment of two and the
    // second has all it needs.
    const s = await harness({
      uploader: (upload) => (bytes, filename, mime) =>
        filename === 'rotta.png'
          ? Promise.reject(new Error('upload rifiutato'))
          : upload(bytes, filename, mime),
    });
    const uploaded = await s.attachments.enqueue(png, 'foto.png', 'image/png');
    const broken = await s.attachments.enqueue(png, 'rotta.png', 'image/png');
    const ok = await s.attachments.enqueue(png, 'firma.png', 'image/png');
    // Starts with two attempts to show that waiting for an attachment is not counted as one. The
    // stored payload must also keep its local tokens, since they are looked up again in a later
    // run.
    const held = op('op-held', odsPayload({ ALLEGATI: [uploaded, broken] }), { tentativi: 2 });
    await s.outbox.enqueue(held);
    // The note begins like an attachment token but names none, and it must not hold the operation
    // back.
    await s.outbox.enqueue(op('op-ready', odsPayload({ ALLEGATI: [ok], NOTE: 'att-nota' })));

    const report = await s.service.syncNow();
    expect(report).toMatchObject({ allegatiCaricati: 2, operazioniInviate: 1, erroreSync: undefined });
    const [stored] = await s.outbox.all();
    expect(stored).toMatchObject({
      operationId: 'op-held',
      status: OutboxStatus.locale,
      tentativi: 2,
      ultimoErrore: '1 allegati in attesa di caricamento',
      payload: held.payload,
    });
    const sent = (await serverRows(s.server, s.api.headers, 'ODS')).at(-1)!;
    expect(sent.ALLEGATI).toEqual([expect.not.stringMatching(/^att-/)]);
    // The held operation's uploaded attachment stays for its next run; the accepted one's is gone.
    expect((await s.attachments.pending()).map((a) => a.localId)).toEqual([broken]);
    expect([...(await s.attachments.resolveAll([uploaded, ok])).keys()]).toEqual([uploaded]);
  });

  it('uploads again at the push an attachment that failed in the attachment phase, counting only the first pass', async () => {
    let uploads = 0;
    // Fails the first upload only. The second happens during the push, so `allegatiCaricati` stays
    // 0 although the file arrives and the operation is sent.
    const s = await harness({
      uploader: (upload) => (bytes, filename, mime) =>
        (uploads += 1) === 1 ? Promise.reject(new Error('rete assente')) : upload(bytes, filename, mime),
    });
    const token = await s.attachments.enqueue(png, 'firma.png', 'image/png');
    await s.outbox.enqueue(op('op-1', odsPayload({ ALLEGATI: [token] })));
    const report = await s.service.syncNow();
    expect(report).toMatchObject({ allegatiCaricati: 0, operazioniInviate: 1, erroreSync: undefined });
    expect(uploads).toBe(2);
    expect((await serverRows(s.server, s.api.headers, 'ODS')).at(-1)!.ALLEGATI).toEqual([
      expect.not.stringMatching(/^att-/),
    ]);
  });

  it('removes an operation answered "duplicato" together with its attachments', async () => {
    const s = await harness();
    await s.outbox.enqueue(op('op-1', odsPayload()));
    await s.service.syncNow();
    const token = await s.attachments.enqueue(png, 'foto.jpg', 'image/jpeg');
    // Queues the same operation id again after the first was accepted and removed. The server
    // recognises it, and the client counts the answer as sent and clears the operation with its
    // attachment.
    await s.outbox.enqueue(op('op-1', odsPayload({ ALLEGATI: [token] })));
    const report = await s.service.syncNow();
    expect(report.operazioniInviate).toBe(1);
    expect(await s.outbox.all()).toEqual([]);
    expect(await s.attachments.resolveAll([token])).toEqual(new Map());
  });

  it('keeps an accepted operation with its attachments when applying the outcomes fails, and removes both at the next run', async () => {
    // Fails the first `applyChanges` only: the counter goes from 1 to 0, then below zero, and
    // later calls pass through. The server has accepted the operation by then while the phone has
    // recorded nothing.
    let failures = 1;
    const s = await harness({
      outbox: (store) => ({
        enqueue: (entry) => store.enqueue(entry),
        pending: () => store.pending(),
        all: () => store.all(),
        byId: (operationId) => store.byId(operationId),
        update: (entry) => store.update(entry),
        remove: (operationId, tokens) => store.remove(operationId, tokens),
        applyChanges: (changes) =>
          failures-- > 0 ? Promise.reject(new Error('disco pieno')) : store.applyChanges(changes),
      }),
    });
    const token = await s.attachments.enqueue(png, 'firma.png', 'image/png');
    await s.outbox.enqueue(op('op-1', odsPayload({ DESCRIZIONE: 'Firma del cliente', ALLEGATI: [token] })));
    expect(String((await s.service.syncNow()).erroreSync)).toBe('Error: disco pieno');
    expect([...(await s.attachments.resolveAll([token])).keys()]).toEqual([token]);

    const report = await s.service.syncNow();
    expect(report).toMatchObject({ operazioniInviate: 1, erroreSync: undefined });
    expect(await s.outbox.all()).toEqual([]);
    expect(await s.attachments.resolveAll([token])).toEqual(new Map());
    // The operation went out twice under one id, so exactly one matching row shows that the repeat
    // did not create a second order.
    const created = (await serverRows(s.server, s.api.headers, 'ODS')).filter(
      (row) => row.DESCRIZIONE === 'Firma del cliente',
    );
    expect(created).toHaveLength(1);
  });

  it('records a "conflitto" without "messaggio" as reason "conflitto" with empty server values', async () => {
    const s = await harness();
    await s.dev('esiti', { esito: 'conflitto', count: 1 });
    await s.outbox.enqueue(op('op-1', odsPayload()));
    const report = await s.service.syncNow();
    expect(report).toMatchObject({ operazioniInviate: 0, conflittiRilevati: 1 });
    const [conflict] = await s.conflicts.all();
    expect(conflict).toMatchObject({
      operationId: 'op-1',
      entita: 'ODS',
      motivo: 'conflitto',
      valoriServer: {},
    });
    expect(conflict!.valoriLocali).toEqual(odsPayload());
    expect((await s.outbox.byId('op-1'))?.status).toBe(OutboxStatus.conflitto);
    // A conflict is not sent again until the technician decides.
    await s.service.syncNow();
    expect(s.pushes()).toBe(1);
  });

  it('records a conflict whose server values nest thousands deep with the members it can keep, and pulls', async () => {
    // Ten thousand nested arrays around a 1. The member holding them, STORICO, is left out of the
    // conflict while NOTE is kept, and the run goes on to the pull instead of failing on this one
    // value.
    const nested = `${'['.repeat(10_000)}1${']'.repeat(10_000)}`;
    const answer =
      '{"risultati":[{"operationId":"op-1","esito":"conflitto","messaggio":"Modificato in ufficio",' +
      `"valoriServer":{"NOTE":"ufficio","STORICO":${nested}}}]}`;
    const s = await harness({
      http: (inner) => ({
        send: async (request) =>
          request.url.endsWith('/sync/push')
            ? { status: 200, body: new TextEncoder().encode(answer) }
            : inner.send(request),
      }),
    });
    await s.outbox.enqueue(op('op-1', odsPayload()));
    const report = await s.service.syncNow();
    expect(report).toMatchObject({ erroreSync: undefined, conflittiRilevati: 1 });
    expect(report.righeScaricate).toBe(await expectedMirrorRows(s));
    expect(report.righeScaricate).toBeGreaterThan(0);
    expect(
      (await s.conflicts.all()).map((c) => [c.operationId, c.motivo, c.valoriLocali, c.valoriServer]),
    ).toEqual([['op-1', 'Modificato in ufficio', odsPayload(), { NOTE: 'ufficio' }]]);
    expect((await s.outbox.byId('op-1'))?.status).toBe(OutboxStatus.conflitto);
  });

  it('records a conflict of the server rule with its message and values', async () => {
    const s = await harness();
    // Here the conflict arises from the server's own data: the activity is closed there while the
    // queued order still refers to it. The message and values are thus the server's, unlike the
    // forced outcome above.
    await s.dev('modifica', { entita: 'ATTIVITA', id: 2, valori: { FLAG_STATO: 'C' } });
    await s.outbox.enqueue(op('op-1', odsPayload({ ATTIVITA_ODS: [{ ID_ATTIVITA: 2 }] })));
    await s.service.syncNow();
    const [conflict] = await s.conflicts.all();
    expect(conflict).toMatchObject({
      motivo: 'L’attività #2 è già stata chiusa sul server.',
      valoriServer: { FLAG_STATO: 'C' },
    });
  });

  it('marks a failure "errore" with one more attempt and the message, keeping the previous one without', async () => {
    const s = await harness();
    // The missing destination makes the server refuse with a message, which replaces 'prima' and
    // raises the attempts from 0 to 1. An operation in `errore` is sent again at the next run,
    // unlike one in conflict; that refusal has no message, so the attempts reach 2 and the old
    // text stays.
    await s.outbox.enqueue(
      op('op-1', odsPayload({ ID_SEDE_DESTINAZIONE: 999_999 }), { ultimoErrore: 'prima' }),
    );
    await s.service.syncNow();
    expect(await s.outbox.byId('op-1')).toMatchObject({
      status: OutboxStatus.errore,
      tentativi: 1,
      ultimoErrore: 'Sede di destinazione inesistente: 999999.',
    });
    await s.dev('esiti', { esito: 'rifiutato', count: 1 });
    await s.service.syncNow();
    expect(await s.outbox.byId('op-1')).toMatchObject({
      tentativi: 2,
      ultimoErrore: 'Sede di destinazione inesistente: 999999.',
    });
  });

  // The last column is the text expected in the error, or undefined where the run must end without
  // one. In the third case the first result is valid, but the second lacks `esito`: the answer is
  // checked as a whole before anything is applied, so op-1 is not marked as accepted.
  it.each([
    [
      'a result for an unknown operation',
      { risultati: [{ operationId: 'op-altro', esito: 'creato' }] },
      undefined,
    ],
    ['an answer without "risultati"', {}, undefined],
    [
      'a malformed result after a good one',
      { risultati: [{ operationId: 'op-1', esito: 'creato' }, { operationId: 'op-1' }] },
      'risultati[1].esito',
    ],
  ])('leaves every sent operation as it was after %s', async (_case, body, failure) => {
    const s = await harness();
    await s.outbox.enqueue(op('op-1', odsPayload()));
    s.server.faults.arm({ path: '/v1/mobile/sync/push', count: 1, status: 200, body });
    const report = await s.service.syncNow();
    expect(report.operazioniInviate).toBe(0);
    if (failure === undefined) expect(report.erroreSync).toBeUndefined();
    else expect(String(report.erroreSync)).toContain(failure);
    expect(await s.outbox.byId('op-1')).toMatchObject({ status: OutboxStatus.locale, tentativi: 0 });
  });

  it('keeps the attachment count and no push numbers when the push is refused', async () => {
    const s = await harness();
    await s.attachments.enqueue(png, 'firma.png', 'image/png');
    await s.outbox.enqueue(op('op-1', odsPayload()));
    s.server.faults.arm({ path: '/v1/mobile/sync/push', count: 1, status: 500 });
    const report = await s.service.syncNow();
    // Attachments go up before the push and the pull comes after it, so a refused push leaves one
    // uploaded file in the report and no downloaded rows.
    expect(report).toMatchObject({ allegatiCaricati: 1, operazioniInviate: 0, righeScaricate: 0 });
    expect(report.erroreSync).toMatchObject({ statusCode: 500, context: 'push' });
  });

  it('sends nothing when the outbox is empty', async () => {
    const s = await harness();
    await s.service.syncNow();
    // With nothing queued the push request is skipped altogether, not sent with an empty list.
    expect(s.pushes()).toBe(0);
  });
});
