import type { ModuleContext } from '@velmo/core';
import { useMemo } from 'react';
import { useSearchParams } from 'react-router';
import type { ParametriOds } from './apertura_ods';
import { OdsWizardHost } from './ods_wizard_host';
import type { SequenzaIdOds } from './sequenza_id_ods';

function parametriDa(query: URLSearchParams): ParametriOds {
  const parametri: Record<string, string> = {};
  for (const nome of ['attivita', 'bozza', 'sede', 'sistema']) {
    const valore = query.get(nome);
    if (valore !== null) parametri[nome] = valore;
  }
  return parametri;
}

/**
 * "/ods/nuovo": the wizard for the query of the current location. Another query ("?bozza=A" then
 * "?bozza=B") is another work order, so the wizard is made anew for it, the first one saved as it is left.
 */
export function OdsWizardRoute({ ctx, sequenza }: { ctx: ModuleContext; sequenza: SequenzaIdOds }) {
  const [query] = useSearchParams();
  const testo = query.toString();
  const parametri = useMemo(() => parametriDa(new URLSearchParams(testo)), [testo]);
  return <OdsWizardHost key={testo} ctx={ctx} parametri={parametri} sequenza={sequenza} />;
}
