/*
 * Checks the data and texts of the work-order home. `load` joins three sources, the stored drafts,
 * the mirror's rows and the outbox, into one overview; the other functions turn a single draft,
 * work order or count into its date or line of text. The first test runs the join on memory
 * stores, the others feed plain values to the text functions.
 */
import { MirrorRecord, type DraftRecord } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import {
  load,
  recordDate,
  rigaBozza,
  sottotitoloRecenti,
  testoAttivitaDisponibili,
  testoOrdine,
  titoloBozza,
  titoloOrdine,
} from '../src/ods_home_dati';
import { MemoryMirror } from '@velmo/core/testing';
import { inCoda, MemoryDraftStore } from './memory_stores';

const bozza = (data: Record<string, unknown>): DraftRecord => ({
  id: 'tmp-ods-1',
  data,
  updatedAt: new Date(2025, 6, 1, 9, 5),
});

describe('the work-order home', () => {
  it('lists the drafts not yet queued, the mirror’s work orders newest first and the queued closings', async () => {
    // Each clock reading is a minute later than the one before, so tmp-ods-3 is known to be newer
    // than tmp-ods-1.
    let minuto = 0;
    const drafts = new MemoryDraftStore(() => new Date(2025, 6, 1, 9, minuto++));
    for (const id of ['tmp-ods-1', 'tmp-ods-2', 'tmp-ods-3'])
      await drafts.save('ods', id, { idOdsLocale: id });
    // The record id differs from the idOdsLocale inside, so this draft drops out only if the
    // queue's tempId is matched against idOdsLocale.
    await drafts.save('ods', 'vecchia', { idOdsLocale: 'tmp-ods-4' });
    const mirror = new MemoryMirror({
      ODS: [
        ['1', { DATA: '2025-06-01T08:00:00' }],
        ['2', {}],
        ['3', { DATA: 'ieri', ORA_INIZIO: '2025-06-20T10:00:00Z' }],
        ['4', { DATA_INSERIMENTO: '2025-06-10' }],
      ],
      ATTIVITA: [['15', {}]],
    });
    const coda = [
      inCoda('tmp-ods-2'),
      inCoda('tmp-ods-4', { stato: 'errore', errore: 'Sede di destinazione inesistente: 77.' }),
      inCoda('x', { op: 'update', tempId: undefined }),
    ];
    const overview = await load({ drafts, mirror, outboxFor: async () => coda });
    expect(overview.bozze.map((b) => b.id)).toEqual(['tmp-ods-3', 'tmp-ods-1']);
    // Row 3 takes 20 June from ORA_INIZIO because 'ieri' is no date, row 4 has 10 June, row 1 has
    // 1 June; the undated row 2 comes last.
    expect(overview.ordini.map((o) => o.id)).toEqual(['3', '4', '1', '2']);
    expect(overview.attivita).toBe(1);
    // The update has no tempId and is left out, while a closing that failed stays listed.
    expect(overview.coda).toEqual(coda.slice(0, 2));
  });

  it.each([
    [{ DATA: '2025-06-01T08:00:00' }, new Date(2025, 5, 1, 8, 0)],
    [{ DATA: null, ORA_INIZIO: '2025-06-20T10:00:00Z' }, new Date(Date.UTC(2025, 5, 20, 10))],
    [{ DATA_INIZIO: 'domani' }, undefined],
  ])('dates the work order %o by %s', (data, attesa) => {
    expect(recordDate(new MirrorRecord('9', data))).toEqual(attesa);
  });

  // Only the first linked activity makes the title, a material of quantity 0 still counts, and an
  // `interventi` that is no array counts as 0.
  it.each([
    [{}, 'ODS in compilazione', '0 interventi · 0 materiali · agg. 01/07/2025 09:05'],
    [
      { attivitaCollegate: ['15', '22'], interventi: [{}, {}], materiali: [{ quantita: 0 }] },
      'Attività #15',
      '2 interventi · 1 materiali · agg. 01/07/2025 09:05',
    ],
    [
      { attivitaCollegate: [], interventi: {} },
      'ODS in compilazione',
      '0 interventi · 0 materiali · agg. 01/07/2025 09:05',
    ],
  ])('shows the stored draft %o as %j, %j', (data, titolo, riga) => {
    expect([titoloBozza(bozza(data)), rigaBozza(bozza(data))]).toEqual([titolo, riga]);
  });

  it.each([
    [{ NUMERO: ' 2025/00012 ', DESCRIZIONE: 'Sostituito filtro' }, 'ODS 2025/00012', 'Sostituito filtro'],
    [{ NUMERO: '', NUMERO_ODS: 'A-7', NOTE: ' ', RAGIONE_SOCIALE: 'Bar Sport' }, 'ODS A-7', 'Bar Sport'],
    [{}, 'ODS #9', ''],
  ])('titles the work order %o as %j with %j', (data, titolo, testo) => {
    const r = new MirrorRecord('9', data);
    expect([titoloOrdine(r), testoOrdine(r)]).toEqual([titolo, testo]);
  });

  // The second text caps the count at 8: 12 gives 'Ultimi 8', 1 gives 'Ultimi 1'.
  it.each([
    [0, '0 attività disponibili da trasformare in intervento.', 'Nessun ordine scaricato'],
    [1, '1 attività disponibile da trasformare in intervento.', 'Ultimi 1 disponibili offline'],
    [12, '12 attività disponibili da trasformare in intervento.', 'Ultimi 8 disponibili offline'],
  ])('counts %i as %j and %j', (n, attivita, recenti) => {
    expect([testoAttivitaDisponibili(n), sottotitoloRecenti(n)]).toEqual([attivita, recenti]);
  });
});
