import { isJsonMap, parseIsoLenient, type MirrorReader, type OutboxStatusEntry } from '@velmo/core';
import { leggiIntero } from './numero_testo';

/** A busy time band of one technician; without `fine` it is still open. */
export interface FasciaOccupata {
  idProfessionista: number;
  inizio: Date;
  fine: Date | undefined;
  /** The work order the band belongs to, when known; a queued order has none yet. */
  idOds: number | undefined;
  /** The mirror row the band comes from, used to drop the same row met in both tables. */
  idOrario: number | undefined;
}

/** A whole number from a column's text form: the number 12 and the text "12" alike. */
function intero(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === 'string' ? leggiIntero(value) : undefined;
}

/** Reads a band from a row's columns; undefined when technician or start is missing or unreadable. */
function daRiga(
  values: Readonly<Record<string, unknown>>,
  idOrario: number | undefined = undefined,
  inCoda = false,
): FasciaOccupata | undefined {
  const idProfessionista = intero(values['ID_PROFESSIONISTA']);
  const inizio = parseIsoLenient(values['DATA_INIZIO']);
  if (idProfessionista === undefined || inizio === undefined) return undefined;
  return {
    idProfessionista,
    inizio,
    fine: parseIsoLenient(values['DATA_FINE']),
    idOds: inCoda ? undefined : intero(values['ID_ODS']),
    idOrario,
  };
}

/**
 * The technicians' busy bands known outside the draft: the mirror's busy times and work-order hours
 * (a row met in both tables counts once), then the hours of "ODS" orders still queued, except the
 * draft's own order (`idOdsLocale`) and those already sent.
 */
export async function caricaFasceOccupate(
  mirror: MirrorReader,
  idOdsLocale: string | undefined,
  outboxFor: (entita: string) => Promise<readonly OutboxStatusEntry[]>,
): Promise<FasciaOccupata[]> {
  const fasce: FasciaOccupata[] = [];
  const visti = new Set<number>();
  for (const tabella of ['ORARI_OCCUPATI', 'ODS_ORARI']) {
    for (const record of await mirror.all(tabella)) {
      const fascia = daRiga(record.data, leggiIntero(record.id));
      if (fascia === undefined) continue;
      if (fascia.idOrario !== undefined) {
        if (visti.has(fascia.idOrario)) continue;
        visti.add(fascia.idOrario);
      }
      fasce.push(fascia);
    }
  }
  for (const op of await outboxFor('ODS')) {
    if (op.op !== 'create' || op.stato === 'sincronizzato') continue;
    if (idOdsLocale !== undefined && op.tempId === idOdsLocale) continue;
    const orari = op.payload['ODS_ORARI'];
    if (!Array.isArray(orari)) continue;
    for (const riga of orari) {
      const fascia = isJsonMap(riga) ? daRiga(riga, undefined, true) : undefined;
      if (fascia !== undefined) fasce.push(fascia);
    }
  }
  return fasce;
}

const sequenziale = (value: unknown): boolean =>
  value === true || value === 1 || value === '1' || value === 'true' || value === 'True';

/** Whether one of the draft's linked activities is sequential; a missing activity is not. */
export async function haAttivitaSequenziali(
  mirror: MirrorReader,
  draft: { readonly attivitaCollegate: readonly string[] },
): Promise<boolean> {
  for (const id of draft.attivitaCollegate) {
    const attivita = await mirror.byId('ATTIVITA', id);
    if (attivita !== undefined && sequenziale(attivita.data['FLAG_SEQUENZIALE'])) return true;
  }
  return false;
}
