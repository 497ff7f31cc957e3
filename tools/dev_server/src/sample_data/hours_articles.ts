import type { VarianteOrari } from '../ods_settings';
import type { SampleRow, SampleTables } from './sample_tables';

/**
 * The service article of each hours key, by its CODICE: travel, kilometres and call-out fees are
 * among the catalogue's services; meals and overnight stays are added by `addAllowanceArticles`.
 */
export const HOURS_ARTICLE_CODES: Readonly<Record<VarianteOrari, string>> = {
  ORE_VIAGGIO: 'SRV-ORE',
  KM_PERCORSI: 'SRV-CHI',
  VITTO: 'SRV-VIT',
  PERNOTTO: 'SRV-PER',
  DIRITTO_CHIAMATA: 'SRV-DIR',
};

const ALLOWANCES: ReadonlyArray<readonly [codice: string, descrizione: string]> = [
  [HOURS_ARTICLE_CODES.VITTO, 'Vitto'],
  [HOURS_ARTICLE_CODES.PERNOTTO, 'Pernotto'],
];

/** The meal and overnight-stay articles, each with one variant. */
export function addAllowanceArticles(t: SampleTables): void {
  for (const [codice, descrizione] of ALLOWANCES) {
    const idArticolo = t.add('ARTICOLI', {
      CODICE: codice,
      DESCRIZIONE: descrizione,
      UNITA_MISURA: 'PZ',
      MATERIALE: 0,
      FLAG_ATTIVO: 'S',
    });
    t.add('ART_VARIANTI', {
      ID_ARTICOLO: idArticolo,
      DESCRIZIONE: descrizione,
      CODICE: `V${String(idArticolo).padStart(5, '0')}-1`,
      BAR_CODE: null,
    });
  }
}

/** The variant the hours key's service article has first; undefined when the catalogue has none. */
export function hoursVariant(
  rows: (entita: string) => readonly SampleRow[],
  voce: VarianteOrari,
): number | undefined {
  const articolo = rows('ARTICOLI').find((row) => row.CODICE === HOURS_ARTICLE_CODES[voce]);
  const variante = articolo && rows('ART_VARIANTI').find((row) => row.ID_ARTICOLO === articolo.ID_ARTICOLO);
  return typeof variante?.ID_VARIANTE === 'number' ? variante.ID_VARIANTE : undefined;
}
