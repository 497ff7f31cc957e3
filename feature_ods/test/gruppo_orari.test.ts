/*
 * Checks the group that keeps hours rows, derived services and overlap warnings in step with a
 * draft. Rows can be aligned at once, while services and warnings need load to have completed.
 * Each test therefore calls allinea before and after load, or lets load fail, and compares what
 * the draft holds.
 */
import { OrariConfig } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import type { FasciaOccupata } from '../src/fascia_occupata';
import { GruppoOrari } from '../src/gruppo_orari';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { TecnicoRiga } from '../src/ods_righe';
import { MemoryMirror } from '@velmo/core/testing';

const ore = (h: number, m = 0): Date => new Date(2025, 6, 1, h, m);

/** Technician 7 of type 1, whose labour variant is 1; his 08:00 row overlaps a band 08:30–09:30. */
function gruppo(
  opzioni: { sequenziale?: boolean; fasce?: () => Promise<FasciaOccupata[] | undefined> } = {},
) {
  // The tables form a chain: technician 7 has type 1, article 1 is for that type, and variant 1
  // belongs to that article. The sequential flag comes as the text '1' or the number 0.
  const mirror = new MemoryMirror({
    PROFESSIONISTI: [['7', { ID_PROFESSIONISTA: 7, ID_TIPO_TECNICO: 1 }]],
    ARTICOLI: [['1', { ID_ARTICOLO: 1, ID_TIPO_TECNICO: 1 }]],
    ART_VARIANTI: [['1', { ID_VARIANTE: 1, ID_ARTICOLO: 1, DESCRIZIONE: 'Manodopera' }]],
    ATTIVITA: [['500', { ID_ATTIVITA: 500, FLAG_SEQUENZIALE: opzioni.sequenziale === true ? '1' : 0 }]],
  });
  const draft = new OdsDraftImpl('t');
  draft.attivitaCollegate = ['500'];
  draft.oraArrivo = ore(8);
  draft.tecnici = [new TecnicoRiga({ idOperatore: 7, label: 'Marco' })];
  const banda: FasciaOccupata = {
    idProfessionista: 7,
    inizio: ore(8, 30),
    fine: ore(9, 30),
    idOds: 512,
    idOrario: 1,
  };
  const g = new GruppoOrari({
    draft,
    mirror,
    tabella: (e) => mirror.all(e),
    orariConfig: new OrariConfig(),
    fasceOccupate: opzioni.fasce ?? (async () => [banda]),
    clock: { now: () => ore(10) },
  });
  return { g, draft };
}

describe('the hours group', () => {
  it('keeps the rows in step at once but derives no service before the calculator has loaded', async () => {
    const { g, draft } = gruppo();
    // The first call creates the row that the next line completes. With an arrival at 08:00 and an
    // end at 10:00 it lasts two hours, which becomes the quantity 2 of variant 1 only once load
    // has run.
    g.allinea();
    draft.orari[0]!.fine = ore(10);
    g.allinea();
    expect(draft.orari).toHaveLength(1);
    expect(draft.prestazioni).toEqual([]);
    expect(g.caricato).toBe(false);
    await g.load();
    g.allinea();
    expect(draft.prestazioni.map((p) => [p.idOperatore, p.idVariante, p.quantita])).toEqual([[7, 1, 2]]);
  });

  it('compares the rows with the busy bands once loaded, unless a linked activity is sequential', async () => {
    // Both runs use the same row and the same busy band, so the flag of the linked activity alone
    // decides whether the warning appears.
    for (const [sequenziale, avvisi] of [
      [false, ['Marco risulta già impegnato sull’ODS 512 (01/07 08:30–09:30).']],
      [true, []],
    ] as const) {
      const { g, draft } = gruppo({ sequenziale });
      g.allinea();
      expect(g.avvisiSovrapposizione().size).toBe(0);
      await g.load();
      // A row without warnings may be missing from the map, which counts as an empty list here.
      expect(g.avvisiSovrapposizione().get(draft.orari[0]!) ?? []).toEqual(avvisi);
    }
  });

  it('keeps its first state when a load fails, and takes no bands as none', async () => {
    // The rejection must not escape from load. The group stays usable in its unloaded state, still
    // aligning rows but giving no services or warnings.
    const fallita = gruppo({ fasce: () => Promise.reject(new Error('letto male')) });
    await fallita.g.load();
    fallita.g.allinea();
    expect([
      fallita.g.caricato,
      fallita.draft.prestazioni.length,
      fallita.g.avvisiSovrapposizione().size,
    ]).toEqual([false, 0, 0]);

    // Undefined bands are not a failure: loading completes and the group works as if nobody were
    // busy.
    const senza = gruppo({ fasce: async () => undefined });
    await senza.g.load();
    expect(senza.g.caricato).toBe(true);
  });
});
