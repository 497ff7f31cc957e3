/** The fixed rows of the sample: the company's catalogues, technicians and tools. */

export const TECHNICIANS: ReadonlyArray<readonly [nome: string, cognome: string]> = [
  ['Paolo', 'Ferri'],
  ['Giulia', 'Martini'],
  ['Andrea', 'Santoro'],
  ['Luca', 'Moretti'],
  ['Sara', 'Galli'],
  ['Davide', 'Rinaldi'],
  ['Marco', 'Bianchi'],
  ['Stefano', 'Leone'],
];
/**
 * Written to each technician row as RAGIONE_SOCIALE_PROFESSIONISTA, so all the technicians share
 * this one employer name.
 */
export const COMPANY = 'Termoservice Emilia S.r.l.';

/**
 * The order matters: generated circuits draw their gas from the first seven rows, so the three
 * rows of type 2, 3 and 4 must stay at the end. R404A and R448A are looked up by exact name when
 * the supermarket's circuits are added, and renaming either one stops the generation with an
 * error.
 */
export const GASES: ReadonlyArray<readonly [nome: string, gwp: number, tipo: number]> = [
  ['R410A', 2088, 1],
  ['R32', 675, 1],
  ['R134a', 1430, 1],
  ['R404A', 3922, 1],
  ['R407C', 1774, 1],
  ['R448A', 1387, 1],
  ['R744 (CO2)', 1, 1],
  ['R410A rigenerato', 2088, 2],
  ['R134a riciclato', 1430, 3],
  ['R404A recuperato', 3922, 4],
];

/**
 * The generator cycles through these names, adding a series suffix from the second round on. The
 * first word decides the unit: Tubo, Cavo and Isolante are sold by the metre, the others by the
 * piece. The demo day finds 'Filtro deidratatore' by this exact text.
 */
export const MATERIALS = [
  'Filtro deidratatore',
  'Valvola di espansione termostatica',
  'Pressostato di alta',
  'Ventilatore condensatore',
  'Condensatore di avviamento 35 µF',
  'Sonda di temperatura NTC',
  'Tubo in rame 1/4"',
  'Tubo in rame 3/8"',
  'Isolante per tubazioni',
  'Staffa a muro per unità esterna',
  'Scheda elettronica unità interna',
  'Olio POE per compressori',
  'Guarnizione porta cella',
  'Resistenza di sbrinamento',
  'Termostato digitale',
  'Cavo elettrico 3x1,5',
  'Carica pompa scarico condensa',
  'Raccordo a cartella',
  'Kit pulizia batterie',
  'Telecomando a filo',
] as const;

/**
 * The subcategories are numbered by flattening this tree from the top: 'Ordinaria' is 0, 'Guasto
 * elettrico' 3, 'Nuovo impianto' 6, 'Recupero gas' 9. INTERVENTION_TYPES refers to these
 * positions, so inserting or moving a subcategory means renumbering there.
 */
export const INTERVENTION_TREE: ReadonlyArray<
  readonly [categoria: string, sottocategorie: readonly string[]]
> = [
  ['Manutenzione', ['Ordinaria', 'Straordinaria', 'Programmata']],
  ['Riparazione', ['Guasto elettrico', 'Guasto frigorifero', 'Perdita refrigerante']],
  ['Installazione', ['Nuovo impianto', 'Sostituzione']],
  ['F-gas', ['Controlli di legge', 'Recupero gas']],
];

/** Intervention types: label, subcategory index (into the flattened list), F-gas typology or none. */
export const INTERVENTION_TYPES: ReadonlyArray<readonly [string, number, number | null]> = [
  ['Manutenzione ordinaria', 0, 3],
  ['Pulizia filtri e batterie', 0, null],
  ['Manutenzione straordinaria', 1, 3],
  ['Manutenzione programmata contrattuale', 2, 3],
  ['Ricerca guasto elettrico', 3, null],
  ['Sostituzione scheda elettronica', 3, null],
  ['Riparazione circuito frigorifero', 4, 5],
  ['Sostituzione compressore', 4, 5],
  ['Ricerca e riparazione perdita', 5, 5],
  ['Installazione nuovo impianto', 6, 1],
  ['Messa in funzione', 6, null],
  ['Sostituzione unità', 7, 1],
  ['Controllo perdite F-gas', 8, 2],
  ['Verifica annuale libretto impianto', 8, null],
  ['Recupero refrigerante', 9, 3],
  ['Smantellamento impianto', 9, 4],
  ['Sopralluogo', 0, null],
  ['Sanificazione split', 0, null],
];

/**
 * Articles and detail rows carry the code as plain text, not a row id, so a changed code must be
 * changed where those rows are built too.
 */
export const UNITS: ReadonlyArray<readonly [string, string]> = [
  ['PZ', 'Pezzi'],
  ['H', 'Ore'],
  ['KG', 'Chilogrammi'],
  ['M', 'Metri'],
  ['L', 'Litri'],
  ['KM', 'Chilometri'],
];

/**
 * Each technician receives the whole list, one row per tool. A tipo that starts with 'Bombola'
 * also gets a certificate number.
 */
export const EQUIPMENT: ReadonlyArray<
  readonly [tipo: string, marca: string, modello: string, riciclo: number]
> = [
  ['Bombola di recupero', 'Refco', 'ENVIRO-12L', 0],
  ['Cercafughe elettronico', 'Inficon', 'D-TEK Stratus', 2],
  ['Gruppo di recupero', 'Wigam', 'RS-HP', 1],
  ['Bilancia di carica', 'Testo', '560i', 2],
];
