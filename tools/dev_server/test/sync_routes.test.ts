/*
 * Tests a development sync server end to end: paged snapshots, incremental pulls, pushed
 * operations and the `/__dev` switches that change server data or outcomes. A test calls `start`
 * first, which boots a server, logs in and leaves the credentials in the module's `headers`, read
 * by the request helpers at each call. Typical tests take a full pull to get a cursor, change
 * something by a switch or a push, then pull from that cursor and compare. `afterEach` closes the
 * server, so no data passes from one test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ENTITY_KEYS } from '../src/sample_data/entity_keys';
import { startDevServer, type DevServer } from '../src/server';
import { serverRows } from '../src/testing/server_rows';

let server: DevServer | undefined;
// Clearing the variable matters as much as closing: a test that never calls `start`, such as the
// one for page size zero, would otherwise close the previous test's server a second time.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const DEVICE = 'device-sync-test';
/**
 * Replaced by each `start`, since the token belongs to the server that issued it. A request made
 * before `start` in a test would carry the credentials of the test before.
 */
let headers: Record<string, string> = {};

/**
 * Port 0 lets the system pick a free port, so the address has to be read from `server.url`. The
 * server is stored before the login is tried, so that `afterEach` closes it even when the login
 * fails.
 */
async function start(pullPageSize = 200, sampleToday?: string): Promise<DevServer> {
  server = await startDevServer({ port: 0, sampleSize: 600, pullPageSize, sampleToday });
  const user = server.config.users[0]!;
  const res = await fetch(`${server.url}/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: user.username, password: user.password, uuidDispositivo: DEVICE }),
  });
  const { accessToken } = (await res.json()) as { accessToken: string };
  headers = { authorization: `Bearer ${accessToken}`, 'x-device-uuid': DEVICE };
  return server;
}

/**
 * The `Record` part lets tests read members such as `nextPage` or `troncata` as `unknown`, which
 * is why they are cast or checked with `typeof` where they are used.
 */
type Answer = Record<string, unknown> & {
  righe?: Record<string, Array<Record<string, unknown>>>;
  tombstones?: Record<string, unknown[]>;
  scope?: Record<string, unknown[]>;
};

/**
 * With no query this is a first pull; `since` asks for changes after a cursor and `page` for the
 * next part of a snapshot. The status is checked here, so callers judge only the body.
 */
async function pull(s: DevServer, query: Record<string, string> = {}): Promise<Answer> {
  const res = await fetch(`${s.url}/v1/mobile/sync/pull?${new URLSearchParams(query)}`, { headers });
  expect(res.status).toBe(200);
  return (await res.json()) as Answer;
}

/**
 * Gives the response back without judging its status, because `pushOps` requires 200 while the
 * malformed body test expects 400.
 */
async function post(s: DevServer, path: string, body: unknown): Promise<Response> {
  return fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const righe = (s: DevServer, entita: string) => serverRows(s, headers, entita);

/**
 * A failed or conflicting operation still comes with status 200: the outcome is in the `esito` of
 * its own result. Callers rely on the results having the order of the operations sent.
 */
async function pushOps(s: DevServer, operazioni: unknown[]): Promise<Array<Record<string, unknown>>> {
  const res = await post(s, '/v1/mobile/sync/push', { operazioni });
  expect(res.status).toBe(200);
  const body = (await res.json()) as { risultati: Array<Record<string, unknown>> };
  return body.risultati;
}

/** Pulls the whole snapshot through its pages, like a phone without cursor. */
async function fullPull(s: DevServer): Promise<{ pages: Answer[]; cursor: string }> {
  const pages = [await pull(s)];
  // The condition looks at the newest page each time, so the loop ends at the first answer without
  // a string `nextPage`.
  while (typeof pages.at(-1)!.nextPage === 'string')
    pages.push(await pull(s, { page: pages.at(-1)!.nextPage as string }));
  return { pages, cursor: pages.at(-1)!.nextCursor as string };
}

/**
 * Adds up the rows of all entities on all pages: a page with three ODS and two ARTICOLI rows
 * counts 5, and one without `righe` counts 0.
 */
const count = (pages: Answer[]): number =>
  pages.reduce((n, p) => n + Object.values(p.righe ?? {}).reduce((m, rows) => m + rows.length, 0), 0);

/**
 * The temporary id derives from the operation id, so `op-1` gives `tmp-ods-op-1`, the key to look
 * up in the answer's `idMap`. `extra` is spread last and therefore replaces defaults such as the
 * empty `ATTIVITA_ODS`.
 */
const odsCreate = (operationId: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  operationId,
  entita: 'ODS',
  op: 'create',
  tempId: `tmp-ods-${operationId}`,
  payload: {
    DATA: '2026-12-21T09:00:00.000Z',
    ID_SEDE_DESTINAZIONE: 1,
    CONCLUDI: true,
    ATTIVITA_ODS: [],
    ...extra,
  },
});

describe('GET /sync/pull', () => {
  it('answers a first pull with a reset snapshot in pages chained by nextPage, the last giving nextCursor', async () => {
    const s = await start(200);
    const { pages, cursor } = await fullPull(s);
    // At least three pages are needed for one that is neither first nor last.
    expect(pages.length).toBeGreaterThan(2);
    expect(pages[0]).toMatchObject({ reset: true, scopeOwner: '7' });
    // Every entity is reset once, on the page that brings its first rows.
    const resets = pages.flatMap((p, i) =>
      p.reset === true ? (p.snapshotEntities as string[]).map((entita) => [entita, i] as const) : [],
    );
    // Comparing whole lists proves both that no entity is reset twice and that the order is that
    // of `ENTITY_KEYS`.
    expect(resets.map(([entita]) => entita)).toEqual(ENTITY_KEYS.map(([entita]) => entita));
    // Without a reset on a later page, the check of each reset's position would prove nothing
    // about paging.
    expect(resets.filter(([, i]) => i > 0).length).toBeGreaterThan(0);
    for (const [entita, i] of resets) {
      const first = pages.findIndex((p) => (p.righe?.[entita]?.length ?? 0) > 0);
      // An entity with no rows gives -1 and is skipped, as there is no first page to compare.
      if (first >= 0) expect([entita, i]).toEqual([entita, first]);
    }
    // Pages before the last are exactly full and carry no cursor, so a phone interrupted midway
    // has none that would make it skip the remaining rows.
    expect(pages.slice(0, -1).every((p) => count([p]) === 200 && !('nextCursor' in p))).toBe(true);
    expect(cursor).toEqual(expect.any(String));
    expect(pages.at(-1)).toMatchObject({ troncata: false });
    const odsPulled = pages.flatMap((p) => p.righe?.ODS ?? []);
    // Equality with the server's own list, order included, shows that the page cuts neither lose
    // nor repeat a row.
    expect(odsPulled).toEqual(await righe(s, 'ODS'));
  });

  it('answers an incremental pull with the folded changes since a cursor, never with nextPage', async () => {
    const s = await start(500);
    const { cursor } = await fullPull(s);
    // With nothing changed the same cursor comes back, so asking again is harmless.
    expect(await pull(s, { since: cursor })).toMatchObject({
      righe: {},
      tombstones: {},
      nextCursor: cursor,
      troncata: false,
    });

    await post(s, '/__dev/sync/modifica', { entita: 'ARTICOLI', id: 10, valori: { FLAG_ATTIVO: 'N' } });
    await post(s, '/__dev/sync/elimina', { entita: 'ATTIVITA', id: 1 });
    await post(s, '/__dev/sync/elimina', { entita: 'ANAGRAFICA_CLIENTI', id: 2 });
    // Read before the deletion, because the same row is needed to create the client again.
    const [first] = await righe(s, 'ANAGRAFICA_CLIENTI');
    // Deleted and created again: only among the rows.
    await post(s, '/__dev/sync/elimina', { entita: 'ANAGRAFICA_CLIENTI', id: 1 });
    await post(s, '/__dev/sync/righe', { entita: 'ANAGRAFICA_CLIENTI', riga: first });
    const answer = await pull(s, { since: cursor });
    expect(answer).not.toHaveProperty('nextPage');
    expect(answer.righe!.ARTICOLI).toEqual([expect.objectContaining({ ID_ARTICOLO: 10, FLAG_ATTIVO: 'N' })]);
    expect(answer.righe!.ANAGRAFICA_CLIENTI).toEqual([expect.objectContaining({ ID_CLIENTE: 1 })]);
    // Client 1 must be missing here: a tombstone beside its new row could make the phone drop it.
    expect(answer.tombstones).toEqual({ ATTIVITA: [1], ANAGRAFICA_CLIENTI: [2] });
    expect(answer.troncata).toBe(false);
    expect(answer.nextCursor).not.toBe(cursor);
  });

  it('cuts a long batch with troncata and a moving cursor', async () => {
    const s = await start(2);
    // The large size lets the snapshot pass in few pages; the size then drops to 2 for the
    // incremental pulls. This relies on the server reading its configuration again at each pull.
    s.config.pullPageSize = 1000;
    const { cursor } = await fullPull(s);
    s.config.pullPageSize = 2;
    for (const id of [1, 2, 3])
      await post(s, '/__dev/sync/modifica', { entita: 'UNITA_MISURA', id, valori: { NOTE: 'x' } });
    // Three changes with a limit of 2 give UNITA_MISURA 1 and 2 now, and 3 from the next cursor.
    const first = await pull(s, { since: cursor });
    expect(first).toMatchObject({ troncata: true });
    expect(first.righe!.UNITA_MISURA).toHaveLength(2);
    const second = await pull(s, { since: first.nextCursor as string });
    expect(second).toMatchObject({ troncata: false });
    expect(second.righe!.UNITA_MISURA).toEqual([expect.objectContaining({ ID_UM: 3 })]);
  });

  it('sends the complete visible list of an entity whose scope changed, an empty one included', async () => {
    const s = await start(1000);
    const { cursor } = await fullPull(s);
    await post(s, '/__dev/sync/scope', { entita: 'LISTINI', ids: [2] });
    await post(s, '/__dev/sync/scope', { entita: 'PUNTI_VENDITA', ids: [] });
    const answer = await pull(s, { since: cursor });
    // The empty list has to be present: left out, it would look the same as a scope that did not
    // change.
    expect(answer.scope).toEqual({ LISTINI: [2], PUNTI_VENDITA: [] });
  });

  it('sends again, as rows, what a widened scope gives back to the phone', async () => {
    const s = await start(1000);
    const { cursor } = await fullPull(s);
    const listini = await righe(s, 'LISTINI');
    await post(s, '/__dev/sync/scope', { entita: 'LISTINI', ids: [2] });
    const narrowed = await pull(s, { since: cursor });
    // Null lifts the restriction, unlike an empty list, which hides every row.
    await post(s, '/__dev/sync/scope', { entita: 'LISTINI', ids: null });
    // Starting from the narrowed answer's cursor matters: by then the phone holds only row 2.
    const widened = await pull(s, { since: narrowed.nextCursor as string });
    expect(widened.scope).toEqual({ LISTINI: listini.map((row) => row.ID_LISTINO) });
    // Row 2 stayed visible throughout, so it is not sent again; only the rows that had left the
    // scope are.
    expect(widened.righe!.LISTINI).toEqual(listini.filter((row) => row.ID_LISTINO !== 2));
  });

  it('refuses to start with a page size below one, which would chain the same page for ever', async () => {
    await expect(startDevServer({ port: 0, pullPageSize: 0 })).rejects.toThrow('pullPageSize');
  });

  it('restarts a phone whose cursor it does not know with a snapshot chained through nextCursor', async () => {
    const s = await start(250);
    const pages = [await pull(s, { since: 'altro-server.15' })];
    // This chain follows `nextCursor` while `troncata` is true, whereas `fullPull` follows
    // `nextPage`. Both must bring the same number of rows.
    while (pages.at(-1)!.troncata === true)
      pages.push(await pull(s, { since: pages.at(-1)!.nextCursor as string }));
    expect(pages[0]).toMatchObject({ reset: true, troncata: true });
    expect(pages.every((p) => !('nextPage' in p))).toBe(true);
    const { pages: paged } = await fullPull(s);
    expect(count(pages)).toBe(count(paged));
    const last = pages.at(-1)!;
    // The last cursor must work as an ordinary one, giving an empty set of changes instead of
    // another snapshot.
    expect(await pull(s, { since: last.nextCursor as string })).toMatchObject({ troncata: false, righe: {} });
  });

  it('builds the sample agenda around the configured day', async () => {
    const s = await start(200, '2027-03-15');
    // The first seven characters are year and month, so a start on 2027-03-15 becomes `2027-03`.
    // The set must equal that single month, which also fails if no activity has a date.
    const months = new Set(
      (await righe(s, 'ATTIVITA'))
        .filter((row) => row.DATA_INIZIO !== null)
        .map((row) => String(row.DATA_INIZIO).slice(0, 7)),
    );
    expect(months).toEqual(new Set(['2027-03']));
  });

  it('starts a new snapshot for an unknown page token', async () => {
    const s = await start();
    expect(await pull(s, { page: 'scaduto.p.1.2.3' })).toMatchObject({ reset: true });
  });
});

describe('test switches', () => {
  // `%5F` is an encoded underscore, so both paths name the same route, and the loopback rule must
  // hold for either spelling.
  it.each(['/__dev/sync/posizioni', '/%5F%5Fdev/sync/posizioni'])(
    'answer %s from loopback only',
    async (url) => {
      const s = await start();
      // Injected requests can state any remote address, while a real `fetch` from this process
      // would arrive from loopback. The headers are the same in both calls, so only the address
      // explains the 403.
      const from = async (remoteAddress: string): Promise<number> =>
        (await s.app.inject({ method: 'GET', url, headers, remoteAddress })).statusCode;
      expect(await from('127.0.0.1')).toBe(200);
      expect(await from('192.0.2.9')).toBe(403);
    },
  );
});

describe('POST /sync/push', () => {
  it('creates a work order with a real id that later pulls carry, and answers a repeat "duplicato"', async () => {
    const s = await start(1000);
    const { cursor } = await fullPull(s);
    const [created] = await pushOps(s, [odsCreate('op-1', { ATTIVITA_ODS: [{ ID_ATTIVITA: 2 }] })]);
    expect(created).toMatchObject({ operationId: 'op-1', esito: 'creato' });
    const idOds = (created!.idMap as Record<string, string>)['tmp-ods-op-1'];
    expect(idOds).toMatch(/^\d+$/);
    const [again] = await pushOps(s, [odsCreate('op-1', { ATTIVITA_ODS: [{ ID_ATTIVITA: 2 }] })]);
    // The repeat returns the first `idMap`, so a phone that missed the original answer still
    // learns the real id.
    expect(again).toMatchObject({ esito: 'duplicato', idMap: created!.idMap });

    const answer = await pull(s, { since: cursor });
    // A single row shows that the repeat created no second order.
    expect(answer.righe!.ODS).toEqual([
      expect.objectContaining({ ID_ODS: Number(idOds), FLAG_CHIUSO: true }),
    ]);
    expect(answer.righe!.ATTIVITA).toEqual([expect.objectContaining({ ID_ATTIVITA: 2, FLAG_STATO: 'C' })]);
  });

  it("gives a work order closed on an activity the payload's detail rows only, leaving the planned ones to the activity", async () => {
    const s = await start();
    // A planned row belongs to an activity and to no work order yet.
    const planned = async (entita: string) =>
      (await righe(s, entita)).filter((row) => row.ID_ATTIVITA !== null && row.ID_ODS === null);
    // An open activity with planned rows in every detail table (a planned material is the rarest).
    const idAttivita = (await planned('ODS_DETTAGLIO_ARTICOLI'))[0]!.ID_ATTIVITA;
    const attivita = (await righe(s, 'ATTIVITA')).find((row) => row.ID_ATTIVITA === idAttivita)!;
    // The activity must be open, since an order on a closed one is answered with a conflict.
    expect(attivita.FLAG_STATO).not.toBe('C');
    // Each detail table with its payload member, holding what the phone sends after copying the
    // planned rows into the draft.
    const tables: Array<[string, string, Array<Record<string, unknown>>]> = [
      ['ODS_IMPIANTI_SISTEMI_GESTIONE', 'DATI_IMPIANTI', [{ ID_SISTEMA_GESTIONE: 4 }]],
      ['ODS_DETTAGLIO_INTERVENTI', 'INTERVENTI', [{ ORDINE: 1, ID_SISTEMA_GESTIONE: 4, NOTE: 'Fatto' }]],
      [
        'ODS_DETTAGLIO_ARTICOLI',
        'MATERIALI',
        [{ ID_RIGA: 1, ORDINE: 1, QUANTITA: 2, DESCRIZIONE: 'Filtro' }],
      ],
      [
        'ODS_DETTAGLIO_OPERATORI',
        'PRESTAZIONI',
        [{ ID_RIGA: 1, ORDINE: 1, ID_OPERATORE: 7, QUANTITA: 1.5, DESCRIZIONE: 'Manodopera' }],
      ],
    ];
    const before = new Map<string, Array<Record<string, unknown>>>();
    for (const [entita] of tables) {
      const rows = (await planned(entita)).filter((row) => row.ID_ATTIVITA === idAttivita);
      // Without planned rows, the later comparison would pass by matching two empty lists. The
      // second argument names the table when this fails.
      expect(rows.length, entita).toBeGreaterThan(0);
      before.set(entita, rows);
    }

    const [created] = await pushOps(s, [
      odsCreate('op-righe', {
        ID_SEDE_DESTINAZIONE: attivita.ID_SEDE_DESTINAZIONE,
        ATTIVITA_ODS: [{ ID_ATTIVITA: idAttivita }],
        ...Object.fromEntries(tables.map(([, member, rows]) => [member, rows])),
      }),
    ]);
    const idOds = Number((created!.idMap as Record<string, string>)['tmp-ods-op-righe']);
    for (const [entita, , sent] of tables) {
      const rows = await righe(s, entita);
      // The order's rows are exactly those sent, with no activity id: a planned row moved or
      // copied to the order would add to the list.
      expect(rows.filter((row) => row.ID_ODS === idOds)).toEqual(
        sent.map((row) => expect.objectContaining({ ...row, ID_ATTIVITA: null })),
      );
      // The activity keeps its planned rows unchanged, even though the order closes it.
      expect(rows.filter((row) => row.ID_ATTIVITA === idAttivita)).toEqual(before.get(entita));
    }
    expect((await righe(s, 'ATTIVITA')).find((row) => row.ID_ATTIVITA === idAttivita)).toMatchObject({
      FLAG_STATO: 'C',
    });
  });

  it('answers "conflitto" with the server values for a work order on an activity closed on the server', async () => {
    const s = await start();
    await post(s, '/__dev/sync/modifica', { entita: 'ATTIVITA', id: 3, valori: { FLAG_STATO: 'C' } });
    const [result] = await pushOps(s, [odsCreate('op-2', { ATTIVITA_ODS: [{ ID_ATTIVITA: 3 }] })]);
    expect(result).toMatchObject({
      esito: 'conflitto',
      messaggio: 'L’attività #3 è già stata chiusa sul server.',
      valoriServer: expect.objectContaining({ ID_ATTIVITA: 3, FLAG_STATO: 'C' }),
    });
  });

  it.each([
    [
      { entita: 'ODS', op: 'create', payload: { ID_SEDE_DESTINAZIONE: 999_999 } },
      'Sede di destinazione inesistente: 999999.',
    ],
    [
      { entita: 'POSIZIONI_TECNICI', op: 'create', payload: { LATITUDINE: '44.5' } },
      'Posizione non valida: LATITUDINE e LONGITUDINE sono obbligatorie.',
    ],
    [{ entita: 'CLIENTI', op: 'delete', payload: {} }, 'Operazione non gestita: CLIENTI delete.'],
  ])('fails %j with a message', async (operation, messaggio) => {
    const s = await start();
    // The exact comparison also excludes an `idMap`, as nothing was created.
    expect(await pushOps(s, [{ operationId: 'op-x', ...operation }])).toEqual([
      { operationId: 'op-x', esito: 'errore', messaggio },
    ]);
  });

  it('accepts a position report', async () => {
    const s = await start();
    const payload = {
      LATITUDINE: 44.49,
      LONGITUDINE: 11.34,
      PRECISIONE: 8.5,
      RILEVATO_IL: '2026-12-21T08:00:00.000Z',
    };
    expect(
      await pushOps(s, [{ operationId: 'op-p', entita: 'POSIZIONI_TECNICI', op: 'create', payload }]),
    ).toEqual([{ operationId: 'op-p', esito: 'creato', idMap: {} }]);
    const res = await fetch(`${s.url}/__dev/sync/posizioni`, { headers });
    // The stored report gains `ID_PROFESSIONISTA`, which the payload does not contain.
    expect(await res.json()).toEqual({ posizioni: [{ ...payload, ID_PROFESSIONISTA: 7 }] });
  });

  it('forces the outcome of the next operations with a switch', async () => {
    const s = await start();
    await post(s, '/__dev/sync/esiti', {
      esito: 'conflitto',
      count: 1,
      messaggio: 'Modificato in ufficio',
      valoriServer: { NOTE: 'a' },
    });
    // The switch has a count of 1, so it is spent on `op-a` and `op-b` is judged normally.
    const results = await pushOps(s, [odsCreate('op-a'), odsCreate('op-b')]);
    expect(results[0]).toEqual({
      operationId: 'op-a',
      esito: 'conflitto',
      messaggio: 'Modificato in ufficio',
      valoriServer: { NOTE: 'a' },
    });
    expect(results[1]).toMatchObject({ operationId: 'op-b', esito: 'creato' });
  });

  it('fails an operation that cannot be read on its own, judging the others of the batch as usual', async () => {
    const s = await start();
    const results = await pushOps(s, [
      odsCreate('op-1'),
      { operationId: 'op-2', entita: 'ODS', op: 'create' },
      { operationId: 5, entita: 'ODS', op: 'create', payload: {} },
      'op-4',
      odsCreate('op-5', { DESCRIZIONE: 'ultima' }),
    ]);
    // An unreadable operation id is answered as an empty string, so the result's position is what
    // ties it to its operation; the index in each message counts from 0.
    expect(results).toEqual([
      expect.objectContaining({ operationId: 'op-1', esito: 'creato' }),
      {
        operationId: 'op-2',
        esito: 'errore',
        messaggio: 'Operazione non valida: operazioni[1].payload deve essere un oggetto.',
      },
      {
        operationId: '',
        esito: 'errore',
        messaggio: 'Operazione non valida: operazioni[2].operationId deve essere un testo non vuoto.',
      },
      {
        operationId: '',
        esito: 'errore',
        messaggio: 'Operazione non valida: operazioni[3] deve essere un oggetto.',
      },
      expect.objectContaining({ operationId: 'op-5', esito: 'creato' }),
    ]);
    // The last operation follows three unreadable ones, so finding its order at the end of the
    // list shows that they did not stop the batch.
    expect((await righe(s, 'ODS')).at(-1)).toMatchObject({ DESCRIZIONE: 'ultima' });
  });

  it('refuses a body without its list of operations with 400', async () => {
    const s = await start();
    // Here the list itself is unreadable, so the whole request is refused. `post` is called
    // directly because `pushOps` insists on 200.
    const res = await post(s, '/v1/mobile/sync/push', { operazioni: {} });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: 'Richiesta non valida: operazioni deve essere una lista.' });
  });
});
