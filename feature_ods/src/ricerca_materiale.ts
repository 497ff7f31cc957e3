import type { MirrorRecord } from '@velmo/core';
import { label } from './mirror_labels';
import { asInt } from './mirror_values';
import { RISULTATI_MASSIMI, vociRecord } from './ricerca_record';

/** An article found by the search, with the variant its bar code named (none when found by text). */
export interface MaterialeTrovato {
  readonly articolo: MirrorRecord;
  readonly idVariante: number | undefined;
}

/** How the search narrows the material articles. */
export interface FiltroMateriali {
  /** The article ids of the plant's product line; empty when the search is not limited by one. */
  readonly linea: ReadonlySet<number>;
  /** The technician asked for every material, not only the product line's. */
  readonly tutti: boolean;
}

const codiceBarre = (variante: MirrorRecord): string => variante.str('BAR_CODE').trim().toLowerCase();

/** The bar codes of each article's variants, trimmed and in lower case. */
export function barcodePerArticolo(varianti: readonly MirrorRecord[]): Map<number, string[]> {
  const perArticolo = new Map<number, string[]>();
  for (const variante of varianti) {
    const idArticolo = asInt(variante.data['ID_ARTICOLO']);
    const codice = codiceBarre(variante);
    if (idArticolo === undefined || codice === '') continue;
    const codici = perArticolo.get(idArticolo);
    if (codici === undefined) perArticolo.set(idArticolo, [codice]);
    else codici.push(codice);
  }
  return perArticolo;
}

/** A material article as the search looks at it, made once per sheet. */
export interface VoceMateriale {
  readonly articolo: MirrorRecord;
  readonly idArticolo: number | undefined;
  readonly etichetta: string;
  /** In lower case: the label, the code, then the bar codes of the article's variants. */
  readonly testi: readonly string[];
}

/**
 * The search's entries of the material articles, in mirror order; the labels are made once for the list
 * of articles, however many sheets search it.
 */
export function vociMateriali(
  articoli: readonly MirrorRecord[],
  barcode: ReadonlyMap<number, readonly string[]>,
): VoceMateriale[] {
  return vociRecord(articoli, label).map(({ row: articolo, etichetta, cerca }) => {
    const idArticolo = asInt(articolo.data['ID_ARTICOLO']);
    const codici = idArticolo === undefined ? [] : (barcode.get(idArticolo) ?? []);
    return {
      articolo,
      idArticolo,
      etichetta,
      testi: [cerca, articolo.str('CODICE').toLowerCase(), ...codici],
    };
  });
}

/**
 * The first 60 material articles, in mirror order, whose label, code or one of whose bar codes contains
 * the query (every article for a blank query); outside the product line only when `tutti` or there is none.
 */
export function cercaMateriali(
  voci: readonly VoceMateriale[],
  query: string,
  filtro: FiltroMateriali,
): VoceMateriale[] {
  const q = query.trim().toLowerCase();
  const linea = filtro.tutti || filtro.linea.size === 0 ? undefined : filtro.linea;
  const trovate: VoceMateriale[] = [];
  for (const voce of voci) {
    if (trovate.length === RISULTATI_MASSIMI) break;
    if (linea !== undefined && (voce.idArticolo === undefined || !linea.has(voce.idArticolo))) continue;
    if (q === '' || voce.testi.some((t) => t.includes(q))) trovate.push(voce);
  }
  return trovate;
}

/**
 * The material articles a read bar code names, each with the variant that carries the code (letter case
 * and surrounding blanks aside); the product line does not restrict them.
 */
export function materialiPerBarcode(
  letto: string,
  articoli: readonly MirrorRecord[],
  varianti: readonly MirrorRecord[],
): MaterialeTrovato[] {
  const codice = letto.trim().toLowerCase();
  if (codice === '') return [];
  return varianti.flatMap((variante) => {
    if (codiceBarre(variante) !== codice) return [];
    const idArticolo = asInt(variante.data['ID_ARTICOLO']);
    const articolo =
      idArticolo === undefined
        ? undefined
        : articoli.find((a) => asInt(a.data['ID_ARTICOLO']) === idArticolo);
    return articolo === undefined ? [] : [{ articolo, idVariante: asInt(variante.data['ID_VARIANTE']) }];
  });
}

/**
 * The article ids of a plant's product line (its ID_LINEA) among the material articles; empty without the
 * permission, without a plant or without a line, and the search then covers every material.
 */
export function idArticoliLinea(
  lineeArticoli: boolean,
  idSistemaGestione: number | undefined,
  sistemi: readonly MirrorRecord[],
  materiali: readonly MirrorRecord[],
): Set<number> {
  if (!lineeArticoli || idSistemaGestione === undefined) return new Set();
  const sistema = sistemi.find((s) => asInt(s.data['ID_SISTEMA_GESTIONE']) === idSistemaGestione);
  const linea = sistema === undefined ? undefined : asInt(sistema.data['ID_LINEA']);
  if (linea === undefined) return new Set();
  return new Set(
    materiali
      .filter((a) => asInt(a.data['ID_LINEA']) === linea)
      .map((a) => asInt(a.data['ID_ARTICOLO']))
      .filter((id) => id !== undefined),
  );
}
