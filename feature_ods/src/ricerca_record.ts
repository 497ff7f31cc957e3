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

/**
 * The entries already made, by label function and row: a row's label is made once, however often a
 * sheet lists it (rows are not changed once read), and goes with the row when nothing holds it.
 */
const fatte = new WeakMap<(row: MirrorRecord) => string, WeakMap<MirrorRecord, VoceRecord>>();

function vociDi(label: (row: MirrorRecord) => string): WeakMap<MirrorRecord, VoceRecord> {
  let voci = fatte.get(label);
  if (voci === undefined) {
    voci = new WeakMap();
    fatte.set(label, voci);
  }
  return voci;
}

/** The entry of one row: its label and the text a search looks in. */
export function voceRecord(row: MirrorRecord, label: (row: MirrorRecord) => string): VoceRecord {
  const voci = vociDi(label);
  let voce = voci.get(row);
  if (voce === undefined) {
    const etichetta = label(row);
    voce = { row, etichetta, cerca: etichetta.toLowerCase() };
    voci.set(row, voce);
  }
  return voce;
}

/** The entries of the rows, in their order. */
export function vociRecord(
  rows: readonly MirrorRecord[],
  label: (row: MirrorRecord) => string,
): VoceRecord[] {
  return rows.map((row) => voceRecord(row, label));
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
