/*
 * Checks that the generated sample data holds both kinds of site.
 */
import { describe, expect, it } from 'vitest';
import { generateSampleData } from '../src/sample_data/generate_sample_data';

describe('census of the sample plants', () => {
  it('leaves some sites with every plant surveyed and some with a plant to survey', () => {
    const data = generateSampleData({
      size: 600,
      seed: 42,
      idProfessionista: 7,
      today: new Date(2026, 11, 21),
    });
    const plants = data.get('IMPIANTI_SISTEMI_GESTIONE')!;
    // One plant with a null ID_UTENTE_COMPLETAMENTO puts its whole site in the set, so a site
    // outside it has no plant left to survey.
    const toSurvey = new Set(
      plants.filter((p) => p.ID_UTENTE_COMPLETAMENTO === null).map((p) => p.ID_IMPIANTO),
    );
    const sites = data.get('IMPIANTI')!.map((s) => s.ID_IMPIANTO);
    expect(sites.some((id) => toSurvey.has(id))).toBe(true);
    expect(sites.some((id) => !toSurvey.has(id))).toBe(true);
  });
});
