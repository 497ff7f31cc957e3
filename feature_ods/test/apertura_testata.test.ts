/*
 * Checks how a work-order header is opened from mirrored tables: which sites belong to a customer,
 * which labels get filled in on the draft, and what the census card says. The tests read one
 * shared in-memory mirror, keyed by table name and then by row id, and build their own drafts.
 * Functions that resolve labels write into the draft they receive, so the assertions look at the
 * draft after the call. The plant count feeds the card title, and the last test runs the two
 * together.
 */
import { describe, expect, it } from 'vitest';
import { init, risolviClienteSedeImpianti } from '../src/apertura_testata';
import { titoloCensimento } from '../src/censimento_sede';
import { contaImpiantiCensiti } from '../src/impianti_censiti';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { ImpiantoRiga, TecnicoRiga, UtenzaRiga } from '../src/ods_righe';
import { clienteDellaSede, sediDelCliente } from '../src/sedi_cliente';
import { MemoryMirror } from '@velmo/core/testing';

/**
 * The five sites differ only in how they point to a customer: 10 through both columns, 11 with a
 * null ID_CLIENTE, 12 with a blank one and a textual '1' as fallback, 13 with two columns that
 * disagree, 14 through ID_CLIENTE alone.
 */
const mirror = new MemoryMirror({
  ANAGRAFICA_CLIENTI: [['1', { ID_CLIENTE: 1, RAGIONE_SOCIALE: 'Alfa Impianti S.r.l.' }]],
  IMPIANTI: [
    [
      '10',
      { ID_IMPIANTO: 10, ID_CLIENTE: 1, ID_ANAGRAFICA_CLIENTE: 1, RAGIONE_SOCIALE_IMPIANTO: 'Alfa Bologna' },
    ],
    [
      '11',
      { ID_IMPIANTO: 11, ID_CLIENTE: null, ID_ANAGRAFICA_CLIENTE: 1, RAGIONE_SOCIALE_IMPIANTO: 'Alfa Imola' },
    ],
    ['12', { ID_IMPIANTO: 12, ID_CLIENTE: ' ', ID_ANAGRAFICA_CLIENTE: '1' }],
    ['13', { ID_IMPIANTO: 13, ID_CLIENTE: 2, ID_ANAGRAFICA_CLIENTE: 1 }],
    ['14', { ID_IMPIANTO: 14, ID_CLIENTE: 1 }],
  ],
  IMPIANTI_SISTEMI_GESTIONE: [
    [
      '8',
      {
        ID_SISTEMA_GESTIONE: 8,
        ID_IMPIANTO: 10,
        NOME: 'Chiller 1',
        FLAG_ATTIVO: 1,
        ID_UTENTE_COMPLETAMENTO: 101,
      },
    ],
    ['9', { ID_SISTEMA_GESTIONE: 9, ID_IMPIANTO: 10, NOME: 'Split 2', ID_UTENTE_COMPLETAMENTO: null }],
    ['6', { ID_SISTEMA_GESTIONE: 6, ID_IMPIANTO: 10, FLAG_ATTIVO: 0 }],
  ],
  IMPIANTI_SISTEMI_UTENZE: [['31', { ID_UTENZA: 31, NOME: 'Compressore' }]],
  PROFESSIONISTI: [
    ['3', { ID_PROFESSIONISTA: 3, NOME_PROFESSIONISTA: 'Andrea', COGNOME_PROFESSIONISTA: 'Santoro' }],
  ],
  ATTIVITA: [
    ['501', { ID_ATTIVITA: 501, DATA_INIZIO: '2025-07-01T08:30:00', NOTE: 'Chiller in blocco\nvedi foto' }],
  ],
});

describe('the sites of a customer', () => {
  it('are the sites linked by ID_CLIENTE, else by ID_ANAGRAFICA_CLIENTE, each once', async () => {
    // Direct links come first (10, 14), then those found through the fallback (11, 12). Site 10
    // matches both ways but appears once, and 13 is absent because its ID_CLIENTE of 2 wins over
    // the fallback 1.
    expect((await sediDelCliente(mirror, 1)).map((s) => s.id)).toEqual(['10', '14', '11', '12']);
    expect((await sediDelCliente(mirror, 2)).map((s) => s.id)).toEqual(['13']);
    expect((await sediDelCliente(mirror, 3)).map((s) => s.id)).toEqual([]);
  });

  it('link a site to the customer the prefill takes from it', async () => {
    const sedi = await mirror.all('IMPIANTI');
    // Results follow the mirror order 10 to 14. The textual '1' of site 12 comes back as the
    // number 1, so callers can compare ids with ===.
    expect(sedi.map(clienteDellaSede)).toEqual([1, 1, 1, 2, 1]);
  });
});

describe('the opening of the header', () => {
  it('refreshes customer and site labels, fills the empty ones of plants, components and technicians', async () => {
    const d = new OdsDraftImpl('t');
    Object.assign(d, {
      idCliente: 1,
      clienteLabel: 'Vecchio nome',
      idSede: 10,
      attivitaCollegate: ['501', '502'],
    });
    // Component 99 has no row in the mirror, so its label stays empty instead of failing. Plant 9
    // is called Split 2 in the mirror but keeps the label it already has.
    d.impianti = [
      new ImpiantoRiga({
        idSistemaGestione: 8,
        utenze: [new UtenzaRiga({ idUtenza: 31 }), new UtenzaRiga({ idUtenza: 99 })],
      }),
      new ImpiantoRiga({ idSistemaGestione: 9, impiantoLabel: 'Come era' }),
    ];
    // Technician 3 appears twice: the row without a label gets the full name, the one already
    // labelled stays as it is. Technician 4 is unknown to the mirror.
    d.tecnici = [
      new TecnicoRiga({ idOperatore: 3 }),
      new TecnicoRiga({ idOperatore: 4 }),
      new TecnicoRiga({ idOperatore: 3, label: 'Andrea' }),
    ];
    const attivita = await init(mirror, d);
    expect([d.clienteLabel, d.sedeLabel]).toEqual(['Alfa Impianti S.r.l.', 'Alfa Bologna']);
    expect(d.impianti.map((i) => [i.impiantoLabel, ...i.utenze.map((u) => u.componenteLabel)])).toEqual([
      ['Chiller 1', 'Compressore', ''],
      ['Come era'],
    ]);
    expect(d.tecnici.map((t) => t.label)).toEqual(['Andrea Santoro', '', 'Andrea']);
    // The detail joins date, time and the first line of the note, so 'vedi foto' is dropped.
    // Activity 502 has no row and still gets a title from its id.
    expect(attivita).toEqual([
      { titolo: 'Attività #501', dettaglio: '01/07/2025 · 08:30 · Chiller in blocco' },
      { titolo: 'Attività #502', dettaglio: '' },
    ]);
  });

  it('keeps the labels of a customer and site the mirror lacks', async () => {
    const d = new OdsDraftImpl('t');
    Object.assign(d, { idCliente: 5, clienteLabel: 'Gamma', idSede: 50, sedeLabel: '' });
    await risolviClienteSedeImpianti(mirror, d);
    expect([d.clienteLabel, d.sedeLabel]).toEqual(['Gamma', '']);
  });
});

describe('the census card', () => {
  // A title appears only when there are active plants and fewer of them are surveyed: 3 of 5 gives
  // one, while 5 of 5, 0 of 0 and an unknown count give undefined.
  it.each<[string, { attivi: number; censiti: number } | undefined, string | undefined]>([
    ['unknown count', undefined, undefined],
    ['every plant surveyed', { attivi: 5, censiti: 5 }, undefined],
    ['no active plant', { attivi: 0, censiti: 0 }, undefined],
    ['plants to survey', { attivi: 5, censiti: 3 }, 'Impianti censiti: 3 su 5'],
  ])('%s', (_, conteggio, titolo) => {
    expect(titoloCensimento(conteggio)).toBe(titolo);
  });

  it('counts the active plants of the site and the surveyed ones', async () => {
    // Plant 6 is left out by its flag of 0, while plant 9 counts as active although it has no
    // flag. Of the two, only plant 8 names a completing user, hence 2 active and 1 surveyed.
    const conteggio = await contaImpiantiCensiti(mirror, 10);
    expect(conteggio).toEqual({ attivi: 2, censiti: 1 });
    expect(titoloCensimento(conteggio)).toBe('Impianti censiti: 1 su 2');
  });
});
