/*
 * Checks the validation of a whole draft against the F-gas catalogue, which returns one text with
 * the problems found or undefined when there are none. Most tests are table rows: each prepares a
 * fresh draft, runs the validation and compares the entire text, so an extra message fails a case
 * as surely as a missing one. The groups follow the order of the checks: plain materials,
 * technicians, interventions, gas lines, then the balance of each circuit. Because of the
 * whole-text comparison, a case about one check must keep the others quiet, for instance with a
 * certified technician or quantities within the maximum charge.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FgasCatalogo } from '../src/fgas_catalogo';
import { impostaPrincipale } from '../src/fgas_regole';
import { valida } from '../src/fgas_valida';
import { BozzaDiProva } from './bozza_di_prova';
import { catalogoDiProva, RIGHE_PROVA } from './catalogo_di_prova';

/** Intervention types of the fixture by typology. */
const INSTALLAZIONE = 1;
/**
 * The leak check stands apart from the other F-gas types: it is judged by its result, needs no
 * present quantity, and does not allow gas to be moved.
 */
const CONTROLLO = 2;
const MANUTENZIONE = 3;
const SMANTELLAMENTO = 4;
const RIPARAZIONE = 5;
/**
 * Not an F-gas type, so it asks for no certificate and gives no right to move gas.
 */
const PULIZIA = 6;

/**
 * Messages name a circuit by number, name and refrigerant. The number shown is 1 although its id
 * is 10.
 */
const CIRCUITO_10 = 'Circuito 1 | Principale | R410A';

let catalogo: FgasCatalogo;
beforeAll(async () => {
  catalogo = await catalogoDiProva();
});

/** A draft on components 31, 32, 41 and 51 with the certified technician 7. */
function bozza(): BozzaDiProva {
  const b = new BozzaDiProva();
  // Component 51 has no circuits and 41 has no name, so messages call the latter "componente #41".
  b.utenze = [31, 32, 41, 51];
  b.tecnici = [7];
  return b;
}

/** A working intervention on circuit 10 of component 31 with the present quantity given. */
function manutenzione10(b: BozzaDiProva, quantita: unknown = 5) {
  // The quantity is typed unknown so that a case can pass text that is no number.
  return b.intervento({
    idUtenza: 31,
    idTipoIntervento: MANUTENZIONE,
    tipoInterventoLabel: 'Manutenzione',
    extra: { ID_CIRCUITO: 10, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: quantita },
  });
}

/** A gas line on component 31 and circuit 10 (or the one given). */
function gas(b: BozzaDiProva, descrizione: string, idArticolo: number, quantita: number, campi = {}) {
  // The extra fields are spread last and replace whole keys: `{ extra: {} }` gives a line without
  // circuit, and another idUtenza moves the line. The 'fgas' mark keeps it apart from plain
  // materials, which have a check of their own.
  return b.materiale({
    descrizione,
    idArticolo,
    quantita,
    idUtenza: 31,
    gestitoDa: 'fgas',
    extra: { ID_CIRCUITO: 10 },
    ...campi,
  });
}

/**
 * Title, preparation of the draft, and expected text; undefined means that the draft passes.
 */
type Caso = [string, (b: BozzaDiProva) => void, string | undefined];

/**
 * Mirrors the layout of the result: one bullet per message, a blank line between them.
 */
const testo = (...messaggi: string[]): string => messaggi.map((m) => `• ${m}`).join('\n\n');

/**
 * Each case gets its own draft, so no rows leak from one to the next.
 */
function verifica(casi: Caso[]) {
  it.each(casi)('%s', (_caso, prepara, atteso) => {
    const b = bozza();
    prepara(b);
    expect(valida(catalogo, b)).toBe(atteso);
  });
}

describe('valida: refrigerant gas among the plain materials', () => {
  // These rows lack the 'fgas' mark. Quantity 0 passes, while -1 is reported like 3, so what
  // matters is that the quantity is not zero. The article or the variant is enough to recognise a
  // gas, and the component decides between moving the line to the gas step and removing it.
  verifica([
    ['a draft without F-gas data passes', () => {}, undefined],
    [
      'a gas article at quantity 0 passes',
      (b) => void b.materiale({ descrizione: 'R410A', idArticolo: 100, quantita: 0, idUtenza: 31 }),
      undefined,
    ],
    [
      'a gas article at quantity 3 on a component with circuits is to move to the gas step',
      (b) => void b.materiale({ descrizione: 'R410A', idArticolo: 100, quantita: 3, idUtenza: 31 }),
      testo(
        'R410A: è un gas refrigerante. Toglilo dai Materiali e caricalo nel passo Gas refrigerante, indicando il circuito.',
      ),
    ],
    [
      'a gas found by its variant on a component without circuits is to remove',
      (b) => void b.materiale({ descrizione: 'R32 bombola', idVariante: 1040, quantita: -1, idUtenza: 51 }),
      testo('R32 bombola: è un gas refrigerante ma Caldaia non ha circuiti F-gas. Va tolto dai Materiali.'),
    ],
    [
      'a gas without component, and a material that is no gas, pass',
      (b) => {
        // Without a component there is no circuit to ask for, so the gas is let through.
        b.materiale({ descrizione: 'R410A', idArticolo: 100, quantita: 2 });
        b.materiale({ descrizione: 'Filtro', idArticolo: 200, quantita: 2, idUtenza: 31 });
      },
      undefined,
    ],
  ]);
});

describe('valida: the technicians', () => {
  verifica([
    [
      'no certified technician is reported once, however many interventions there are',
      (b) => {
        // Technician 8 has no certificate. The two interventions share circuit 10, and the second
        // is flagged as primary so that the missing-primary message stays out.
        b.tecnici = [8];
        manutenzione10(b);
        b.intervento({
          idUtenza: 32,
          idTipoIntervento: INSTALLAZIONE,
          tipoInterventoLabel: 'Installazione',
          extra: {
            ID_CIRCUITO: 10,
            QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 5,
            FLAG_INTERVENTO_PRINCIPALE_FGAS: true,
          },
        });
      },
      testo("Nessuno dei tecnici dell'ODS ha la certificazione F-gas."),
    ],
    [
      'a draft without technicians is reported too',
      (b) => {
        b.tecnici = [];
        manutenzione10(b);
      },
      testo("Nessuno dei tecnici dell'ODS ha la certificazione F-gas."),
    ],
    [
      'gas lines alone ask for no certified technician',
      (b) => {
        // The uncertified technician goes unreported, since cleaning is no F-gas intervention and
        // a gas line does not trigger that check. The line is reported for another reason: no
        // intervention on the component permits moving gas.
        b.tecnici = [8];
        b.intervento({ idUtenza: 31, idTipoIntervento: PULIZIA, tipoInterventoLabel: 'Pulizia' });
        gas(b, 'R410A', 100, 1);
      },
      testo(
        'Unità esterna: per movimentare un gas serve almeno un intervento F-gas che non sia di solo controllo perdite.',
      ),
    ],
  ]);
});

describe('valida: each F-gas intervention', () => {
  // On a component without circuits the checks of that intervention end with one message, as the
  // rest would make no sense. Plant data are checked before the circuit, and the plant is the one
  // named by the row, here 3. For a leak check, null counts as unanswered and false as a valid
  // answer.
  verifica([
    [
      'on a component without circuits, only that',
      (b) =>
        void b.intervento({
          idUtenza: 51,
          idTipoIntervento: MANUTENZIONE,
          tipoInterventoLabel: 'Manutenzione',
        }),
      testo(
        'Manutenzione su Caldaia: il componente non ha circuiti F-gas. Scegli un altro intervento, oppure fai aggiungere il circuito in ufficio.',
      ),
    ],
    [
      'a general F-gas intervention, without component, is not checked',
      (b) => void b.intervento({ idTipoIntervento: MANUTENZIONE, tipoInterventoLabel: 'Manutenzione' }),
      undefined,
    ],
    [
      'on a plant without manager and date, given by the line, then without circuit',
      (b) =>
        void b.intervento({
          idUtenza: 31,
          idSistemaGestione: 3,
          idTipoIntervento: RIPARAZIONE,
          tipoInterventoLabel: 'Riparazione',
        }),
      testo(
        "Unità esterna: sull'impianto manca il responsabile F-gas (va indicato in ufficio).",
        "Unità esterna: sull'impianto manca la data (o l'anno) di installazione.",
        'Riparazione su Unità esterna: scegli il circuito.',
      ),
    ],
    [
      'a leak check on a plant without date, named by its number, with no result',
      (b) =>
        void b.intervento({
          idUtenza: 41,
          idTipoIntervento: CONTROLLO,
          tipoInterventoLabel: 'Controllo',
          extra: { ID_CIRCUITO: 20, ESITO_RILEVAMENTO_PERDITE: null },
        }),
      testo(
        "componente #41: sull'impianto manca la data (o l'anno) di installazione.",
        'Controllo su componente #41: indica se sono state rilevate perdite.',
      ),
    ],
    [
      'a leak check that found no leaks asks for no present quantity',
      (b) =>
        void b.intervento({
          idUtenza: 31,
          idTipoIntervento: CONTROLLO,
          tipoInterventoLabel: 'Controllo',
          extra: { ID_CIRCUITO: 10, ESITO_RILEVAMENTO_PERDITE: false },
        }),
      undefined,
    ],
    [
      'installations and dismantlings need no installation date',
      (b) => {
        // Component 41 belongs to a plant without installation date, which a leak check there does
        // report. These two types are exempt, and a present quantity of 0 counts as given.
        b.intervento({
          idUtenza: 41,
          idTipoIntervento: INSTALLAZIONE,
          tipoInterventoLabel: 'Installazione',
          extra: { ID_CIRCUITO: 20, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 0 },
        });
        // Flagged as primary because both rows work on circuit 20; without the flag the case would
        // give a message about that.
        b.intervento({
          idUtenza: 41,
          idTipoIntervento: SMANTELLAMENTO,
          tipoInterventoLabel: 'Smantellamento',
          extra: {
            ID_CIRCUITO: 20,
            QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 0,
            FLAG_INTERVENTO_PRINCIPALE_FGAS: true,
          },
        });
      },
      undefined,
    ],
    [
      'a present quantity that does not read is asked for, and the balance falls back on the registered one',
      (b) => void manutenzione10(b, 'cinque'),
      testo('Manutenzione su Unità esterna: indica la quantità di gas presente nel circuito.'),
    ],
    [
      'two working interventions on one circuit without a primary give one message for the circuit',
      (b) => {
        // Both rows hold the same 5 kg, and still one must be primary: equal quantities do not
        // settle which row speaks for the circuit. The message names the circuit, not the rows,
        // and so appears once.
        manutenzione10(b);
        b.intervento({
          idUtenza: 32,
          idTipoIntervento: RIPARAZIONE,
          tipoInterventoLabel: 'Riparazione',
          extra: { ID_CIRCUITO: 10, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 5 },
        });
      },
      testo(`${CIRCUITO_10}: con più interventi va indicato quello principale.`),
    ],
    [
      'observations of 131 characters on a repair go beyond 130',
      (b) =>
        void b.intervento({
          idUtenza: 31,
          idTipoIntervento: RIPARAZIONE,
          tipoInterventoLabel: 'Riparazione',
          extra: { ID_CIRCUITO: 10, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 5, OSSERVAZIONI: 'x'.repeat(131) },
        }),
      testo(
        'Riparazione su Unità esterna: le osservazioni F-gas superano i 130 caratteri ammessi dal portale.',
      ),
    ],
    [
      'observations of 180 characters on a maintenance pass, 181 do not',
      (b) => {
        // The limit depends on the type: 180 characters for maintenance and leak check, 130 for a
        // repair. This row sits exactly on its limit, the next one goes one beyond.
        manutenzione10(b).extra['OSSERVAZIONI'] = 'x'.repeat(180);
        b.intervento({
          idUtenza: 31,
          idTipoIntervento: CONTROLLO,
          tipoInterventoLabel: 'Controllo',
          extra: { ID_CIRCUITO: 11, ESITO_RILEVAMENTO_PERDITE: true, OSSERVAZIONI: 'è'.repeat(181) },
        });
      },
      testo(
        'Controllo su Unità esterna: le osservazioni F-gas superano i 180 caratteri ammessi dal portale.',
      ),
    ],
  ]);

  it('forgets the primary message once one intervention is made primary, which gives the others its quantity', () => {
    const b = bozza();
    const prima = manutenzione10(b, 4.5);
    // The repair has no quantity of its own, so at first it gives a message besides the missing
    // primary. Making the maintenance primary cures both, since its 4.5 is copied to the repair.
    const seconda = b.intervento({
      idUtenza: 32,
      idTipoIntervento: RIPARAZIONE,
      tipoInterventoLabel: 'Riparazione',
      extra: { ID_CIRCUITO: 10 },
    });
    expect(valida(catalogo, b)).toBe(
      testo(
        `${CIRCUITO_10}: con più interventi va indicato quello principale.`,
        'Riparazione su Split sala: indica la quantità di gas presente nel circuito.',
      ),
    );
    impostaPrincipale(catalogo, b, prima);
    expect(seconda.extra).toEqual({
      ID_CIRCUITO: 10,
      FLAG_INTERVENTO_PRINCIPALE_FGAS: false,
      QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 4.5,
    });
    expect(valida(catalogo, b)).toBeUndefined();
  });
});

describe('valida: each gas line', () => {
  verifica([
    [
      'without circuit',
      (b) => {
        // The maintenance allows gas to be moved on the component, which leaves the missing
        // circuit as the one problem.
        manutenzione10(b);
        gas(b, 'R410A', 100, 1, { extra: {} });
      },
      testo('R410A: scegli il circuito.'),
    ],
    [
      'a recovered gas with a positive quantity',
      (b) => {
        manutenzione10(b);
        // Gas taken out is stored as a negative number, so 0.5 contradicts the kind. The balance
        // would be 5 + 0.5 = 5.5, within the 6 kg maximum, and adds no message.
        gas(b, 'R404A recuperato', 103, 0.5);
      },
      testo('R404A recuperato: il gas recuperato non può essere positivo.'),
    ],
    [
      'on a component with a leak check only',
      (b) => {
        b.intervento({
          idUtenza: 31,
          idTipoIntervento: CONTROLLO,
          tipoInterventoLabel: 'Controllo',
          extra: { ID_CIRCUITO: 10, ESITO_RILEVAMENTO_PERDITE: true },
        });
        // The leak check gives no present quantity, so the registered 5 is used: 5 + 1 = 6 just
        // fits the maximum, and the message about the missing working intervention stands alone.
        gas(b, 'R410A', 100, 1);
      },
      testo(
        'Unità esterna: per movimentare un gas serve almeno un intervento F-gas che non sia di solo controllo perdite.',
      ),
    ],
  ]);
});

describe('valida: the balance of each circuit', () => {
  verifica([
    [
      'a virgin gas of GWP 2500 may be charged',
      (b) => {
        // Starting from 1 kg keeps the balance at 2, far from the maximum, so the case depends on
        // the GWP limit alone. The limit itself, 2500, is still allowed.
        manutenzione10(b, 1);
        gas(b, 'Miscela GWP 2500', 105, 1);
      },
      undefined,
    ],
    [
      'a virgin gas of GWP 2501 may not',
      (b) => {
        manutenzione10(b, 1);
        gas(b, 'Miscela GWP 2501', 106, 1);
      },
      testo('Miscela GWP 2501: un gas vergine con GWP superiore a 2500 non può essere caricato.'),
    ],
    [
      'but into a circuit of military or pharmaceutical use',
      (b) => {
        b.intervento({
          idUtenza: 31,
          idTipoIntervento: MANUTENZIONE,
          tipoInterventoLabel: 'Manutenzione',
          extra: { ID_CIRCUITO: 11, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 10 },
        });
        // The same kind of charge as in the case before, but on circuit 11, whose use exempts it
        // from the GWP limit.
        gas(b, 'R404A', 101, 2, { extra: { ID_CIRCUITO: 11 } });
      },
      undefined,
    ],
    [
      'more gas taken out of one variant than present, and a negative result',
      (b) => {
        // The lines of one variant are summed first: 2 - 8 = -6, more than the 5 kg present. The
        // result is 5 - 6 = -1, below 0, so both messages appear.
        manutenzione10(b, 5);
        gas(b, 'R410A', 100, 2, { idVariante: 1000 });
        gas(b, 'R410A', 100, -8, { idVariante: 1000 });
      },
      testo(
        `${CIRCUITO_10}: il gas tolto supera quello presente (5 kg).`,
        `${CIRCUITO_10}: la quantità risultante (-1 kg) non rientra tra 0 e la carica massima (6 kg).`,
      ),
    ],
    [
      'each variant is weighed against the present quantity alone',
      (b) => {
        // The total is 1 + 3 - 2 = 2 and fits, but the 2 kg of variant 1030 exceed the 1 kg
        // present. The 3 kg charged as variant 1000 do not make up for them.
        manutenzione10(b, 1);
        gas(b, 'R410A', 100, 3, { idVariante: 1000 });
        gas(b, 'R404A recuperato', 103, -2, { idVariante: 1030 });
      },
      testo(`${CIRCUITO_10}: il gas tolto supera quello presente (1 kg).`),
    ],
    [
      'gas taken out beyond the present quantity is reported once per circuit',
      (b) => {
        // Variant 1030 takes out 2 and the line without variant 3, each more than the 1 kg
        // present, yet the circuit gets one message. The 6 kg charged bring the result to 1 - 2 -
        // 3 + 6 = 2, which keeps the range check quiet.
        manutenzione10(b, 1);
        gas(b, 'R404A recuperato', 103, -2, { idVariante: 1030 });
        gas(b, 'R410A', 100, -3);
        gas(b, 'R410A', 100, 6, { idVariante: 1000 });
      },
      testo(`${CIRCUITO_10}: il gas tolto supera quello presente (1 kg).`),
    ],
    [
      'a result above the maximum charge',
      (b) => {
        // 5 + 2 = 7 exceeds the maximum of 6, while nothing is taken out, so just the range
        // message appears.
        manutenzione10(b, 5);
        gas(b, 'R410A', 100, 2);
      },
      testo(`${CIRCUITO_10}: la quantità risultante (7 kg) non rientra tra 0 e la carica massima (6 kg).`),
    ],
    [
      'a present quantity above the maximum charge, without gas lines',
      (b) => void manutenzione10(b, 6.5),
      testo(`${CIRCUITO_10}: la quantità risultante (6.5 kg) non rientra tra 0 e la carica massima (6 kg).`),
    ],
    [
      'a present quantity that rounds to the maximum charge passes',
      (b) => void manutenzione10(b, 6.0004),
      undefined,
    ],
    [
      'a tiny present quantity and a removal of one gram, on a circuit without maximum',
      (b) => {
        // Quantities are rounded to three decimals: 0.0004 shows as 0, and taking out 0.001 leaves
        // -0.001. Circuit 20 has no maximum, so the text gives no figure for it, but the lower
        // bound of 0 still holds.
        b.intervento({
          idUtenza: 41,
          idTipoIntervento: SMANTELLAMENTO,
          tipoInterventoLabel: 'Smantellamento',
          extra: { ID_CIRCUITO: 20, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 0.0004 },
        });
        gas(b, 'R32', 104, -0.001, { idUtenza: 41, extra: { ID_CIRCUITO: 20 } });
      },
      testo(
        'Circuito 1 | R32: il gas tolto supera quello presente (0 kg).',
        'Circuito 1 | R32: la quantità risultante (-0.001 kg) non rientra tra 0 e la carica massima.',
      ),
    ],
    [
      'the registered quantity stands for the present one when no intervention gives it',
      (b) => {
        // This row works on circuit 11 and is there to allow moving gas on component 31. Circuit
        // 10 has no intervention of its own, so its balance starts from the registered 5: 5 - 5.5
        // = -0.5.
        b.intervento({
          idUtenza: 31,
          idTipoIntervento: INSTALLAZIONE,
          tipoInterventoLabel: 'Installazione',
          extra: { ID_CIRCUITO: 11, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 0 },
        });
        gas(b, 'R410A', 100, -5.5);
      },
      testo(
        `${CIRCUITO_10}: il gas tolto supera quello presente (5 kg).`,
        `${CIRCUITO_10}: la quantità risultante (-0.5 kg) non rientra tra 0 e la carica massima (6 kg).`,
      ),
    ],
  ]);

  it('compares the maximum charge after the same rounding as the result', async () => {
    // Builds a catalogue with another maximum for circuit 10. The row is copied before the change,
    // as the fixture rows are shared with other tests.
    const conMassima = (massima: number) =>
      catalogoDiProva({
        IMPIANTI_SISTEMI_CIRCUITI: RIGHE_PROVA['IMPIANTI_SISTEMI_CIRCUITI']!.map((c) =>
          c.ID_CIRCUITO === 10 ? { ...c, CARICA_MASSIMA_CIRCUITO: massima } : c,
        ),
      });
    const b = bozza();
    manutenzione10(b, 6);
    // 5.9996 rounds to 6 and admits the 6 kg present, whereas 5.9994 rounds to 5.999 and does not.
    // Comparing with the unrounded maximum would refuse the first as well.
    expect(valida(await conMassima(5.9996), b)).toBeUndefined();
    expect(valida(await conMassima(5.9994), b)).toBe(
      testo(
        `${CIRCUITO_10}: la quantità risultante (6 kg) non rientra tra 0 e la carica massima (5.999 kg).`,
      ),
    );
  });
});

describe('valida: the whole text', () => {
  it('gives the messages check after check, each once, in bulleted paragraphs', () => {
    // One draft fails several checks at once, to fix the order of the messages: material,
    // technicians, intervention, circuit, gas line, balance. Three F-gas interventions without a
    // certified technician still give that message once.
    const b = bozza();
    b.tecnici = [8];
    b.materiale({ descrizione: 'R32', idArticolo: 104, quantita: 1, idUtenza: 51 });
    b.intervento({ idUtenza: 51, idTipoIntervento: RIPARAZIONE, tipoInterventoLabel: 'Riparazione' });
    manutenzione10(b, 5);
    b.intervento({
      idUtenza: 32,
      idTipoIntervento: MANUTENZIONE,
      tipoInterventoLabel: 'Manutenzione',
      extra: { ID_CIRCUITO: 10, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 5 },
    });
    // The recovered gas has the wrong sign but still enters the balance as it stands: 5 + 1 + 1 =
    // 7, above the maximum of 6.
    gas(b, 'R404A recuperato', 103, 1);
    gas(b, 'R410A', 100, 1);
    expect(valida(catalogo, b)).toBe(
      [
        '• R32: è un gas refrigerante ma Caldaia non ha circuiti F-gas. Va tolto dai Materiali.',
        "• Nessuno dei tecnici dell'ODS ha la certificazione F-gas.",
        '• Riparazione su Caldaia: il componente non ha circuiti F-gas. Scegli un altro intervento, oppure fai aggiungere il circuito in ufficio.',
        `• ${CIRCUITO_10}: con più interventi va indicato quello principale.`,
        '• R404A recuperato: il gas recuperato non può essere positivo.',
        `• ${CIRCUITO_10}: la quantità risultante (7 kg) non rientra tra 0 e la carica massima (6 kg).`,
      ].join('\n\n'),
    );
  });
});
