/*
 * Adds a fixed, recognisable set of rows for one technician to sample tables that already hold the
 * catalogues and the technicians. Rows go in by dependency: customer, sites, plants, components
 * and circuit, then activities, then work orders, because each add returns the id that the later
 * rows store. Catalogue rows are found by their text through idOf, which answers null instead of
 * failing. Dates are all counted from the given day, so the agenda moves with it. Activities and
 * work orders share the same detail tables, and a null ID_ODS or ID_ATTIVITA tells which of the
 * two owns a row.
 */
import { KEY_COLUMN } from './entity_keys';
import { addDays, localIso } from './sample_dates';
import type { SampleRow, SampleTables } from './sample_tables';

/**
 * A known day of the demo technician, on top of the random sample: one customer with three sites, its
 * plants and components, activities of today (open, closed, suspended), of the next days and one not yet
 * planned, and work orders of today (in progress), of yesterday (signed) and of the day before (closed
 * without signature), each with its detail rows. Demonstrations and end-to-end tests rely on these names.
 */
export const DEMO_DAY = {
  cliente: 'Caseificio Valle Verde S.r.l.',
  sedi: [
    'Caseificio Valle Verde - stabilimento',
    'Caseificio Valle Verde - spaccio aziendale',
    'Caseificio Valle Verde - magazzino stagionatura',
  ],
  notaAttivitaAperta:
    'Manutenzione programmata di celle e chiller: verificare pressioni e pulire i condensatori.',
  odsInCorso: 'V0001',
  odsFirmato: 'V0002',
  odsChiuso: 'V0003',
} as const;

/** The first row of an entity whose column holds the value. */
function idOf(t: SampleTables, entita: string, column: string, value: unknown): number | null {
  // Strict equality, so 'R404A' does not match 'R404A recuperato'. With several matches the first
  // added row wins, which the variant lookup below relies on.
  const row = t.rows(entita).find((r) => r[column] === value);
  const id = row?.[KEY_COLUMN.get(entita)!];
  // A missing row and a key that is not a number both end as null; the callers store the null or
  // skip the dependent rows.
  return typeof id === 'number' ? id : null;
}

/**
 * Needs the intervention types, articles, variants and technicians in the tables beforehand, since
 * it only looks them up. It draws nothing at random, so its rows depend on the day, the technician
 * and the ids already given out.
 */
export function addDemoDay(t: SampleTables, today: Date, idProfessionista: number): void {
  // An unknown label gives null, and the detail row is then added without an intervention type.
  const tipo = (label: string) => idOf(t, 'TIPI_INTERVENTO', 'TIPO_INTERVENTO', label);
  // Activities name their user by ID_ADMIN, not by the technician's id: technician 3 has ID_ADMIN
  // 103. Work orders below use idProfessionista itself.
  const idAdmin = t.rows('PROFESSIONISTI').find((r) => r.ID_PROFESSIONISTA === idProfessionista)?.ID_ADMIN;
  // Materials are searched by DESCRIZIONE and gases by NOME, because the generator describes a gas
  // as 'Gas refrigerante R404A' and gives materials no NOME.
  const filtro = idOf(t, 'ARTICOLI', 'DESCRIZIONE', 'Filtro deidratatore');
  const r404a = idOf(t, 'ARTICOLI', 'NOME', 'R404A');

  const idCliente = t.add('ANAGRAFICA_CLIENTI', {
    RAGIONE_SOCIALE: DEMO_DAY.cliente,
    DISPLAY_NAME: DEMO_DAY.cliente,
    PARTITA_IVA: '02468135790',
    INDIRIZZO: 'Via Emilia Ovest 128',
    CITTA: 'Reggio Emilia',
    PROVINCIA: 'RE',
    CAP: '42124',
    TELEFONO: '0522 418230',
    EMAIL: 'manutenzione@valleverde.example',
  });
  // The tuples pair by position with DEMO_DAY.sedi, and the resulting ids keep that order: the
  // second tuple becomes the 'spaccio aziendale' site with code IMP-VV-2. Reordering one list
  // without the other puts names on the wrong addresses.
  const sedi = (
    [
      ['Via Emilia Ovest', '128', '42124', 'Reggio Emilia', 'Citofonare in portineria.'],
      ['Via Roma', '5', '42019', 'Scandiano', null],
      ['Strada Provinciale 467', '12', '42013', 'Casalgrande', 'Accesso dal cancello carraio sul retro.'],
    ] as const
  ).map(([via, civico, cap, citta, avviso], n) =>
    t.add('IMPIANTI', {
      ID_CLIENTE: idCliente,
      ID_ANAGRAFICA_CLIENTE: idCliente,
      RAGIONE_SOCIALE_IMPIANTO: DEMO_DAY.sedi[n],
      DISPLAY_NAME: DEMO_DAY.sedi[n],
      CODICE_IMPIANTO: `IMP-VV-${n + 1}`,
      INDIRIZZO_IMPIANTO: via,
      NUMERO_CIVICO: civico,
      CAP_IMPIANTO: cap,
      CITTA_IMPIANTO: citta,
      COMUNE_IMPIANTO: citta,
      PROVINCIA_IMPIANTO: 'RE',
      NOMINATIVO_CONTATTO_IMPIANTO: 'Giovanni Ferrari',
      AVVISO_TECNICI_DESTINAZIONE: avviso,
    }),
  );
  // The map result is typed as a plain array of numbers; the cast states that it holds exactly
  // three ids, in the order of the tuples above.
  const [stabilimento, spaccio, magazzino] = sedi as [number, number, number];

  const impianto = (idSede: number, nome: string, tipologia: string, modello: string, matricola: string) =>
    t.add('IMPIANTI_SISTEMI_GESTIONE', {
      ID_IMPIANTO: idSede,
      NOME: nome,
      TIPOLOGIA_IMPIANTO: tipologia,
      MODELLO_IMPIANTO: modello,
      MATRICOLA_PRODUTTORE: matricola,
      DATA_INSTALLAZIONE: '2019-05-14',
      ANNO_INDICATIVO_INSTALLAZIONE: '2019',
      // The customer answers for the refrigerant of its plants: an F-gas intervention needs the manager.
      ID_RESPONSABILE_FGAS: idCliente,
    });
  // The component hangs on the plant, not on the site, so the plant's id must exist first.
  const componente = (idSistema: number, nome: string, modello: string, matricola: string) =>
    t.add('IMPIANTI_SISTEMI_UTENZE', {
      ID_SISTEMA_GESTIONE: idSistema,
      NOME: nome,
      DESCRIZIONE: nome,
      MODELLO: modello,
      MATRICOLA_PRODUTTORE: matricola,
    });
  const cella = impianto(
    stabilimento,
    'Cella frigorifera 1',
    'Refrigerazione commerciale',
    'CF-300',
    'SN204418',
  );
  const compressore = componente(cella, 'Compressore semiermetico', 'Bitzer 4FES-5Y', 'C7781204');
  const evaporatore = componente(cella, 'Evaporatore cella', 'LU-VE F30HC', 'C7781205');
  const chiller = impianto(
    stabilimento,
    'Chiller di processo',
    'Refrigerazione industriale',
    'RC-PRO 90',
    'SN317702',
  );
  // The id is not kept: no circuit and no planned line refers to the pump.
  componente(chiller, 'Pompa di circolazione', 'Grundfos CR 10', 'C9902311');
  // This plant has neither components nor a circuit; it serves the closed, unsigned work order at
  // the end.
  const banco = impianto(spaccio, 'Banco frigo vendita', 'Refrigerazione commerciale', 'BF-2500', 'SN118840');
  // Without the gas article there is nothing for the circuit to refer to, so the circuit and its
  // links are left out together. The cold room and its components remain.
  if (r404a !== null) {
    const circuito = t.add('IMPIANTI_SISTEMI_CIRCUITI', {
      ID_SISTEMA_GESTIONE: cella,
      NOME: 'Circuito principale',
      ID_ARTICOLO_REFRIGERANTE: r404a,
      CARICA_MASSIMA_CIRCUITO: 12.5,
      QUANTITA_GAS: 12.5,
      FLAG_UTILIZZO_MILITARE_FARMACEUTICO: 0,
      FLAG_ATTIVO: 1,
    });
    // Both components of the cold room run on the same circuit, so each gets one link row.
    for (const idUtenza of [compressore, evaporatore]) {
      t.add('UTENZE_CIRCUITI', { ID_UTENZA: idUtenza, ID_CIRCUITO: circuito });
    }
  }

  // Minutes count from midnight: 8 * 60 + 30 = 510 is 08:30, and the fixed length of 120 minutes
  // ends it at 10:30. A null day means not yet planned; start and end are then both null and the
  // minutes are ignored.
  const attivita = (idSede: number, day: Date | null, minutes: number, stato: string, nota: string) => {
    // The name is found through the position of the id in sedi, so idSede must be one of the three
    // sites created above.
    const dove = DEMO_DAY.sedi[sedi.indexOf(idSede)]!;
    const inizio = day === null ? null : localIso(day, minutes);
    const id = t.add('ATTIVITA', {
      ID_SEDE_DESTINAZIONE: idSede,
      ID_SEDE_COMMITTENTE: idSede,
      ID_IMPIANTO: idSede,
      CLIENTE_DESTINAZIONE: DEMO_DAY.cliente,
      DESTINAZIONE: dove,
      NOTE: nota,
      DESCRIZIONE: nota,
      FLAG_STATO: stato,
      DATA_INIZIO: inizio,
      ORA_INIZIO: inizio,
      DATA_FINE: day === null ? null : localIso(day, minutes + 120),
      FLAG_SEQUENZIALE: 0,
    });
    // Assigns the activity to the technician's user. If the technician was not found, the row is
    // still added with a null user.
    t.add('ATTIVITA_UTENTI', { ID_ATTIVITA: id, ID_UTENTE: idAdmin ?? null });
    return id;
  };
  // A planned line belongs to an activity and has no work order yet, hence the null ID_ODS. The
  // row is spread last, so its columns would win over the two defaults.
  const pianificato = (idAttivita: number, row: SampleRow) =>
    t.add('ODS_DETTAGLIO_INTERVENTI', { ID_ATTIVITA: idAttivita, ID_ODS: null, ...row });

  const aperta = attivita(stabilimento, today, 8 * 60 + 30, 'A', DEMO_DAY.notaAttivitaAperta);
  // Both plants are attached to the activity because the planned lines below concern the cold room
  // and the chiller.
  for (const idSistema of [cella, chiller]) {
    t.add('ODS_IMPIANTI_SISTEMI_GESTIONE', {
      ID_ATTIVITA: aperta,
      ID_SISTEMA_GESTIONE: idSistema,
      ID_ODS: null,
    });
  }
  pianificato(aperta, {
    ID_SISTEMA_GESTIONE: cella,
    ID_UTENZA: compressore,
    ID_TIPO_INTERVENTO: tipo('Manutenzione ordinaria'),
    NOTE: 'Verificare pressioni e assorbimenti',
  });
  pianificato(aperta, {
    ID_SISTEMA_GESTIONE: cella,
    ID_UTENZA: evaporatore,
    ID_TIPO_INTERVENTO: tipo('Pulizia filtri e batterie'),
    NOTE: 'Pulizia filtri e batterie',
  });
  // This line names a plant but no component, and the next one has only a note: planned lines need
  // neither a component nor a plant.
  pianificato(aperta, { ID_SISTEMA_GESTIONE: chiller, ID_TIPO_INTERVENTO: tipo('Controllo perdite F-gas') });
  pianificato(aperta, { NOTE: 'Consegnare il rapporto al responsabile di produzione' });
  // FLAG_STATO is 'A' for open, 'C' for closed and 'S' for suspended. Today therefore shows one of
  // each, at 08:30, 11:00 and 15:00.
  attivita(spaccio, today, 11 * 60, 'C', 'Sostituzione del termostato del banco frigo.');
  attivita(magazzino, today, 15 * 60, 'S', 'In attesa del ricambio: ventilatore del condensatore.');
  attivita(spaccio, addDays(today, 1), 9 * 60, 'A', 'Sanificazione degli split dello spaccio.');
  attivita(magazzino, addDays(today, 3), 10 * 60 + 30, 'A', 'Controllo annuale delle celle di stagionatura.');
  // The null day makes this the unplanned activity; the 0 minutes have no effect.
  attivita(stabilimento, null, 0, 'A', 'Da pianificare: sopralluogo per l’ampliamento della cella.');

  // Adds a work order with one row in each detail table. The signed flag follows from the
  // signatory's name, so an empty name means unsigned, while chiuso decides the closed flag and
  // whether result and remarks are filled in.
  const ods = (
    numero: string,
    day: Date,
    arrivo: number,
    idSede: number,
    idSistema: number,
    stato: { chiuso: boolean; firmatario: string },
  ) => {
    // The year comes from the order's own day, so when today is 1 January the orders of the
    // previous days carry last year's number. The V prefix keeps these numbers apart from the
    // generated ones, which are digits only.
    const idOds = t.add('ODS', {
      NUMERO: `${day.getFullYear()}/${numero}`,
      DATA: localIso(day, 0),
      ORA_ARRIVO: localIso(day, arrivo),
      ORA_INIZIO: localIso(day, arrivo),
      ID_SEDE_DESTINAZIONE: idSede,
      ID_SEDE_COMMITTENTE: idSede,
      DESTINAZIONE: DEMO_DAY.sedi[sedi.indexOf(idSede)],
      RAGIONE_SOCIALE: DEMO_DAY.cliente,
      DESCRIZIONE: 'Manutenzione ordinaria dell’impianto frigorifero.',
      RISULTATO: stato.chiuso ? 'Impianto funzionante, parametri nella norma.' : '',
      OSSERVAZIONI: stato.chiuso ? 'Consigliata la sostituzione delle guarnizioni della porta.' : '',
      FIRMATARIO: stato.firmatario,
      FLAG_CHIUSO: stato.chiuso,
      FLAG_FIRMATO: stato.firmatario !== '',
      ID_PROFESSIONISTA: idProfessionista,
    });
    t.add('ODS_OPERATORI', { ID_ODS: idOds, ID_OPERATORE: idProfessionista });
    // The work lasts 150 minutes from arrival, which is the 2.5 hours of labour entered below;
    // change the two together. An arrival at 07:45 gives an end at 10:15.
    t.add('ODS_ORARI', {
      ID_ODS: idOds,
      ID_PROFESSIONISTA: idProfessionista,
      DATA_INIZIO: localIso(day, arrivo),
      DATA_FINE: localIso(day, arrivo + 150),
      ORE_VIAGGIO: '00:30',
      KM_PERCORSI: 24,
      VITTO: false,
      PERNOTTO: false,
      DIRITTO_CHIAMATA: true,
      INSTALLAZIONE: false,
      AVVIAMENTO: false,
      TRAINING: false,
      APV: false,
    });
    // Same table as the activities' plants, this time owned by the work order: ID_ODS is set and
    // ID_ATTIVITA is null.
    t.add('ODS_IMPIANTI_SISTEMI_GESTIONE', {
      ID_ODS: idOds,
      ID_SISTEMA_GESTIONE: idSistema,
      ID_ATTIVITA: null,
    });
    t.add('ODS_DETTAGLIO_INTERVENTI', {
      ID_ODS: idOds,
      ID_ATTIVITA: null,
      ID_SISTEMA_GESTIONE: idSistema,
      ID_TIPO_INTERVENTO: tipo('Manutenzione ordinaria'),
      NOTE: 'Controllate pressioni e assorbimenti',
    });
    // The filter is the first generated material and has two variants, the single piece and then
    // the pack of five. The first match is the single piece, which agrees with unit PZ and
    // quantity 1. Without the article the variant stays null.
    t.add('ODS_DETTAGLIO_ARTICOLI', {
      ID_ODS: idOds,
      ID_ATTIVITA: null,
      ID_VARIANTE: filtro === null ? null : idOf(t, 'ART_VARIANTI', 'ID_ARTICOLO', filtro),
      DESCRIZIONE: 'Filtro deidratatore',
      UNITA_MISURA: 'PZ',
      QUANTITA: 1,
    });
    t.add('ODS_DETTAGLIO_OPERATORI', {
      ID_ODS: idOds,
      ID_ATTIVITA: null,
      ID_OPERATORE: idProfessionista,
      DESCRIZIONE: 'Manodopera',
      QUANTITA: 2.5,
    });
  };
  // Three states in three calls: open and unsigned today, closed and signed yesterday, closed
  // without signature two days ago.
  ods(DEMO_DAY.odsInCorso, today, 7 * 60 + 45, stabilimento, chiller, { chiuso: false, firmatario: '' });
  ods(DEMO_DAY.odsFirmato, addDays(today, -1), 8 * 60, stabilimento, cella, {
    chiuso: true,
    firmatario: 'Giovanni Ferrari',
  });
  ods(DEMO_DAY.odsChiuso, addDays(today, -2), 14 * 60, spaccio, banco, { chiuso: true, firmatario: '' });
}
