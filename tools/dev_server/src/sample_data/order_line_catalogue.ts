import type { SampleTables } from './sample_tables';

/** Catalogue services a technician adds to a work order by hand; the last one has no variant. */
const CATALOGUE_SERVICES: ReadonlyArray<readonly [descrizione: string, unita: string, variante: boolean]> = [
  ['Collaudo e messa in servizio', 'H', true],
  ['Sanificazione impianto', 'PZ', true],
  ['Noleggio piattaforma aerea', 'PZ', true],
  ['Smaltimento rifiuti speciali', 'KG', false],
];

/**
 * The model that admits a single intervention type, and the one that restricts none (its spare parts are
 * foreseen whatever the interventions).
 */
const MODEL_WITH_ONE_TYPE = 10;
const MODEL_WITHOUT_TYPES = 9;

/** The EAN-13 check digit of twelve digits. */
export function ean13CheckDigit(first12: string): number {
  const sum = [...first12].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10;
}

/**
 * What the work-order line steps read of the catalogue: services marked PRESTAZIONE (materials carry 0),
 * a few catalogue services, bar codes that a scanner reads as EAN-13, a model that admits one intervention
 * type and one that restricts none, and each model's spare parts tied to the intervention types the model
 * admits, so that proposing spare parts after an intervention finds some.
 */
export function completeOrderLineCatalogue(t: SampleTables): void {
  const articoli = t.rows('ARTICOLI');
  for (const articolo of articoli) articolo.PRESTAZIONE = articolo.MATERIALE === 1 ? 0 : 1;
  for (const [descrizione, unita, variante] of CATALOGUE_SERVICES) {
    const idArticolo = t.add('ARTICOLI', (id) => ({
      CODICE: `SRV-${String(id).padStart(5, '0')}`,
      DESCRIZIONE: descrizione,
      UNITA_MISURA: unita,
      MATERIALE: 0,
      PRESTAZIONE: 1,
      FLAG_ATTIVO: 'S',
    }));
    if (variante) {
      t.add('ART_VARIANTI', {
        ID_ARTICOLO: idArticolo,
        DESCRIZIONE: descrizione,
        CODICE: `V${String(idArticolo).padStart(5, '0')}-1`,
        BAR_CODE: null,
      });
    }
  }

  for (const variante of t.rows('ART_VARIANTI')) {
    const code = variante.BAR_CODE;
    if (typeof code === 'string' && /^\d{13}$/.test(code)) {
      variante.BAR_CODE = `${code.slice(0, 12)}${ean13CheckDigit(code.slice(0, 12))}`;
    }
  }

  const interventi = t.rows('IMPIANTI_SISTEMI_MODELLI_INTERVENTI');
  const kept = interventi.filter(
    (row, i) =>
      row.ID_MODELLO !== MODEL_WITHOUT_TYPES &&
      (row.ID_MODELLO !== MODEL_WITH_ONE_TYPE ||
        interventi.findIndex((r) => r.ID_MODELLO === MODEL_WITH_ONE_TYPE) === i),
  );
  interventi.splice(0, interventi.length, ...kept);

  const admitted = new Map<unknown, unknown[]>();
  for (const row of interventi) {
    admitted.set(row.ID_MODELLO, [...(admitted.get(row.ID_MODELLO) ?? []), row.ID_TIPO_INTERVENTO]);
  }
  const seen = new Map<unknown, number>();
  for (const ricambio of t.rows('IMPIANTI_SISTEMI_MODELLI_ARTICOLI_VARIANTI')) {
    const tipi = admitted.get(ricambio.ID_MODELLO) ?? [];
    const k = seen.get(ricambio.ID_MODELLO) ?? 0;
    seen.set(ricambio.ID_MODELLO, k + 1);
    if (tipi.length > 0) ricambio.ID_TIPO_INTERVENTO = tipi[k % tipi.length];
    else delete ricambio.ID_TIPO_INTERVENTO;
  }
}
