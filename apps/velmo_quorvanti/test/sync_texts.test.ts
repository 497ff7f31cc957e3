/*
 * Pins the Italian wording that the pure functions of `sync_texts` produce for the sync screen:
 * times, progress labels, run outcomes, draft titles, mirror counts and comparison rows. Each case
 * passes plain values in and compares the exact text or row list that comes back, so a changed
 * accent, separator or ellipsis fails here. Nothing is rendered and no server is contacted. The
 * cases share only two constants, the fixed `now` and the successful `run`, and no case changes
 * either, so they can run in any order.
 */
import { HttpFailure, ServerStatusException } from '@velmo/core';
import type { SyncReport } from '@velmo/core_sync';
import { describe, expect, it } from 'vitest';
import {
  format,
  label,
  nomeTabella,
  idBozza,
  righeConfronto,
  righeConteggi,
  sottotitoloBozza,
  statoCoda,
  testoAllegatiInAttesa,
  testoEsitoSync,
  testoValore,
  titoloBozza,
} from '../src/sync/sync_texts';

describe('sync screen texts', () => {
  // Months count from zero, so this is 10 June 2025 at 17:00 local time.
  const now = new Date(2025, 5, 10, 17, 0);

  // The calendar day decides, not the elapsed time: 23:59 on 9 June is only about 17 hours before
  // `now`, yet it is written with its date.
  it.each([
    [new Date(2025, 5, 10, 9, 5), 'oggi alle 09:05'],
    [new Date(2025, 2, 3, 18, 30), '03/03/2025 alle 18:30'],
    [new Date(2025, 5, 9, 23, 59), '09/06/2025 alle 23:59'],
  ])('formats %s as %s', (time, expected) => {
    expect(format(time, now)).toBe(expected);
  });

  // `tabelle` may hold several names joined by commas; each is translated on its own, and one
  // without a translation, such as NUOVA, stays as it is.
  it.each([
    [undefined, 'Sincronizza ora'],
    [{ fase: 'handshake', tabelle: undefined, righeFinora: 0 }, 'Connessione al server…'],
    [{ fase: 'invioAllegati', tabelle: undefined, righeFinora: 0 }, 'Invio allegati…'],
    [{ fase: 'invioModifiche', tabelle: undefined, righeFinora: 0 }, 'Invio modifiche…'],
    [{ fase: 'download', tabelle: undefined, righeFinora: 0 }, 'Scaricamento dati… (0 righe)'],
    [
      { fase: 'download', tabelle: 'ATTIVITA, ODS', righeFinora: 250 },
      'Scarico Attività, Ordini di servizio… (250 righe)',
    ],
    [{ fase: 'download', tabelle: 'NUOVA', righeFinora: 3 }, 'Scarico NUOVA… (3 righe)'],
  ] as const)('labels the progress %o', (progress, expected) => {
    expect(label(progress)).toBe(expected);
  });

  // 'toString' guards the lookup against inherited members: plain indexing of an object literal
  // would return a function instead of the name.
  it('names known tables in Italian and leaves unknown ones as they are', () => {
    expect(nomeTabella('IMPIANTI')).toBe('Sedi / impianti');
    expect(nomeTabella('toString')).toBe('toString');
  });

  const run: SyncReport = {
    righeScaricate: 340,
    operazioniInviate: 2,
    allegatiCaricati: 1,
    conflittiRilevati: 0,
    erroreSync: undefined,
  };
  // A failure can arrive in two ways, inside the report as `erroreSync` or as a separate raised
  // error; both get the same prefix. With neither report nor failure there is no text at all.
  it.each([
    ['a run without failure', run, undefined, 'Sync: 340 scaricate · 2 inviate · 1 allegati · 0 conflitti'],
    [
      'a run that reports its failure',
      { ...run, erroreSync: new ServerStatusException(500, 'push') },
      undefined,
      "Sync non riuscita: Il server ha riscontrato un problema temporaneo. Riprova tra qualche minuto; se persiste contatta l'assistenza.",
    ],
    [
      'a run that raised',
      undefined,
      new HttpFailure('connectionError', 'offline'),
      'Sync non riuscita: Impossibile raggiungere il server. Controlla la connessione a internet.',
    ],
    ['no run (nobody logged in)', undefined, undefined, undefined],
  ] as const)('writes the snack bar of %s', (_case, report, failure, expected) => {
    expect(testoEsitoSync(report, failure)).toBe(expected);
  });

  // By table key ANAGRAFICA_CLIENTI would come first; by display name "Clienti" follows
  // "Attività".
  it('sorts mirror counts by display name, an unnamed table in its place', () => {
    const rows = righeConteggi(
      new Map([
        ['ODS', 4],
        ['ZETA', 1],
        ['ATTIVITA', 2],
        ['ANAGRAFICA_CLIENTI', 3],
      ]),
    );
    expect(rows).toEqual([
      { nome: 'Attività', righe: 2 },
      { nome: 'Clienti', righe: 3 },
      { nome: 'Ordini di servizio', righe: 4 },
      { nome: 'ZETA', righe: 1 },
    ]);
  });

  // Empty lists are left out, and values that are not lists count as nothing: the string has a
  // `length` of 13, which must not appear as 13 interventi.
  it.each([
    [
      { interventi: [1, 2], materiali: [], prestazioni: [1], allegati: [1, 2, 3] },
      '2 interventi · 1 prestazioni · 3 allegati',
    ],
    [{}, 'appena iniziato'],
    [{ interventi: 'non una lista', materiali: { a: 1 } }, 'appena iniziato'],
  ])('sums up the draft %o', (data, expected) => {
    expect(sottotitoloBozza(data)).toBe(expected);
  });

  // A time without an offset is read as local, while 06:07Z becomes 08:07 only at UTC+2, so the
  // second expectation needs a zone such as Europe/Rome in summer. Unparsable text falls back to
  // the plain title.
  it('titles a draft by its local arrival time, or as a plain draft', () => {
    expect(titoloBozza({ oraArrivo: '2025-06-10T08:07:00' })).toBe('ODS · arrivo 08:07');
    expect(titoloBozza({ oraArrivo: '2025-06-10T06:07:00Z' })).toBe('ODS · arrivo 08:07');
    expect(titoloBozza({})).toBe('ODS in bozza');
    expect(titoloBozza({ oraArrivo: 'presto' })).toBe('ODS in bozza');
  });

  it("opens a draft by its 'idOdsLocale', else by the record's id", () => {
    expect(idBozza('r1', { idOdsLocale: 'tmp-ods-5' })).toBe('tmp-ods-5');
    expect(idBozza('r1', {})).toBe('r1');
  });

  // The first figure covers every status, so the one in 'errore' is counted among the 3 and again
  // as to be retried.
  it.each([
    [[], undefined],
    [['inAttesa', 'inAttesa', 'inAttesa'], '3 allegati in attesa di caricamento'],
    [['inAttesa', 'errore', 'inAttesa'], '3 allegati in attesa di caricamento · 1 da ritentare'],
  ])('writes the attachments line for %o', (statuses, expected) => {
    expect(testoAllegatiInAttesa(statuses)).toBe(expected);
  });

  // The two sides hold 21 distinct keys. Compared character by character, K10 to K19 come before
  // K2, and lowercase 'a' after every 'K', so the cut at 12 drops K2 to K9 and 'a'.
  it('compares the first 12 keys of both sides in character-code order', () => {
    const locale = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`K${i}`, i]));
    const server = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`K${i + 10}`, `s${i}`]));
    const rows = righeConfronto({ ...locale, a: 'minuscola' }, server);
    expect(rows.map((r) => r.campo)).toEqual([
      'K0',
      'K1',
      'K10',
      'K11',
      'K12',
      'K13',
      'K14',
      'K15',
      'K16',
      'K17',
      'K18',
      'K19',
    ]);
    // A key present on one side only leaves the other side's cell empty.
    expect(rows[0]).toEqual({ campo: 'K0', telefono: '0', server: '' });
    expect(rows[2]).toEqual({ campo: 'K10', telefono: '', server: 's0' });
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['testo', 'testo'],
    [12.5, '12.5'],
    [true, 'true'],
    [{ a: [1, 2] }, '{"a":[1,2]}'],
    [[1, 'b'], '[1,"b"]'],
  ])('shows the value %o as %s', (value, expected) => {
    expect(testoValore(value)).toBe(expected);
  });

  // 'errore' shares the badge of 'conflitto'; the other statuses keep their own name.
  it.each([
    ['locale', 'locale'],
    ['inInvio', 'inInvio'],
    ['sincronizzato', 'sincronizzato'],
    ['errore', 'conflitto'],
    ['conflitto', 'conflitto'],
  ] as const)('badges a queued operation in status %s as %s', (status, expected) => {
    expect(statoCoda(status)).toBe(expected);
  });
});
