/*
 * Checks the view of a work order and the opening of its PDF. `caricaOdsView` starts from the ODS
 * row, follows its ids to site, customer, systems, lines and technicians in a MemoryMirror, and
 * returns finished texts, with fallbacks where rows or columns are missing. `apriPdfOds` goes
 * through an ApiClient over a scripted transport, so the tests see the address asked for; the
 * bytes then reach `apriDocumento`, which here only records them.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, HttpFailure, Installation, MirrorRecord, type HttpResponse } from '@velmo/core';
import { MemoryMirror, ScriptedTransport } from '@velmo/core/testing';
import { apriPdfOds, nomeFilePdf } from '../src/ods_pdf';
import { caricaOdsView, esitoOds, statoOds, titoloOds } from '../src/ods_view';

/**
 * The rest parameter gives each literal the pair type; without it TypeScript would infer arrays of
 * a string-or-object union.
 */
const righe = (...rows: Array<readonly [string, Record<string, unknown>]>) => rows;

function contatore(mirror: MemoryMirror) {
  const letture: string[] = [];
  // Taken and bound before the replacement below; read afterwards, `mirror.byId` would be the
  // wrapper and call itself without end.
  const byId = mirror.byId.bind(mirror);
  mirror.byId = (entita, id) => {
    letture.push(`${entita}/${id}`);
    return byId(entita, id);
  };
  return letture;
}

describe('work-order view', () => {
  it('reads the work order with its lines and the fallbacks of missing rows', async () => {
    const mirror = new MemoryMirror({
      ODS: righe(['5', { NUMERO: ' 2025/7 ', ID_SEDE_DESTINAZIONE: '1.5', ID_SEDE_COMMITTENTE: ' 10 ' }]),
      IMPIANTI: righe(['10', { ID_CLIENTE: 20.7, NOME: 'Sede Nord', MODELLO: 'M1', MATRICOLA: 'S9' }]),
      ANAGRAFICA_CLIENTI: righe(['20', { NOME: 'Mario', COGNOME: 'Rossi' }]),
      ODS_IMPIANTI_SISTEMI_GESTIONE: righe(
        ['a', { ID_ODS: 5, ID_SISTEMA_GESTIONE: 30 }],
        ['b', { ID_ODS: 5 }],
        ['c', { ID_ODS: 5, ID_SISTEMA_GESTIONE: '31' }],
        ['d', { ID_ODS: 6, ID_SISTEMA_GESTIONE: 30 }],
      ),
      IMPIANTI_SISTEMI_GESTIONE: righe(['30', { CODICE_IMPIANTO: 'CH-1' }]),
      ODS_DETTAGLIO_INTERVENTI: righe(
        ['i1', { ID_ODS: 5, ID_TIPO_INTERVENTO: 1, NOTE: 'Fatto' }],
        ['i2', { ID_ODS: 5, ID_TIPO_INTERVENTO: 2 }],
        ['i3', { ID_ODS: 5, ID_TIPO_INTERVENTO: 3 }],
        ['i4', { ID_ODS: 5 }],
      ),
      TIPI_INTERVENTO: righe(
        ['1', { DESCRIZIONE_TIPO_INTERVENTO: 'Manutenzione', TIPO_INTERVENTO: 'MAN' }],
        ['2', { DESCRIZIONE_TIPO_INTERVENTO: ' ', TIPO_INTERVENTO: 'Pulizia' }],
      ),
      ODS_DETTAGLIO_ARTICOLI: righe(
        ['m1', { ID_ODS: 5, DESCRIZIONE: 'Filtro', QUANTITA: 1.5 }],
        ['m2', { ID_ODS: 5 }],
      ),
      ODS_DETTAGLIO_OPERATORI: righe(
        ['p1', { ID_ODS: 5, ID_OPERATORE: 7, DESCRIZIONE: 'Manodopera', QUANTITA: 2 }],
        ['p2', { ID_ODS: 5, ID_OPERATORE: 8 }],
        ['p3', { ID_ODS: 5, QUANTITA: 1 }],
      ),
      ODS_ORARI: righe(
        [
          'o1',
          {
            ID_ODS: 5,
            ID_PROFESSIONISTA: 7,
            DATA_INIZIO: '2025-03-04T07:00:00Z',
            DATA_FINE: '2025-03-04T09:30',
          },
        ],
        [
          'o2',
          {
            ID_ODS: 5,
            ID_PROFESSIONISTA: '7',
            DATA_INIZIO: '2025-03-04T14:00',
            VITTO: true,
            DIRITTO_CHIAMATA: true,
            APV: 1,
          },
        ],
        ['o3', { ID_ODS: 5 }],
      ),
      PROFESSIONISTI: righe([
        '7',
        { NOME_PROFESSIONISTA: 'Paolo', RAGIONE_SOCIALE_PROFESSIONISTA: 'Termo srl' },
      ]),
    });
    const letture = contatore(mirror);
    const view = (await caricaOdsView(mirror, '5'))!;
    expect(titoloOds(view.ods)).toBe('ODS n° 2025/7');
    // '1.5' is no whole number, so the site id falls to ID_SEDE_COMMITTENTE, ' 10 ', read as 10;
    // that row's ID_CLIENTE 20.7 is cut to 20, Mario Rossi.
    expect([view.cliente, view.sede]).toEqual(['Mario Rossi', 'Sede Nord · M1 · S9']);
    // Link b names no system and gives no line, link d belongs to work order 6, and system 31 has
    // no row, so its id stands in.
    expect(view.impianti).toEqual(['CH-1', 'Impianto #31']);
    // Type 2 has a blank description and falls to TIPO_INTERVENTO; type 3 has no row and i4 names
    // no type, so both print the plain word.
    expect(view.interventi).toEqual([
      { titolo: 'Manutenzione', nota: 'Fatto' },
      { titolo: 'Pulizia', nota: '' },
      { titolo: 'Intervento', nota: '' },
      { titolo: 'Intervento', nota: '' },
    ]);
    expect(view.materiali).toEqual([
      { titolo: 'Filtro', nota: 'Quantità: 1.5' },
      { titolo: 'Materiale #m2', nota: 'Quantità: ' },
    ]);
    expect(view.prestazioni).toEqual([
      { titolo: 'Manodopera', nota: 'Paolo · Quantità: 2' },
      { titolo: 'Prestazione #p2', nota: 'Tecnico #8 · Quantità: ' },
      { titolo: 'Prestazione #p3', nota: 'Quantità: 1' },
    ]);
    // 07:00Z prints as 08:00, which needs a test run at UTC+1, while 09:30 without a zone stays as
    // written. The second row has no end, so no time range appears, and its APV is 1 rather than
    // true, so it adds no word.
    expect(view.orari).toEqual([
      { titolo: 'Paolo', nota: '08:00 – 09:30' },
      { titolo: 'Paolo', nota: 'vitto · diritto chiamata' },
      { titolo: 'Tecnico', nota: '' },
    ]);
    // Technician 7 appears three times, once as the string '7', yet is looked up once; 8 has no
    // row and is still asked for.
    expect(letture.filter((l) => l.startsWith('PROFESSIONISTI/'))).toEqual([
      'PROFESSIONISTI/7',
      'PROFESSIONISTI/8',
    ]);
  });

  it('gives none for a work order the mirror lacks, and empty labels without its site', async () => {
    const mirror = new MemoryMirror({ ODS: righe(['5', { ID_SEDE_DESTINAZIONE: 404 }]) });
    expect(await caricaOdsView(mirror, '6')).toBeUndefined();
    const view = (await caricaOdsView(mirror, '5'))!;
    expect([view.cliente, view.sede, titoloOds(view.ods)]).toEqual(['', '', 'ODS #5']);
  });

  // Both flags count only when strictly true, and a signature shows only on a closed work order.
  it.each<[Record<string, unknown>, string]>([
    [{ FLAG_CHIUSO: true, FLAG_FIRMATO: true }, 'Firmato'],
    [{ FLAG_CHIUSO: true, FLAG_FIRMATO: 1 }, 'Chiuso'],
    [{ FLAG_CHIUSO: 1, FLAG_FIRMATO: true }, 'In corso'],
    [{}, 'In corso'],
  ])('states %o as %s', (data, stato) => {
    expect(statoOds(new MirrorRecord('1', data))).toBe(stato);
  });

  it('lists the filled closing texts with their captions', () => {
    const ods = new MirrorRecord('1', { DESCRIZIONE: 'Pulizia', OSSERVAZIONI: ' ', FIRMATARIO: 'Anna' });
    expect(esitoOds(ods)).toEqual([
      { etichetta: 'Descrizione', testo: 'Pulizia' },
      { etichetta: 'Firmato da', testo: 'Anna' },
    ]);
  });
});

describe('work-order PDF', () => {
  const installation = new Installation('https://srv.example.com');

  function contesto(answer: () => HttpResponse | Promise<HttpResponse>) {
    // The cast lets an answer be a promise, which the no-connection case needs in order to reject.
    const transport = new ScriptedTransport(answer as () => HttpResponse);
    const aperti: Array<[number[], string]> = [];
    const ctx = {
      api: new ApiClient(installation, 'dev-1', transport),
      apriDocumento: async (bytes: Uint8Array, filename: string) => {
        aperti.push([[...bytes], filename]);
      },
    };
    return { ctx, transport, aperti };
  }

  it('downloads the PDF at the encoded id and opens it under a safe name', async () => {
    const { ctx, transport, aperti } = contesto(() => ({
      status: 200,
      body: new Uint8Array([37, 80, 68, 70]),
    }));
    await apriPdfOds(ctx, '12/../x y');
    // Encoding turns the slashes into %2F, which keeps the id within one path segment. The file
    // name drops slashes, dots and blanks instead, giving 12xy.
    expect(transport.requests[0]!.url).toBe('https://srv.example.com/v1/mobile/ods/12%2F..%2Fx%20y/pdf');
    expect(transport.requests[0]!.receiveTimeoutMs).toBe(90_000);
    expect(aperti).toEqual([[[37, 80, 68, 70], 'ods_12xy.pdf']]);
  });

  // 404 has its own message even with a body, and an empty body counts as a failure even with
  // status 200.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    [
      'a missing PDF',
      () => ({ status: 404, body: new Uint8Array([1]) }),
      'PDF non disponibile per questo ODS.',
    ],
    [
      'an empty body',
      () => ({ status: 200, body: new Uint8Array() }),
      'PDF non scaricato (errore 200). Riprova più tardi.',
    ],
    [
      'another status',
      () => ({ status: 503, body: new Uint8Array() }),
      'PDF non scaricato (errore 503). Riprova più tardi.',
    ],
    [
      'no connection',
      () => Promise.reject(new HttpFailure('connectionError', 'offline')),
      'Impossibile raggiungere il server. Controlla la connessione a internet.',
    ],
  ])('reports %s', async (_case, answer, message) => {
    const { ctx, aperti } = contesto(answer);
    await expect(apriPdfOds(ctx, '12')).rejects.toThrow(new Error(message));
    expect(aperti).toEqual([]);
  });

  // Encoding leaves dots as they are, so `/ods/../pdf` would resolve to `/pdf`; the id must be
  // turned down before a request goes out.
  it.each(['.', '..'])(
    'refuses the id %s, which the address would resolve away, asking nothing',
    async (id) => {
      const { ctx, transport, aperti } = contesto(() => ({ status: 200, body: new Uint8Array([37]) }));
      await expect(apriPdfOds(ctx, id)).rejects.toThrow(new Error('PDF non disponibile per questo ODS.'));
      expect([transport.requests, aperti]).toEqual([[], []]);
    },
  );

  // Letters, accented ones included, digits, hyphen and underscore remain; slashes and dots are
  // dropped.
  it.each([
    ['12', 'ods_12.pdf'],
    ['ODS-2025_7', 'ods_ODS-2025_7.pdf'],
    ['../../etc/passwd', 'ods_etcpasswd.pdf'],
    ['perché', 'ods_perché.pdf'],
  ])('names the file of %s %s', (id, name) => {
    expect(nomeFilePdf(id)).toBe(name);
  });
});
