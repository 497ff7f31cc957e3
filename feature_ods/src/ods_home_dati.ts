import type { DraftRecord, DraftStore, MirrorReader, MirrorRecord, OutboxStatusEntry } from '@velmo/core';
import { firstText, parseIsoLenient } from '@velmo/core';
import { bozzeNonInCoda } from './bozze_in_coda';
import { dataOraBreve } from './date_text';

/** What the work-order home shows, read at once. */
export interface OdsOverview {
  /** The drafts to continue, the most recently saved first. */
  readonly bozze: readonly DraftRecord[];
  /** The work orders of the mirror, newest first; undated ones last. */
  readonly ordini: readonly MirrorRecord[];
  readonly attivita: number;
  /** The work orders closed on the phone, newest first. */
  readonly coda: readonly OutboxStatusEntry[];
}

/** What the home reads, from the module context. */
export interface SorgentiOverview {
  readonly drafts: DraftStore;
  readonly mirror: MirrorReader;
  outboxFor(entita: string): Promise<readonly OutboxStatusEntry[]>;
}

/** How many recent work orders the home lists. */
export const ORDINI_RECENTI = 8;

/** A work order's date: the first of its date columns that reads as an ISO-8601 date-time. */
export function recordDate(record: MirrorRecord): Date | undefined {
  for (const colonna of ['DATA', 'ORA_INIZIO', 'DATA_INIZIO', 'DATA_INSERIMENTO']) {
    const data = parseIsoLenient(record.str(colonna));
    if (data !== undefined) return data;
  }
  return undefined;
}

const istante = (record: MirrorRecord): number => recordDate(record)?.getTime() ?? 0;

/** Reads the four sources at once; a draft whose order is already queued is not one to continue. */
export async function load(sorgenti: SorgentiOverview): Promise<OdsOverview> {
  const [bozze, ordini, attivita, operazioni] = await Promise.all([
    sorgenti.drafts.list('ods'),
    sorgenti.mirror.all('ODS'),
    sorgenti.mirror.count('ATTIVITA'),
    sorgenti.outboxFor('ODS'),
  ]);
  const coda = operazioni.filter((op) => op.op === 'create');
  const inCoda = new Set(operazioni.flatMap((op) => (op.tempId === undefined ? [] : [op.tempId])));
  return {
    bozze: bozzeNonInCoda(bozze, inCoda),
    ordini: [...ordini].sort((a, b) => istante(b) - istante(a)),
    attivita,
    coda,
  };
}

/** The line of the new-work-order card. */
export function testoAttivitaDisponibili(n: number): string {
  return n === 1
    ? '1 attività disponibile da trasformare in intervento.'
    : `${n} attività disponibili da trasformare in intervento.`;
}

const lunghezza = (value: unknown): number => (Array.isArray(value) ? value.length : 0);

/** A draft card's title, read from the stored draft: its first linked activity, when it has one. */
export function titoloBozza(bozza: DraftRecord): string {
  const collegate = bozza.data['attivitaCollegate'];
  const prima: unknown = Array.isArray(collegate) ? collegate[0] : undefined;
  return typeof prima === 'string' || typeof prima === 'number'
    ? `Attività #${prima}`
    : 'ODS in compilazione';
}

/** A draft card's line: every stored intervention and material line, and the last save. */
export function rigaBozza(bozza: DraftRecord): string {
  return (
    `${lunghezza(bozza.data['interventi'])} interventi · ${lunghezza(bozza.data['materiali'])} materiali` +
    ` · agg. ${dataOraBreve(bozza.updatedAt)}`
  );
}

/** A work-order card's title: its number, else its id. */
export function titoloOrdine(record: MirrorRecord): string {
  const numero = firstText(record, ['NUMERO', 'NUMERO_ODS']);
  return numero === '' ? `ODS #${record.id}` : `ODS ${numero}`;
}

/** A work-order card's text: its description, notes or customer; "" when none is filled. */
export function testoOrdine(record: MirrorRecord): string {
  return firstText(record, ['DESCRIZIONE', 'NOTE', 'RAGIONE_SOCIALE']);
}

/** The subtitle of the recent work orders. */
export function sottotitoloRecenti(n: number): string {
  return n === 0 ? 'Nessun ordine scaricato' : `Ultimi ${Math.min(n, ORDINI_RECENTI)} disponibili offline`;
}
