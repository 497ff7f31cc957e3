/*
 * Tests what happens to a draft when its header changes: choosing a customer or site, scanning a
 * plant code, and adding or removing plants, components and technicians. A choice high in the
 * chain of customer, site, plant and component drops what hangs below it, including intervention
 * and material lines, while general lines stay. The functions change the draft in place, so most
 * cases build a fresh draft, apply one choice and compare what is left. Removing a technician
 * takes effect in two stages, because his hours and automatic lines go only when the hours are
 * synchronised and recalculated.
 */
import { MirrorRecord, OrariConfig } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import {
  ImpiantoRiga,
  InterventoRiga,
  MaterialeRiga,
  PrestazioneRiga,
  TecnicoRiga,
  UtenzaRiga,
} from '../src/ods_righe';
import { sincronizzaConTecnici } from '../src/orari_righe';
import { PrestazioniOrari } from '../src/prestazioni_orari';
import { applicaQrImpianto, leggiQrImpianto, qrSostituisceSede } from '../src/qr_testata';
import {
  aggiungiImpianto,
  applicaTecnico,
  aggiungiUtenza,
  azzeraImpianti,
  componentiLiberi,
  impiantiLiberi,
  rimuoviImpianto,
  rimuoviTecnico,
  rimuoviUtenza,
  applicaCliente,
  applicaSede,
  tecniciLiberi,
} from '../src/scelte_testata';
import { MemoryMirror } from '@velmo/core/testing';

const riga = (id: string, data: Record<string, unknown>): MirrorRecord => new MirrorRecord(id, data);

/**
 * A draft on site 10 of customer 1 with plants 8 (components 31, 32) and 9 (component 41), and one
 * intervention and one material line on each of: general, plant 8, component 31, component 32, plant 9.
 */
function bozza(): OdsDraftImpl {
  const d = new OdsDraftImpl('t');
  d.idCliente = 1;
  d.clienteLabel = 'Alfa';
  d.idSede = 10;
  d.sedeLabel = 'Sede Alfa';
  d.motivazioneIncompleto = 'Impianto 9 da censire';
  d.impianti = [
    new ImpiantoRiga({
      idSistemaGestione: 8,
      utenze: [new UtenzaRiga({ idUtenza: 31 }), new UtenzaRiga({ idUtenza: 32 })],
    }),
    new ImpiantoRiga({ idSistemaGestione: 9, utenze: [new UtenzaRiga({ idUtenza: 41 })] }),
  ];
  // The label of each place becomes the note or description of its line, so the expectations below
  // can name the surviving lines. The one called 'impianto 9' actually sits on component 41 of
  // that plant.
  const posti: [string, number | undefined, number | undefined][] = [
    ['generale', undefined, undefined],
    ['impianto 8', 8, undefined],
    ['componente 31', 8, 31],
    ['componente 32', 8, 32],
    ['impianto 9', 9, 41],
  ];
  d.interventi = posti.map(
    ([note, idSistemaGestione, idUtenza]) => new InterventoRiga({ note, idSistemaGestione, idUtenza }),
  );
  d.materiali = posti.map(
    ([descrizione, idSistemaGestione, idUtenza]) =>
      new MaterialeRiga({ descrizione, idSistemaGestione, idUtenza }),
  );
  // A managed line goes with its plant like the others: it disappears with plant 9 and survives
  // the removal of plant 8.
  d.materiali.push(new MaterialeRiga({ descrizione: 'gas', gestitoDa: 'fgas', idSistemaGestione: 9 }));
  return d;
}

const interventi = (d: OdsDraftImpl): string[] => d.interventi.map((i) => i.note);
const materiali = (d: OdsDraftImpl): string[] => d.materiali.map((m) => m.descrizione);

describe('what each header choice removes', () => {
  const cliente = riga('2', { ID_CLIENTE: 2, RAGIONE_SOCIALE: 'Beta' });
  const sede = riga('20', { ID_IMPIANTO: 20, RAGIONE_SOCIALE_IMPIANTO: 'Beta Nord' });
  // Has the id already on the draft, to show that choosing a site by hand empties the plants even
  // when the site does not change.
  const stessaSede = riga('10', { ID_IMPIANTO: 10, RAGIONE_SOCIALE_IMPIANTO: 'Sede Alfa' });

  // The columns are the choice, the interventions left, the materials left and the plants left,
  // written as plant:components. Removing component 31 keeps the line on plant 8 itself, while
  // removing the plant takes that line and those of both components. A scanned code for the same
  // site keeps everything, and plant 9, already present, is not added again; one for another site
  // clears the plants and then adds its own, 77.
  it.each<[string, (d: OdsDraftImpl) => void, string[], string[], string[]]>([
    ['a customer', (d) => applicaCliente(d, cliente), ['generale'], ['generale'], []],
    ['a site', (d) => applicaSede(d, sede), ['generale'], ['generale'], []],
    ['the same site again', (d) => applicaSede(d, stessaSede), ['generale'], ['generale'], []],
    ['the reset of the plants', azzeraImpianti, ['generale'], ['generale'], []],
    [
      'the removal of plant 8',
      (d) => rimuoviImpianto(d, d.impianti[0]!),
      ['generale', 'impianto 9'],
      ['generale', 'impianto 9', 'gas'],
      ['9:41'],
    ],
    [
      'the removal of component 31',
      (d) => rimuoviUtenza(d, d.impianti[0]!, d.impianti[0]!.utenze[0]!),
      ['generale', 'impianto 8', 'componente 32', 'impianto 9'],
      ['generale', 'impianto 8', 'componente 32', 'impianto 9', 'gas'],
      ['8:32', '9:41'],
    ],
    [
      'a QR code of another site',
      (d) => applicaQrImpianto(d, { idCliente: 2, idSede: 20, idSistemaGestione: 77 }),
      ['generale'],
      ['generale'],
      ['77'],
    ],
    [
      'a QR code of the same site',
      (d) => applicaQrImpianto(d, { idCliente: 1, idSede: 10, idSistemaGestione: 9 }),
      ['generale', 'impianto 8', 'componente 31', 'componente 32', 'impianto 9'],
      ['generale', 'impianto 8', 'componente 31', 'componente 32', 'impianto 9', 'gas'],
      ['8:31,32', '9:41'],
    ],
  ])('%s', (_, scelta, restanoInterventi, restanoMateriali, restanoImpianti) => {
    const d = bozza();
    // Keeps the reference from before the choice, so that the last check can tell a list changed
    // in place from one that was replaced.
    const listaInterventi = d.interventi;
    scelta(d);
    expect(interventi(d)).toEqual(restanoInterventi);
    expect(materiali(d)).toEqual(restanoMateriali);
    // Plant 8 with components 31 and 32 reads '8:31,32'. The filter drops an empty component part,
    // so plant 77 reads '77' without a colon.
    expect(
      d.impianti.map((i) =>
        [i.idSistemaGestione, i.utenze.map((u) => u.idUtenza).join(',')].filter((p) => p !== '').join(':'),
      ),
    ).toEqual(restanoImpianti);
    // The steps hold the draft's lists: they are changed in place.
    expect(d.interventi).toBe(listaInterventi);
  });

  // The plant, its component and the general line all have undefined ids. Comparing them directly
  // would make them equal, so each of the three removals must avoid treating undefined as a match.
  it('a plant row without id takes no general line with it', () => {
    const d = bozza();
    d.impianti.push(new ImpiantoRiga({ utenze: [new UtenzaRiga()] }));
    rimuoviUtenza(d, d.impianti[2]!, d.impianti[2]!.utenze[0]!);
    rimuoviImpianto(d, d.impianti[2]!);
    azzeraImpianti(d);
    expect(interventi(d)).toEqual(['generale']);
  });
});

describe('customer, site and QR fields', () => {
  it('a customer sets customer and label, clears the site and its census reason', () => {
    const d = bozza();
    // There is no company name in this row, so the label is made of first name and surname.
    applicaCliente(d, riga('2', { ID_CLIENTE: 2, NOME: 'Anna', COGNOME: 'Neri' }));
    expect([d.idCliente, d.clienteLabel, d.idSede, d.sedeLabel, d.motivazioneIncompleto]).toEqual([
      2,
      'Anna Neri',
      undefined,
      '',
      undefined,
    ]);
  });

  // The census reason belongs to the site, so it is cleared only when the site id really changes.
  // The plants, by contrast, are emptied in both cases.
  it.each<[string, string, string | undefined]>([
    ['another site clears the census reason', '20', undefined],
    ['the same site keeps it', '10', 'Impianto 9 da censire'],
  ])('%s', (_, id, motivazione) => {
    const d = bozza();
    // Without a site name the label joins the code and the city with a middle dot.
    applicaSede(d, riga(id, { ID_IMPIANTO: Number(id), CODICE_IMPIANTO: 'S1', CITTA_IMPIANTO: 'Forlì' }));
    expect([d.idSede, d.sedeLabel, d.motivazioneIncompleto]).toEqual([Number(id), 'S1 · Forlì', motivazione]);
  });

  // Customer and site are both required, and an answer lacking either is read as undefined. The
  // plant is optional: null becomes undefined. Ids may arrive as numeric strings, so '20' is read
  // as 20.
  it.each<[string, Record<string, unknown> | undefined, ReturnType<typeof leggiQrImpianto>]>([
    ['no answer', undefined, undefined],
    ['an answer without site', { idCliente: 2 }, undefined],
    ['an answer without customer', { idSede: 20, idSistemaGestione: 3 }, undefined],
    [
      'a site alone',
      { idCliente: 2, idSede: '20', idSistemaGestione: null },
      { idCliente: 2, idSede: 20, idSistemaGestione: undefined },
    ],
    [
      'a plant',
      { idCliente: 2.0, idSede: 20, idSistemaGestione: 3 },
      { idCliente: 2, idSede: 20, idSistemaGestione: 3 },
    ],
  ])('reads the QR answer: %s', (_, risposta, atteso) => {
    expect(leggiQrImpianto(risposta)).toEqual(atteso);
  });

  // There is something to replace only when a site is set and differs from the scanned one: no
  // site gives false, 20 against 20 gives false, and 10 against 20 gives true.
  it('asks before a QR code replaces a site already chosen, not otherwise', () => {
    const qr = { idCliente: 2, idSede: 20, idSistemaGestione: undefined };
    const d = new OdsDraftImpl('t');
    expect(qrSostituisceSede(d, qr)).toBe(false);
    d.idSede = 20;
    expect(qrSostituisceSede(d, qr)).toBe(false);
    d.idSede = 10;
    expect(qrSostituisceSede(d, qr)).toBe(true);
  });

  // The answer carries ids only, so the old labels must be emptied; otherwise the new customer and
  // site would be shown under the old names. With no plant in the answer, the list of plants stays
  // empty.
  it('a QR code of another site leaves the labels for the mirror and clears the census reason', () => {
    const d = bozza();
    applicaQrImpianto(d, { idCliente: 2, idSede: 20, idSistemaGestione: undefined });
    expect([d.idCliente, d.clienteLabel, d.idSede, d.sedeLabel, d.motivazioneIncompleto, d.impianti]).toEqual(
      [2, '', 20, '', undefined, []],
    );
  });
});

describe('plants, components and technicians to choose', () => {
  it('offers the plants and components not yet chosen and adds them with their labels', () => {
    const d = bozza();
    // Plants 8 and 9 are already on the draft, so only 12 is left to offer.
    const impianti = [8, 9, 12].map((id) =>
      riga(String(id), { ID_SISTEMA_GESTIONE: id, NOME: `Pompa ${id}` }),
    );
    expect(impiantiLiberi(impianti, d).map((r) => r.id)).toEqual(['12']);
    const nuovo = aggiungiImpianto(d, impianti[2]!);
    expect([nuovo.idSistemaGestione, nuovo.impiantoLabel, nuovo.utenze]).toEqual([12, 'Pompa 12', []]);
    expect(d.impianti.at(-1)).toBe(nuovo);

    // Component 31 is already on plant 8. The id '33' is a string in the mirror and must be stored
    // as the number 33, or later comparisons by id would fail; the label falls back to the serial
    // number.
    const componenti = [riga('31', { ID_UTENZA: 31 }), riga('33', { ID_UTENZA: '33', MATRICOLA: 'M-33' })];
    expect(componentiLiberi(componenti, d.impianti[0]!).map((r) => r.id)).toEqual(['33']);
    aggiungiUtenza(d.impianti[0]!, componenti[1]!);
    expect(d.impianti[0]!.utenze.at(-1)).toEqual(new UtenzaRiga({ idUtenza: 33, componenteLabel: 'M-33' }));
  });

  it('lists the technicians not on the draft and adds one with his label', () => {
    const d = new OdsDraftImpl('t');
    d.tecnici = [new TecnicoRiga({ idOperatore: 7, label: 'Marco Bianchi' })];
    // Technician 7 is already on the draft, so two are offered. The id '3' is stored as a number,
    // and the label is first name followed by surname.
    const righe = [
      riga('7', { ID_PROFESSIONISTA: 7 }),
      riga('3', { ID_PROFESSIONISTA: '3', NOME_PROFESSIONISTA: 'Andrea', COGNOME_PROFESSIONISTA: 'Santoro' }),
      riga('4', { ID_PROFESSIONISTA: 4 }),
    ];
    expect(tecniciLiberi(righe, d).map((r) => r.id)).toEqual(['3', '4']);
    applicaTecnico(d, righe[1]!);
    expect(d.tecnici.map((t) => [t.idOperatore, t.label])).toEqual([
      [7, 'Marco Bianchi'],
      [3, 'Andrea Santoro'],
    ]);
  });
});

describe('removing a technician', () => {
  /** Technicians 7 (logged in, type 1) and 3 (type 1), each with a row of 08:00–10:00 and 20 km. */
  async function conOrari(): Promise<{ d: OdsDraftImpl; calcolatore: PrestazioniOrari }> {
    // Article 1 has the technician type shared by both technicians, which ties them to its labour
    // variant. Article 4 has no type: the kilometre line depends on the configuration, where
    // KM_PERCORSI is switched on and given the id 4.
    const mirror = new MemoryMirror({
      PROFESSIONISTI: [
        ['7', { ID_PROFESSIONISTA: 7, ID_TIPO_TECNICO: 1 }],
        ['3', { ID_PROFESSIONISTA: 3, ID_TIPO_TECNICO: 1 }],
      ],
      ARTICOLI: [
        ['1', { ID_ARTICOLO: 1, ID_TIPO_TECNICO: 1 }],
        ['4', { ID_ARTICOLO: 4 }],
      ],
      ART_VARIANTI: [
        ['1', { ID_VARIANTE: 1, ID_ARTICOLO: 1, DESCRIZIONE: 'Manodopera specializzata' }],
        ['4', { ID_VARIANTE: 4, ID_ARTICOLO: 4, DESCRIZIONE: 'Chilometri percorsi' }],
      ],
    });
    const config = new OrariConfig(
      new Map([['KM_PERCORSI', true]]),
      new Map(),
      new Map([['KM_PERCORSI', 4]]),
    );
    const calcolatore = await PrestazioniOrari.carica((e) => mirror.all(e), config);
    const d = new OdsDraftImpl('t');
    // Months count from zero in a JavaScript Date, so 6 is July. The rows start at this arrival
    // time and not at the 09:00 passed to the synchronisation, which is why an end at 10:00 gives
    // 2 hours.
    d.oraArrivo = new Date(2025, 6, 1, 8);
    d.tecnici = [new TecnicoRiga({ idOperatore: 7 }), new TecnicoRiga({ idOperatore: 3 })];
    // A line entered by hand for technician 3, placed before the calculation so that the tests can
    // tell it from the automatic lines.
    d.prestazioni = [new PrestazioneRiga({ idOperatore: 3, descrizione: 'Manodopera a mano', quantita: 1 })];
    // Creates the hour rows from the technicians; it has to run before the loop, which would
    // otherwise find no rows to fill in.
    sincronizzaConTecnici(d, new Date(2025, 6, 1, 9));
    for (const o of d.orari) {
      o.fine = new Date(2025, 6, 1, 10);
      o.km = 20;
    }
    // Turns the completed rows into automatic service lines, so it must come after the end time
    // and kilometres are set.
    calcolatore.aggiorna(d);
    return { d, calcolatore };
  }

  it('never removes the logged-in technician', async () => {
    const { d } = await conOrari();
    // The third argument is the id of the logged-in technician. The refusal is reported as false
    // and the list stays as it was.
    expect(rimuoviTecnico(d, d.tecnici[0]!, 7)).toBe(false);
    expect(d.idTecnici).toEqual([7, 3]);
  });

  it('takes his hour rows and automatic lines at the next drawing of the hours; manual lines stay', async () => {
    const { d, calcolatore } = await conOrari();
    // A function and not a stored value, because the lines are read again after the removal.
    const linee = (): [number | undefined, string, number][] =>
      d.prestazioni.map((p) => [p.idOperatore, p.descrizione, p.quantita]);
    expect(linee()).toEqual([
      [3, 'Manodopera a mano', 1],
      [7, 'Manodopera specializzata', 2],
      [7, 'Chilometri percorsi', 20],
      [3, 'Manodopera specializzata', 2],
      [3, 'Chilometri percorsi', 20],
    ]);
    expect(rimuoviTecnico(d, d.tecnici[1]!, 7)).toBe(true);
    // The order matters: synchronising first drops the hour row of technician 3, and only then
    // does the recalculation find no hours for him and take away his labour and kilometre lines.
    // The manual line does not come from hours, so it stays although its technician has left the
    // draft.
    sincronizzaConTecnici(d, new Date(2025, 6, 1, 11));
    calcolatore.aggiorna(d);
    expect(d.orari.map((o) => o.idOperatore)).toEqual([7]);
    expect(linee()).toEqual([
      [3, 'Manodopera a mano', 1],
      [7, 'Manodopera specializzata', 2],
      [7, 'Chilometri percorsi', 20],
    ]);
  });
});
