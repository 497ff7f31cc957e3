import type { MirrorRecord } from '@velmo/core';
import { variantePer, unitaArticolo } from './articoli';
import { label } from './mirror_labels';
import { asInt } from './mirror_values';
import { PrestazioneRiga } from './ods_righe';

/**
 * Hours typed for manual labour: a decimal number above zero, with "," or "." before the decimals and
 * blanks around ignored; anything else (empty text, a sign, an exponent, hexadecimal) gives none.
 */
export function leggiOre(testo: string): number | undefined {
  const t = testo.trim();
  if (!/^(\d+([.,]\d*)?|[.,]\d+)$/.test(t)) return undefined;
  const ore = Number(t.replace(',', '.'));
  return Number.isFinite(ore) && ore > 0 ? ore : undefined;
}

/** A service line's quantity as shown: at most two decimals after a comma, then its unit (1,5 h). */
export function quantitaPrestazione(riga: PrestazioneRiga): string {
  const numero = riga.quantita
    .toFixed(2)
    .replace(/\.?0+$/, '')
    .replace('.', ',');
  const unita = riga.unitaMisura ?? '';
  return unita === '' ? numero : `${numero} ${unita}`;
}

/** A line of manual labour: hours, no variant, so the hours computation never touches it. */
export function rigaManodopera(idOperatore: number | undefined, ore: number): PrestazioneRiga {
  return new PrestazioneRiga({ idOperatore, descrizione: 'Manodopera', quantita: ore, unitaMisura: 'h' });
}

/** A line of a catalogue service: one of the article, on its first variant. */
export function rigaPrestazioneCatalogo(
  idOperatore: number | undefined,
  articolo: MirrorRecord,
  varianti: readonly MirrorRecord[],
): PrestazioneRiga {
  return new PrestazioneRiga({
    idOperatore,
    descrizione: label(articolo),
    idVariante: variantePer(varianti, asInt(articolo.data['ID_ARTICOLO'])),
    quantita: 1,
    unitaMisura: unitaArticolo(articolo),
  });
}
