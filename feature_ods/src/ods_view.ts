import { firstText, oraMinuti, parseIsoLenient, type MirrorReader, type MirrorRecord } from '@velmo/core';
import { clientLabel } from './mirror_labels';
import { asInt } from './mirror_values';

/** One line of a section of the view: a title and a note under it (possibly empty). */
export interface Riga {
  readonly titolo: string;
  readonly nota: string;
}

/** A work order as the mirror holds it, with the labels and lines the read-only view shows. */
export interface OdsView {
  readonly ods: MirrorRecord;
  readonly cliente: string;
  readonly sede: string;
  readonly impianti: readonly string[];
  readonly interventi: readonly Riga[];
  readonly materiali: readonly Riga[];
  readonly prestazioni: readonly Riga[];
  readonly orari: readonly Riga[];
}

export type StatoOds = 'Firmato' | 'Chiuso' | 'In corso';

/** Flags of an hour row, in the order their names are shown. */
const FLAG_ORARI = [
  'VITTO',
  'PERNOTTO',
  'DIRITTO_CHIAMATA',
  'INSTALLAZIONE',
  'AVVIAMENTO',
  'TRAINING',
  'APV',
];

const unisci = (parti: readonly string[]): string => parti.filter((p) => p !== '').join(' · ');

/** A flag of this view is on only when it holds exactly true. */
const acceso = (row: MirrorRecord, colonna: string): boolean => row.data[colonna] === true;

/** The first of the id columns that holds a whole number, as the text a mirror id has. */
function primoId(row: MirrorRecord, colonne: readonly string[]): string | undefined {
  for (const colonna of colonne) {
    const id = asInt(row.data[colonna]);
    if (id !== undefined) return String(id);
  }
  return undefined;
}

/** A site or plant: its name and its model and serial, or the word, " #" and its id. */
export function etichettaSedeImpianto(row: MirrorRecord, parola: 'Sede' | 'Impianto'): string {
  const nome = firstText(row, ['RAGIONE_SOCIALE_IMPIANTO', 'NOME', 'DESCRIZIONE', 'CODICE_IMPIANTO']);
  const dettagli = unisci([firstText(row, ['MODELLO_IMPIANTO', 'MODELLO']), firstText(row, ['MATRICOLA'])]);
  return unisci([nome, dettagli]) || `${parola} #${row.id}`;
}

/** A technician: first and last name, else the company name, else "Tecnico #" and the id. */
export function etichettaTecnico(row: MirrorRecord): string {
  const persona = [firstText(row, ['NOME_PROFESSIONISTA']), firstText(row, ['COGNOME_PROFESSIONISTA'])]
    .filter((p) => p !== '')
    .join(' ');
  return persona || firstText(row, ['RAGIONE_SOCIALE_PROFESSIONISTA']) || `Tecnico #${row.id}`;
}

/** "Firmato" when closed and signed, "Chiuso" when only closed, otherwise "In corso". */
export function statoOds(ods: MirrorRecord): StatoOds {
  if (!acceso(ods, 'FLAG_CHIUSO')) return 'In corso';
  return acceso(ods, 'FLAG_FIRMATO') ? 'Firmato' : 'Chiuso';
}

/** "ODS n° " and the number, or "ODS #" and the id. */
export function titoloOds(ods: MirrorRecord): string {
  const numero = firstText(ods, ['NUMERO']);
  return numero === '' ? `ODS #${ods.id}` : `ODS n° ${numero}`;
}

/** The closing texts that are filled, each with its caption. */
export function esitoOds(ods: MirrorRecord): Array<{ etichetta: string; testo: string }> {
  return [
    { etichetta: 'Descrizione', colonna: 'DESCRIZIONE' },
    { etichetta: 'Risultato', colonna: 'RISULTATO' },
    { etichetta: 'Osservazioni', colonna: 'OSSERVAZIONI' },
    { etichetta: 'Firmato da', colonna: 'FIRMATARIO' },
  ]
    .map(({ etichetta, colonna }) => ({ etichetta, testo: firstText(ods, [colonna]) }))
    .filter((e) => e.testo !== '');
}

/** The span of an hour row, "08:00 – 10:30", when both ends read as times; "" otherwise. */
function intervallo(row: MirrorRecord): string {
  const inizio = parseIsoLenient(row.str('DATA_INIZIO'));
  const fine = parseIsoLenient(row.str('DATA_FINE'));
  return inizio === undefined || fine === undefined ? '' : `${oraMinuti(inizio)} – ${oraMinuti(fine)}`;
}

const quantita = (row: MirrorRecord): string => `Quantità: ${row.str('QUANTITA')}`;

/**
 * Reads one work order and its detail rows from the mirror; none when the work order is not there.
 * Missing linked rows give the fallbacks; every technician is looked up once.
 */
export async function caricaOdsView(mirror: MirrorReader, id: string): Promise<OdsView | undefined> {
  const ods = await mirror.byId('ODS', id);
  if (ods === undefined) return undefined;
  const tecnici = new Map<string, Promise<string>>();
  const tecnico = (row: MirrorRecord, colonna: string): Promise<string> => {
    const idTecnico = primoId(row, [colonna]);
    if (idTecnico === undefined) return Promise.resolve('');
    let etichetta = tecnici.get(idTecnico);
    if (etichetta === undefined) {
      etichetta = mirror
        .byId('PROFESSIONISTI', idTecnico)
        .then((r) => (r === undefined ? `Tecnico #${idTecnico}` : etichettaTecnico(r)));
      tecnici.set(idTecnico, etichetta);
    }
    return etichetta;
  };
  const dettaglio = (entita: string) => mirror.whereEquals(entita, 'ID_ODS', id);

  const idSede = primoId(ods, ['ID_SEDE_DESTINAZIONE', 'ID_SEDE_COMMITTENTE']);
  const sede = idSede === undefined ? undefined : await mirror.byId('IMPIANTI', idSede);
  const idCliente = sede === undefined ? undefined : primoId(sede, ['ID_CLIENTE', 'ID_ANAGRAFICA_CLIENTE']);
  const cliente = idCliente === undefined ? undefined : await mirror.byId('ANAGRAFICA_CLIENTI', idCliente);

  const [collegati, interventi, materiali, prestazioni, orari] = await Promise.all([
    dettaglio('ODS_IMPIANTI_SISTEMI_GESTIONE'),
    dettaglio('ODS_DETTAGLIO_INTERVENTI'),
    dettaglio('ODS_DETTAGLIO_ARTICOLI'),
    dettaglio('ODS_DETTAGLIO_OPERATORI'),
    dettaglio('ODS_ORARI'),
  ]);
  const impianti = await Promise.all(
    collegati.flatMap((row) => {
      const idImpianto = primoId(row, ['ID_SISTEMA_GESTIONE']);
      if (idImpianto === undefined) return [];
      return [
        mirror
          .byId('IMPIANTI_SISTEMI_GESTIONE', idImpianto)
          .then((r) => (r === undefined ? `Impianto #${idImpianto}` : etichettaSedeImpianto(r, 'Impianto'))),
      ];
    }),
  );
  const righeInterventi = await Promise.all(
    interventi.map(async (row): Promise<Riga> => {
      const idTipo = primoId(row, ['ID_TIPO_INTERVENTO']);
      const tipo = idTipo === undefined ? undefined : await mirror.byId('TIPI_INTERVENTO', idTipo);
      const titolo =
        tipo === undefined
          ? 'Intervento'
          : firstText(tipo, ['DESCRIZIONE_TIPO_INTERVENTO', 'TIPO_INTERVENTO']);
      return { titolo, nota: firstText(row, ['NOTE']) };
    }),
  );
  const righePrestazioni = await Promise.all(
    prestazioni.map(async (row): Promise<Riga> => ({
      titolo: firstText(row, ['DESCRIZIONE']) || `Prestazione #${row.id}`,
      nota: unisci([await tecnico(row, 'ID_OPERATORE'), quantita(row)]),
    })),
  );
  const righeOrari = await Promise.all(
    orari.map(async (row): Promise<Riga> => {
      const flag = FLAG_ORARI.filter((f) => acceso(row, f)).map((f) => f.replace(/_/g, ' ').toLowerCase());
      return {
        titolo: (await tecnico(row, 'ID_PROFESSIONISTA')) || 'Tecnico',
        nota: unisci([intervallo(row), ...flag]),
      };
    }),
  );
  return {
    ods,
    cliente: cliente === undefined ? '' : clientLabel(cliente),
    sede: sede === undefined ? '' : etichettaSedeImpianto(sede, 'Sede'),
    impianti,
    interventi: righeInterventi,
    materiali: materiali.map((row) => ({
      titolo: firstText(row, ['DESCRIZIONE']) || `Materiale #${row.id}`,
      nota: quantita(row),
    })),
    prestazioni: righePrestazioni,
    orari: righeOrari,
  };
}
