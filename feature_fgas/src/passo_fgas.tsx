import type { OdsWizardStep } from '@velmo/core';
import { lazyScreen } from '@velmo/core_ui';
import type { CatalogoTenuto } from './catalogo_tenuto';
import { allinea } from './fgas_allinea';
import { FgasCatalogo } from './fgas_catalogo';
import { avvisoIntervento } from './fgas_regole';
import { valida } from './fgas_valida';

/**
 * Given when the step would check a draft whose catalogue was never read: checking against the empty
 * catalogue would strip every F-gas key from the draft.
 */
export const MESSAGGIO_CATALOGO_NON_LETTO =
  "Il catalogo F-gas non è stato letto dal telefono: esci dall'ODS e riaprilo.";

// The step's screens are fetched with its catalogue, when a wizard opens, not with the app.
const FgasStep = lazyScreen(() => import('./fgas_step').then((m) => m.FgasStep));

/**
 * The wizard's "Gas refrigerante" step, after the interventions, over the catalogue its preparation
 * takes when the wizard opens (the one kept since an earlier opening, or read now), held for the life of
 * that wizard. Until then nothing is F-gas work and the step is hidden; it never checks nor aligns a
 * draft against a catalogue it could not read.
 */
export function passoFgas(tenuto: CatalogoTenuto): OdsWizardStep {
  let letto: FgasCatalogo | undefined;
  const catalogo = (): FgasCatalogo => letto ?? FgasCatalogo.vuoto;
  return {
    id: 'gas_fgas',
    title: 'Gas refrigerante',
    afterStepId: 'interventi',
    visible: (draft) => draft.idUtenze.some((u) => catalogo().utenzaFgas(u)),
    builder: (scope) => (letto === undefined ? null : <FgasStep catalogo={letto} scope={scope} />),
    prepare: async () => {
      const [catalogo] = await Promise.all([tenuto.leggi(), FgasStep.preload()]);
      letto = catalogo;
    },
    validate: async (draft) => {
      if (letto === undefined) return MESSAGGIO_CATALOGO_NON_LETTO;
      allinea(letto, draft);
      return valida(letto, draft);
    },
    avvisoIntervento: (_draft, intervento) => avvisoIntervento(catalogo(), intervento),
  };
}
