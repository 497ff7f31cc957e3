/*
 * Checks how service lines are split between the technicians of a draft and a general list. A line
 * joins a group only if its technician id is on the draft; the rest stay general, in their
 * original order.
 */
import { describe, expect, it } from 'vitest';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { PrestazioneRiga, TecnicoRiga } from '../src/ods_righe';
import { groupPrestazioni } from '../src/prestazioni_albero';

describe('groupPrestazioni', () => {
  it('groups by the technicians on the order; other lines are general', () => {
    const draft = new OdsDraftImpl('tmp-ods-3');
    draft.tecnici = [
      new TecnicoRiga({ idOperatore: 1, label: 'Primo' }),
      new TecnicoRiga({ idOperatore: 2, label: 'Secondo' }),
      new TecnicoRiga({ label: 'Senza id' }),
    ];
    const [secondo, senza, rimosso, secondoBis] = [
      new PrestazioneRiga({ idOperatore: 2 }),
      new PrestazioneRiga({ descrizione: 'Generale' }),
      new PrestazioneRiga({ idOperatore: 5 }),
      new PrestazioneRiga({ idOperatore: 2, descrizione: 'Viaggio' }),
    ];
    draft.prestazioni = [secondo!, senza!, rimosso!, secondoBis!];
    const albero = groupPrestazioni(draft);
    // Primo has no lines and therefore no group. The line without id does not go to the technician
    // without id either.
    expect(albero.gruppi.map((g) => [g.tecnico.label, g.prestazioni])).toStrictEqual([
      ['Secondo', [secondo, secondoBis]],
    ]);
    expect(albero.generali).toStrictEqual([senza, rimosso]);
  });
});
