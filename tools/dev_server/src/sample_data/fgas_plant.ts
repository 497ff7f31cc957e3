/*
 * Adds one hand-written supermarket to the sample tables: a customer, its site, a plant with three
 * components and two refrigerant circuits, and an activity for today. The rows are chained by the
 * ids that t.add returns, from the customer down to the planned lines. Gases and intervention
 * types are looked up by name among rows added earlier, so the catalogues must be filled first; a
 * missing name throws. Names and charges come from FGAS_DEMO, which keeps the rows and whoever
 * looks for them in agreement.
 */
import { localIso } from './sample_dates';
import type { SampleRow, SampleTables } from './sample_tables';

/**
 * The supermarket whose refrigeration plant shows the F-gas register at work: two refrigerant circuits,
 * a component on each and one on both, and an activity of the demo technician today with a leak check
 * and a maintenance to record.
 */
export const FGAS_DEMO = {
  ragioneSociale: 'Mercato Fresco Emilia S.p.A.',
  sede: 'Mercato Fresco - punto vendita di Modena',
  impianto: 'Centrale frigorifera',
  /** On both circuits: its maintenance needs a circuit chosen. */
  compressori: 'Gruppo compressori',
  /** On the medium-temperature circuit, linked to it twice. */
  banco: 'Banco murale latticini',
  /** On the low-temperature circuit. */
  cella: 'Cella surgelati',
  circuiti: [
    { nome: 'Media temperatura', gas: 'R448A', caricaMassima: 18.5, quantitaGas: 16.2 },
    { nome: 'Bassa temperatura', gas: 'R404A', caricaMassima: 9, quantitaGas: 8.4 },
  ],
  controllo: 'Controllo perdite F-gas',
  manutenzione: 'Manutenzione ordinaria',
} as const;

/**
 * A subset of the generator's own options, which are passed in whole.
 */
export interface FgasPlantOptions {
  /**
   * Id of the technician who receives the activity; the user id stored with it is looked up from
   * this.
   */
  idProfessionista: number;
  /**
   * Day of the activity; its times are counted in minutes from this day's midnight.
   */
  today: Date;
}

/**
 * Finds the first row whose column equals the value exactly and returns its number under key. For
 * example, column NOME with 'R404A' and key ID_ARTICOLO gives the article id of that gas, not of
 * 'R404A recuperato'.
 */
function idOf(rows: readonly SampleRow[], column: string, value: string, key: string): number {
  const row = rows.find((r) => r[column] === value);
  // Throwing stops the whole generation, so a renamed gas or intervention type shows up at once
  // instead of leaving a circuit or planned line with no reference.
  if (typeof row?.[key] !== 'number') throw new Error(`sample data: no ${column} ${value}`);
  return row[key];
}

/** Adds the supermarket, its plant and today's activity after the generated customers. */
export function addFgasPlant(t: SampleTables, options: FgasPlantOptions): void {
  const demo = FGAS_DEMO;
  const idCliente = t.add('ANAGRAFICA_CLIENTI', {
    RAGIONE_SOCIALE: demo.ragioneSociale,
    DISPLAY_NAME: demo.ragioneSociale,
    PARTITA_IVA: '02841570362',
    CODICE_FISCALE: '02841570362',
    INDIRIZZO: 'Via Emilia Ovest 212',
    CITTA: 'Modena',
    PROVINCIA: 'MO',
    CAP: '41126',
    TELEFONO: '059 884120',
    EMAIL: 'manutenzione@mercatofresco.example',
  });
  const idSede = t.add('IMPIANTI', {
    ID_CLIENTE: idCliente,
    ID_ANAGRAFICA_CLIENTE: idCliente,
    RAGIONE_SOCIALE_IMPIANTO: demo.sede,
    DISPLAY_NAME: demo.sede,
    CODICE_IMPIANTO: 'IMP-FGAS-1',
    INDIRIZZO_IMPIANTO: 'Via Emilia Ovest',
    NUMERO_CIVICO: '212',
    CAP_IMPIANTO: '41126',
    CITTA_IMPIANTO: 'Modena',
    COMUNE_IMPIANTO: 'Modena',
    PROVINCIA_IMPIANTO: 'MO',
    NOMINATIVO_CONTATTO_IMPIANTO: 'Marta Ferrari',
    AVVISO_TECNICI_DESTINAZIONE: 'Centrale frigorifera sul tetto: accesso dalla scala del magazzino.',
  });
  // No model: the plant admits every intervention type.
  const idSistema = t.add('IMPIANTI_SISTEMI_GESTIONE', {
    ID_IMPIANTO: idSede,
    NOME: demo.impianto,
    TIPOLOGIA_IMPIANTO: 'Refrigerazione commerciale',
    MODELLO_IMPIANTO: 'Centrale multicompressore',
    ID_MODELLO: null,
    ID_LINEA: 1,
    MATRICOLA_PRODUTTORE: 'SN501870334',
    DATA_INSTALLAZIONE: '2016-04-12',
    ANNO_INDICATIVO_INSTALLAZIONE: '2016',
    ID_RESPONSABILE_FGAS: idCliente,
    TARGA_AUTOMEZZO: null,
  });
  // Each component is attached to the single plant above; the description is built from the name,
  // as in 'Cella surgelati della centrale frigorifera'.
  const componente = (nome: string, matricola: string, modello: string) =>
    t.add('IMPIANTI_SISTEMI_UTENZE', {
      ID_SISTEMA_GESTIONE: idSistema,
      NOME: nome,
      DESCRIZIONE: `${nome} della centrale frigorifera`,
      TIPOLOGIA_IMPIANTO: 'Refrigerazione commerciale',
      MATRICOLA_PRODUTTORE: matricola,
      MODELLO: modello,
    });
  const compressori = componente(demo.compressori, 'C5018703341', 'Bitzer 4NES-14Y');
  const banco = componente(demo.banco, 'C5018703342', 'Arneg Tahiti 250');
  const cella = componente(demo.cella, 'C5018703343', 'Rivacold FSL034');
  const articoli = t.rows('ARTICOLI');
  // The two ids come back in the order of demo.circuiti, medium temperature first. Swapping the
  // entries there would swap media and bassa here and move the components to the wrong circuits.
  const [media, bassa] = demo.circuiti.map((c) =>
    t.add('IMPIANTI_SISTEMI_CIRCUITI', {
      ID_SISTEMA_GESTIONE: idSistema,
      NOME: c.nome,
      ID_ARTICOLO_REFRIGERANTE: idOf(articoli, 'NOME', c.gas, 'ID_ARTICOLO'),
      CARICA_MASSIMA_CIRCUITO: c.caricaMassima,
      QUANTITA_GAS: c.quantitaGas,
      FLAG_UTILIZZO_MILITARE_FARMACEUTICO: 0,
      FLAG_ATTIVO: 1,
    }),
  );
  // Five links for three components: the compressors are on both circuits, the display cabinet is
  // on the medium one twice, the freezer room is on the low one. The repeated pair is intended, as
  // FGAS_DEMO says, and must not be removed as a duplicate.
  for (const [idUtenza, idCircuito] of [
    [compressori, media],
    [compressori, bassa],
    [banco, media],
    [banco, media],
    [cella, bassa],
  ])
    t.add('UTENZE_CIRCUITI', { ID_UTENZA: idUtenza, ID_CIRCUITO: idCircuito });

  // Read only for its ID_ADMIN, the user id by which activities name a technician. If no row
  // matches, the assignment below is stored with a null user.
  const tecnico = t.rows('PROFESSIONISTI').find((p) => p.ID_PROFESSIONISTA === options.idProfessionista);
  const nota = 'Controllo perdite periodico del banco murale e manutenzione della centrale.';
  // 630 minutes after midnight, so 10:30; the activity ends 120 minutes later, at 12:30.
  const inizio = 10 * 60 + 30;
  const idAttivita = t.add('ATTIVITA', {
    ID_SEDE_DESTINAZIONE: idSede,
    ID_SEDE_COMMITTENTE: idSede,
    ID_IMPIANTO: idSede,
    CLIENTE_DESTINAZIONE: demo.ragioneSociale,
    DESTINAZIONE: demo.sede,
    INDIRIZZO: 'Via Emilia Ovest 212, 41126 Modena MO',
    NOTE: nota,
    DESCRIZIONE: nota,
    FLAG_STATO: 'A',
    DATA_INIZIO: localIso(options.today, inizio),
    ORA_INIZIO: localIso(options.today, inizio),
    DATA_FINE: localIso(options.today, inizio + 120),
    FLAG_SEQUENZIALE: 0,
  });
  t.add('ATTIVITA_UTENTI', { ID_ATTIVITA: idAttivita, ID_UTENTE: tecnico?.ID_ADMIN ?? null });
  // Attaches the plant to the activity; ID_ODS is null because no work order exists for it yet.
  t.add('ODS_IMPIANTI_SISTEMI_GESTIONE', {
    ID_ATTIVITA: idAttivita,
    ID_SISTEMA_GESTIONE: idSistema,
    ID_ODS: null,
  });
  const tipi = t.rows('TIPI_INTERVENTO');
  // The leak check goes to the cabinet, whose two links lead to one circuit, and the maintenance
  // to the compressors, which have two circuits to choose from. The freezer room gets no planned
  // line.
  for (const [idUtenza, tipo] of [
    [banco, demo.controllo],
    [compressori, demo.manutenzione],
  ] as const) {
    // The label serves twice, as the note and as the key for finding the type, so it must equal a
    // TIPO_INTERVENTO exactly.
    t.add('ODS_DETTAGLIO_INTERVENTI', {
      ID_ATTIVITA: idAttivita,
      ID_SISTEMA_GESTIONE: idSistema,
      ID_UTENZA: idUtenza,
      ID_TIPO_INTERVENTO: idOf(tipi, 'TIPO_INTERVENTO', tipo, 'ID_TIPO_INTERVENTO'),
      NOTE: tipo,
      ID_ODS: null,
    });
  }
}
