import type { GeoPoint } from '@velmo/core';
import type { OdsDraftImpl } from './ods_draft_impl';
import type { OrarioRiga } from './ods_righe';
import { componi } from './ore_viaggio';
import { leggiKm } from './campi_orario';

/** The edits the arrival and hours groups make to the draft and its rows. */

/** A draft shown without arrival arrives now. */
export function assicuraArrivo(draft: OdsDraftImpl, adesso: Date): void {
  draft.oraArrivo ??= adesso;
}

export function impostaArrivo(draft: OdsDraftImpl, ora: Date): void {
  draft.oraArrivo = ora;
}

export function impostaInizio(draft: OdsDraftImpl, ora: Date): void {
  draft.oraInizio = ora;
}

/** A fix replaces the arrival position; no fix keeps the one there was. */
export function impostaPosizione(draft: OdsDraftImpl, punto: GeoPoint | undefined): void {
  if (punto === undefined) return;
  draft.latArrivo = punto.lat;
  draft.lonArrivo = punto.lon;
}

/** The reason why the site's plants are not all surveyed, as typed. */
export function impostaMotivazione(draft: OdsDraftImpl, testo: string): void {
  draft.motivazioneIncompleto = testo;
}

/** The travel time from its two fields. */
export function impostaOreViaggio(
  riga: OrarioRiga,
  ore: number | undefined,
  minuti: number | undefined,
): void {
  riga.oreViaggio = componi(ore, minuti);
}

/** The kilometres typed; text that is not a whole number stores none. */
export function impostaKm(riga: OrarioRiga, testo: string): void {
  riga.km = leggiKm(testo);
}
