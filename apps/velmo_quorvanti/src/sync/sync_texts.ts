import { giornoMeseAnno, humanNetworkError, oraMinuti, parseIsoLenient, sameLocalDay } from '@velmo/core';
import { DatabaseInUseException, type OutboxStatusName } from '@velmo/core_db';
import type { SyncState } from '@velmo/core_ui';
import type { SyncProgress, SyncReport } from '@velmo/core_sync';

const NOMI_TABELLE: Readonly<Record<string, string>> = {
  ODS: 'Ordini di servizio',
  ATTIVITA: 'Attività',
  ATTIVITA_UTENTI: 'Tecnici assegnati alle attività',
  ATTIVITA_ODS: 'Collegamenti attività · ODS',
  ANAGRAFICA_CLIENTI: 'Clienti',
  IMPIANTI: 'Sedi / impianti',
  IMPIANTI_SISTEMI_GESTIONE: 'Sistemi',
  IMPIANTI_SISTEMI_UTENZE: 'Componenti',
  IMPIANTI_SISTEMI_CIRCUITI: 'Circuiti',
  UTENZE_CIRCUITI: 'Circuiti dei componenti',
  APPARECCHIATURE: 'Apparecchiature',
  PROFESSIONISTI: 'Tecnici',
  ODS_OPERATORI: 'Tecnici assegnati agli ODS',
  ODS_ORARI: 'Orari ODS',
  ORARI_OCCUPATI: 'Orari occupati dei tecnici',
  ODS_DETTAGLIO_INTERVENTI: 'Interventi ODS',
  ODS_DETTAGLIO_INTERVENTI_APPARECCHIATURE: 'Apparecchiature intervenute',
  ODS_DETTAGLIO_ARTICOLI: 'Materiali ODS',
  ODS_DETTAGLIO_OPERATORI: 'Prestazioni ODS',
  ODS_IMPIANTI_SISTEMI_GESTIONE: 'Sistemi collegati agli ODS',
  TIPI_INTERVENTO: 'Tipi di intervento',
  IMPIANTI_SISTEMI_MODELLI_INTERVENTI: 'Interventi dei modelli',
  IMPIANTI_SISTEMI_MODELLI_ARTICOLI_VARIANTI: 'Ricambi dei modelli',
  ARTICOLI: 'Articoli',
  ART_VARIANTI: 'Varianti articolo',
  LISTINI: 'Listini',
  CAT_TIPI_INTERVENTO: 'Categorie intervento',
  SOTTOCAT_TIPI_INTERVENTO: 'Sottocategorie intervento',
  CAUSALI_MAGAZZINO: 'Causali di magazzino',
  UNITA_MISURA: 'Unità di misura',
  MAGAZZINI: 'Magazzini',
  PUNTI_VENDITA: 'Punti vendita',
};

/** The Italian name of a server table; an unknown table keeps its own name. */
export function nomeTabella(name: string): string {
  return Object.hasOwn(NOMI_TABELLE, name) ? NOMI_TABELLE[name]! : name;
}

/** A local time as "oggi alle 09:05" on today's date, else as "03/03/2025 alle 18:30". */
export function format(time: Date, now: Date): string {
  const giorno = sameLocalDay(time, now) ? 'oggi' : giornoMeseAnno(time);
  return `${giorno} alle ${oraMinuti(time)}`;
}

/** The progress of a run as the synchronise button shows it. */
export function label(progress: SyncProgress | undefined): string {
  if (!progress) return 'Sincronizza ora';
  switch (progress.fase) {
    case 'handshake':
      return 'Connessione al server…';
    case 'invioAllegati':
      return 'Invio allegati…';
    case 'invioModifiche':
      return 'Invio modifiche…';
    case 'download': {
      if (!progress.tabelle) return `Scaricamento dati… (${progress.righeFinora} righe)`;
      const nomi = progress.tabelle.split(', ').map(nomeTabella).join(', ');
      return `Scarico ${nomi}… (${progress.righeFinora} righe)`;
    }
  }
}

/**
 * The snack bar after the synchronise button: the run's failure, its own or the one it reports, or the
 * four counts of a run without failure; nothing when no run took place (nobody logged in).
 */
export function testoEsitoSync(report: SyncReport | undefined, failure?: unknown): string | undefined {
  const errore = failure ?? report?.erroreSync;
  if (errore !== undefined && errore !== null) return `Sync non riuscita: ${humanNetworkError(errore)}`;
  if (!report) return undefined;
  return (
    `Sync: ${report.righeScaricate} scaricate · ${report.operazioniInviate} inviate · ` +
    `${report.allegatiCaricati} allegati · ${report.conflittiRilevati} conflitti`
  );
}

/** The snack bar of a discard or a retry the phone's stores refused: what failed and why, in Italian. */
export function testoAzioneNonRiuscita(azione: string, error: unknown): string {
  const perche = error instanceof DatabaseInUseException ? error.message : humanNetworkError(error);
  return `Impossibile ${azione}: ${perche}`;
}

/** Mirror counts sorted by display name, by character code. */
export function righeConteggi(counts: ReadonlyMap<string, number>): { nome: string; righe: number }[] {
  return [...counts]
    .map(([entita, righe]) => ({ nome: nomeTabella(entita), righe }))
    .sort((a, b) => (a.nome < b.nome ? -1 : a.nome > b.nome ? 1 : 0));
}

/** A list's length; anything that is not a list counts as empty. */
export function len(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** The id a draft tile opens: the draft's own "idOdsLocale", else the record's id. */
export function idBozza(recordId: string, data: Readonly<Record<string, unknown>>): string {
  const locale = data['idOdsLocale'];
  return typeof locale === 'string' && locale !== '' ? locale : recordId;
}

export function titoloBozza(data: Readonly<Record<string, unknown>>): string {
  const arrivo = parseIsoLenient(data['oraArrivo']);
  return arrivo ? `ODS · arrivo ${oraMinuti(arrivo)}` : 'ODS in bozza';
}

const PARTI_BOZZA: readonly (readonly [string, string])[] = [
  ['interventi', ' interventi'],
  ['materiali', ' materiali'],
  ['prestazioni', ' prestazioni'],
  ['allegati', ' allegati'],
];

export function sottotitoloBozza(data: Readonly<Record<string, unknown>>): string {
  const parti = PARTI_BOZZA.filter(([key]) => len(data[key]) > 0).map(
    ([key, word]) => `${len(data[key])}${word}`,
  );
  return parti.length > 0 ? parti.join(' · ') : 'appena iniziato';
}

/** The attachments line: nothing without pending attachments. */
export function testoAllegatiInAttesa(statuses: readonly string[]): string | undefined {
  if (statuses.length === 0) return undefined;
  const falliti = statuses.filter((s) => s === 'errore').length;
  const base = `${statuses.length} allegati in attesa di caricamento`;
  return falliti > 0 ? `${base} · ${falliti} da ritentare` : base;
}

/** A conflict value as text: missing and null are empty, maps and lists are JSON. */
export function testoValore(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The rows of a conflict's comparison: the first 12 keys of both sides, sorted by character code. */
export function righeConfronto(
  locale: Readonly<Record<string, unknown>>,
  server: Readonly<Record<string, unknown>>,
): { campo: string; telefono: string; server: string }[] {
  const keys = [...new Set([...Object.keys(locale), ...Object.keys(server)])].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return keys.slice(0, 12).map((campo) => ({
    campo,
    telefono: testoValore(locale[campo]),
    server: testoValore(server[campo]),
  }));
}

/** The badge of a queued operation: an operation in error is shown as to be resolved. */
export function statoCoda(status: OutboxStatusName): SyncState {
  switch (status) {
    case 'locale':
      return 'locale';
    case 'inInvio':
      return 'inInvio';
    case 'sincronizzato':
      return 'sincronizzato';
    case 'errore':
    case 'conflitto':
      return 'conflitto';
  }
}
