import type { MirrorRecord } from '@velmo/core';

/** How many matching rows the record picker lists. */
export const RISULTATI_MASSIMI = 60;

/** A row as the record picker shows and searches it. */
export interface VoceRecord {
  readonly row: MirrorRecord;
  readonly etichetta: string;
  /** The label in lower case, what a search looks in. */
  readonly cerca: string;
}

type Etichetta = (row: MirrorRecord) => string;

/**
 * The entries made so far, by list of rows and label function, in the rows' order. A list read once
 * for the wizard (a whole table) has its labels made once, however often a sheet lists it, and they go
 * with the list. Kept by list rather than by row: a weak entry per row would make every garbage
 * collection of the page walk thousands of them.
 */
const fatte = new WeakMap<readonly MirrorRecord[], Map<Etichetta, VoceRecord[]>>();

function iniziate(rows: readonly MirrorRecord[], label: Etichetta): VoceRecord[] {
  let perLabel = fatte.get(rows);
  if (perLabel === undefined) {
    perLabel = new Map();
    fatte.set(rows, perLabel);
  }
  let voci = perLabel.get(label);
  if (voci === undefined) {
    voci = [];
    perLabel.set(label, voci);
  }
  return voci;
}

function aggiungi(voci: VoceRecord[], rows: readonly MirrorRecord[], label: Etichetta): void {
  const row = rows[voci.length]!;
  const etichetta = label(row);
  voci.push({ row, etichetta, cerca: etichetta.toLowerCase() });
}

/**
 * Makes up to `quante` more entries of the rows; true once they are all made. Lets idle time make
 * them a little at a time.
 */
export function preparaVoci(rows: readonly MirrorRecord[], label: Etichetta, quante: number): boolean {
  const voci = iniziate(rows, label);
  for (let n = 0; n < quante && voci.length < rows.length; n++) aggiungi(voci, rows, label);
  return voci.length === rows.length;
}

/** The entries of the rows, in their order: their labels and the texts a search looks in. */
export function vociRecord(rows: readonly MirrorRecord[], label: Etichetta): readonly VoceRecord[] {
  const voci = iniziate(rows, label);
  while (voci.length < rows.length) aggiungi(voci, rows, label);
  return voci;
}

/**
 * The entries a search lists, in the order given: all of them for a blank search, else those whose label
 * contains the search, letter case aside; at most 60.
 */
export function filtraVoci(voci: readonly VoceRecord[], ricerca: string): readonly VoceRecord[] {
  const testo = ricerca.trim().toLowerCase();
  if (testo === '') return voci.length <= RISULTATI_MASSIMI ? voci : voci.slice(0, RISULTATI_MASSIMI);
  const trovate: VoceRecord[] = [];
  for (const voce of voci) {
    if (!voce.cerca.includes(testo)) continue;
    trovate.push(voce);
    if (trovate.length === RISULTATI_MASSIMI) break;
  }
  return trovate;
}
