/*
 * Checks what FgasCatalogo makes of raw table rows: which circuits, gases, equipment and plants it
 * keeps, and how it answers lookups on them. Rows go through mirrorDi into FgasCatalogo.load, and
 * the cases then read the maps, sets and lists of the loaded catalogue. Small cases bring a few
 * rows of their own, while the wider ones share the rows of RIGHE_PROVA. Ids, flags and numbers
 * may arrive as numbers or as texts, and much of the table data below fixes where such a value
 * stops being accepted. The last cases cover the empty catalogue and a read that fails.
 */
import { describe, expect, it } from 'vitest';
import { FgasCatalogo } from '../src/fgas_catalogo';
import { catalogoDiProva, RIGHE_PROVA } from './catalogo_di_prova';
import { mirrorDi } from './mirror_di_prova';

type Riga = Record<string, unknown>;

/**
 * The role GF is what makes article 100 count as a refrigerant. Without it the circuits that point
 * at the article would be left out of the catalogue, and the circuit cases would fail for a reason
 * unrelated to what they check.
 */
const GF = { ID_ARTICOLO: 100, NOME: 'R410A', RUOLO_SOTTO_CATEGORIA: 'GF' };

/** A catalogue of one refrigerant article 100 and the given circuits and links. */
function conCircuiti(circuiti: Riga[], link: Riga[] = []): Promise<FgasCatalogo> {
  // Three of the nine tables get rows here; load must still succeed when the others have none.
  return FgasCatalogo.load(
    mirrorDi({ ARTICOLI: [GF], IMPIANTI_SISTEMI_CIRCUITI: circuiti, UTENZE_CIRCUITI: link }),
  );
}

/**
 * The given fields are spread last, so a case can move its circuit to another plant or replace a
 * default while the rest stays valid.
 */
const circuito = (campi: Riga): Riga => ({ ID_SISTEMA_GESTIONE: 1, ID_ARTICOLO_REFRIGERANTE: 100, ...campi });

describe('FgasCatalogo.load', () => {
  it('reads the nine tables once each, in order', async () => {
    const mirror = mirrorDi(RIGHE_PROVA);
    await FgasCatalogo.load(mirror);
    // The mirror notes the table names as they are read, so comparing the whole list catches a
    // table read twice as well as a changed order.
    expect(mirror.letture).toEqual([
      'ARTICOLI',
      'ART_VARIANTI',
      'IMPIANTI_SISTEMI_CIRCUITI',
      'UTENZE_CIRCUITI',
      'IMPIANTI_SISTEMI_UTENZE',
      'TIPI_INTERVENTO',
      'PROFESSIONISTI',
      'IMPIANTI_SISTEMI_GESTIONE',
      'APPARECCHIATURE',
    ]);
  });

  it('builds the circuits with their labels, the components, the gases and the people', async () => {
    const c = await catalogoDiProva();
    // Labels start with the circuit's number within its plant, so circuit 20 starts again at 1. A
    // part with no value is left out of the label together with its separator, as circuits 11 and
    // 20 show.
    expect(
      [...c.circuiti.values()].map((x) => [x.idCircuito, x.etichetta, x.caricaMassima, x.quantitaGas]),
    ).toEqual([
      [10, '1 | Principale | R410A', 6, 5],
      [11, '2 | R404A', 20, undefined],
      [20, '1 | R32', undefined, 2],
    ]);
    expect(c.circuiti.get(11)!.militareFarmaceutico).toBe(true);
    expect(c.circuitiDi(31).map((x) => x.idCircuito)).toEqual([10, 11]);
    expect(c.nomiUtenza.get(32)).toBe('Split sala');
    expect(c.sistemiUtenza.get(41)).toBe(2);
    // The list is sorted by name, not by id. R410A carries variant 1000 here, although variant
    // 1001 leads to the same gas when gasDi looks it up.
    expect(c.gas.map((g) => [g.nome, g.idTipoFgas, g.idVariante])).toEqual([
      ['Miscela GWP 2500', 1, 1050],
      ['Miscela GWP 2501', 1, 1060],
      ['R32', 1, 1040],
      ['R404A', 1, 1010],
      ['R404A recuperato', 4, 1030],
      ['R410A', 1, 1000],
      ['R410A rigenerato', 2, 1020],
    ]);
    expect(c.gas.find((g) => g.nome === 'R410A')!.unitaMisura).toBe('KG');
    expect([...c.tipologie]).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
      [5, 5],
    ]);
    expect([...c.tecniciCertificati]).toEqual([7]);
    expect([...c.sistemiConData]).toEqual([1]);
    expect([...c.sistemiConResponsabile]).toEqual([1, 2]);
    expect([...c.apparecchiatureTecnico]).toEqual([[7, [901, 902]]]);
  });

  // A missing flag means active, but an empty text means inactive, so the two must not be merged.
  // Texts are read by their content: '0' and 'no' switch the circuit off, 'TRUE' keeps it. A list
  // keeps it too, even with a 0 inside.
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, true],
    ['the number 0', 0, false],
    ['the text 0', '0', false],
    ['the empty text', '', false],
    ['the text no', 'no', false],
    ['the text TRUE', 'TRUE', true],
    ['the number 1', 1, true],
    ['a list', [0], true],
  ])('keeps a circuit whose FLAG_ATTIVO is %s: %j', async (_caso, flag, tenuto) => {
    // For the missing case the key itself is left out of the row, rather than being present with
    // the value undefined.
    const c = await conCircuiti([
      circuito({ ID_CIRCUITO: 10, ...(flag === undefined ? {} : { FLAG_ATTIVO: flag }) }),
    ]);
    expect(c.circuiti.has(10)).toBe(tenuto);
  });

  // The role is trimmed but compared with its case and in full. The circuit serves as the probe:
  // it is kept when its refrigerant article is recognised and dropped otherwise.
  it.each<[string, boolean]>([
    ['GF', true],
    [' GF ', true],
    ['gf', false],
    ['GF2', false],
  ])('takes an article of subcategory role %j as refrigerant: %j', async (ruolo, tenuto) => {
    const c = await FgasCatalogo.load(
      mirrorDi({
        ARTICOLI: [{ ID_ARTICOLO: 100, RUOLO_SOTTO_CATEGORIA: ruolo }],
        IMPIANTI_SISTEMI_CIRCUITI: [circuito({ ID_CIRCUITO: 10 })],
      }),
    );
    expect(c.circuiti.has(10)).toBe(tenuto);
  });

  it('numbers the circuits of a plant in id order, counting those left out', async () => {
    // Plant 7 has circuits 10, 12 and 15, given out of order. Circuit 10 is inactive and absent
    // from the result, yet it uses up number 1, so 12 gets 2 and 15 gets 3. Numbering after the
    // filter would shift them to 1 and 2. The id '10' is a text and still takes its place, while
    // the row with id 'x' is dropped.
    const c = await conCircuiti([
      circuito({ ID_CIRCUITO: 15, ID_SISTEMA_GESTIONE: 7 }),
      circuito({ ID_CIRCUITO: 11, ID_SISTEMA_GESTIONE: 8 }),
      circuito({ ID_CIRCUITO: 12, ID_SISTEMA_GESTIONE: 7 }),
      circuito({ ID_CIRCUITO: '10', ID_SISTEMA_GESTIONE: 7, FLAG_ATTIVO: 0 }),
      circuito({ ID_CIRCUITO: 'x', ID_SISTEMA_GESTIONE: 7 }),
    ]);
    expect([...c.circuiti.values()].map((x) => [x.idCircuito, x.numero])).toEqual([
      [11, 1],
      [12, 2],
      [15, 3],
    ]);
  });

  it('lists a circuit linked twice to one component once, and ignores links to circuits left out', async () => {
    const c = await conCircuiti(
      [circuito({ ID_CIRCUITO: 10 }), circuito({ ID_CIRCUITO: 11, FLAG_ATTIVO: false })],
      [
        { ID_UTENZA: 31, ID_CIRCUITO: 10 },
        { ID_UTENZA: '31', ID_CIRCUITO: 10 },
        { ID_UTENZA: 31, ID_CIRCUITO: 11 },
        { ID_UTENZA: 32, ID_CIRCUITO: 11 },
      ],
    );
    // Components 31 and '31' are one key, and the repeated link adds no second entry. The link to
    // circuit 11 vanishes because that circuit is inactive.
    expect(c.circuitiUtenza.get(31)).toEqual([10]);
    expect(c.circuitiDi(31).map((x) => x.idCircuito)).toEqual([10]);
    // Component 32 is linked to an inactive circuit alone, so it does not count as an F-gas
    // component and its list is empty instead of undefined.
    expect(c.utenzaFgas(32)).toBe(false);
    expect(c.circuitiDi(32)).toEqual([]);
  });

  // JavaScript's Number turns a blank text into 0 and accepts 'Infinity', so neither can be left
  // to plain conversion: a blank would become a maximum of 0 kg. The comma is taken as decimal
  // mark after trimming.
  it.each<[string, unknown, number | undefined]>([
    ['the number 5.5', 5.5, 5.5],
    ['the text 5,5', ' 5,5 ', 5.5],
    ['the text NaN', 'NaN', undefined],
    ['the text Infinity', 'Infinity', undefined],
    ['a blank text', '  ', undefined],
  ])('reads a maximum charge of %s as %j', async (_caso, valore, atteso) => {
    const c = await conCircuiti([circuito({ ID_CIRCUITO: 10, CARICA_MASSIMA_CIRCUITO: valore })]);
    expect(c.circuiti.get(10)!.caricaMassima).toBe(atteso);
  });

  // An unusable type removes the article from the gases, while an unusable GWP leaves the gas in
  // place with no GWP. A comma is a decimal mark, but a dot for thousands is not understood, so
  // '1.234,5' gives undefined and not 1234.5.
  it.each<[string, Riga, [number, number | undefined] | undefined]>([
    ['ID_TIPO_FGAS 5', { ID_TIPO_FGAS: 5 }, undefined],
    ['ID_TIPO_FGAS as a text that is no number', { ID_TIPO_FGAS: 'vergine' }, undefined],
    ['ID_TIPO_FGAS as the text 2', { ID_TIPO_FGAS: '2' }, [2, undefined]],
    ['GWP as the text 675', { ID_TIPO_FGAS: 1, GWP: '675' }, [1, 675]],
    ['GWP as the text 675,0', { ID_TIPO_FGAS: 1, GWP: '675,0' }, [1, 675]],
    ['GWP as the text 1.234,5', { ID_TIPO_FGAS: 1, GWP: '1.234,5' }, [1, undefined]],
    ['GWP as the text NaN', { ID_TIPO_FGAS: 1, GWP: 'NaN' }, [1, undefined]],
  ])('reads an article with %s', async (_caso, campi, atteso) => {
    const c = await FgasCatalogo.load(mirrorDi({ ARTICOLI: [{ ID_ARTICOLO: 100, NOME: 'R32', ...campi }] }));
    // With one article in the rows, an empty gas list makes this undefined, which is how a refused
    // article shows in the expected column.
    const [gas] = c.gas;
    expect(gas === undefined ? undefined : [gas.idTipoFgas, gas.gwp]).toEqual(atteso);
  });

  it('names a gas by NOME, else by DESCRIZIONE, trimmed', async () => {
    const c = await FgasCatalogo.load(
      mirrorDi({
        ARTICOLI: [
          { ID_ARTICOLO: 1, NOME: '  ', DESCRIZIONE: ' Gas B ', ID_TIPO_FGAS: 1 },
          { ID_ARTICOLO: 2, NOME: 'gas a', ID_TIPO_FGAS: 1 },
          { ID_ARTICOLO: 3, ID_TIPO_FGAS: 1 },
        ],
      }),
    );
    // Article 1 falls back to its description because its name is blank, and article 3 has neither
    // and gets an empty name. The order ignores case: by character code 'Gas B' would come before
    // 'gas a'.
    expect(c.gas.map((g) => g.nome)).toEqual(['', 'gas a', 'Gas B']);
  });

  // The value 1, as number or text, excludes the equipment; other values and a missing one keep
  // it.
  it.each<[string, Riga, boolean]>([
    ['the text 1', { UTILIZZO_RICICLO: '1' }, false],
    ['the number 1.0', { UTILIZZO_RICICLO: 1.0 }, false],
    ['missing', {}, true],
    ['the text riciclo', { UTILIZZO_RICICLO: 'riciclo' }, true],
    ['2', { UTILIZZO_RICICLO: 2 }, true],
  ])('keeps equipment whose UTILIZZO_RICICLO is %s: %j', async (_caso, campi, tenuta) => {
    const c = await FgasCatalogo.load(
      mirrorDi({ APPARECCHIATURE: [{ ID_APPARECCHIATURA: 5, ID_OPERATORE: 7, ...campi }] }),
    );
    // A technician whose sole equipment is excluded has no entry in the map, rather than an entry
    // with an empty list.
    expect(c.apparecchiatureTecnico.has(7)).toBe(tenuta);
  });

  // The date, the indicative year and the period are alternatives: one usable value is enough, so
  // the empty date in the first case does not hide the year 2015. Blank dates and periods that are
  // not numbers count as absent.
  it.each<[string, Riga, boolean]>([
    [
      'an empty date and the year as the text 2015',
      { DATA_INSTALLAZIONE: '', ANNO_INDICATIVO_INSTALLAZIONE: '2015' },
      true,
    ],
    ['only a period that is no number', { PERIODO_INSTALLAZIONE: 'anni 90' }, false],
    ['a period of 3', { PERIODO_INSTALLAZIONE: 3 }, true],
    ['a blank date', { DATA_INSTALLAZIONE: '  ' }, false],
  ])('gives a plant with %s an installation date: %j', async (_caso, campi, conData) => {
    const c = await FgasCatalogo.load(
      mirrorDi({ IMPIANTI_SISTEMI_GESTIONE: [{ ID_SISTEMA_GESTIONE: 7, ...campi }] }),
    );
    expect(c.sistemiConData.has(7)).toBe(conData);
  });

  it('finds the gas of a material line by its article, else by its variant', async () => {
    const c = await catalogoDiProva();
    const riga = (campi: { idArticolo?: number; idVariante?: number }) => ({
      descrizione: '',
      quantita: 1,
      extra: {},
      ...campi,
    });
    expect(c.gasDi(riga({ idArticolo: 104 }))?.nome).toBe('R32');
    expect(c.gasDi(riga({ idVariante: 1001 }))?.nome).toBe('R410A');
    // Article 200 is not among the gases, so the lookup gives undefined, as it does for an unknown
    // variant and for a line with neither id.
    expect(c.gasDi(riga({ idArticolo: 200 }))).toBeUndefined();
    expect(c.gasDi(riga({ idVariante: 9999 }))).toBeUndefined();
    expect(c.gasDi(riga({}))).toBeUndefined();
  });

  it('answers nothing from the empty catalogue', () => {
    const { vuoto } = FgasCatalogo;
    expect(vuoto.utenzaFgas(31)).toBe(false);
    expect(vuoto.utenzaFgas(undefined)).toBe(false);
    // Type 3 has a typology in the test catalogue; here it has none, because the answer depends on
    // the loaded rows and not on the number itself.
    expect(vuoto.tipologia({ idTipoIntervento: 3, tipoInterventoLabel: '', extra: {} })).toBeUndefined();
    expect(vuoto.gas).toEqual([]);
  });

  it('lets a failed mirror read reach the caller', async () => {
    const mirror = mirrorDi({});
    // Replacing one method is enough to make the read fail. The rejection has to surface, because
    // a catalogue left empty would answer that no component has circuits, which looks like a valid
    // result.
    mirror.columns = () => Promise.reject(new Error('database disk image is malformed'));
    await expect(FgasCatalogo.load(mirror)).rejects.toThrow('database disk image is malformed');
  });
});
