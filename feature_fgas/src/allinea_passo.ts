import type { OdsDraft, OdsMaterialeView } from '@velmo/core';
import { testoChili } from './chilogrammi';
import { allinea } from './fgas_allinea';
import type { FgasCatalogo } from './fgas_catalogo';
import { circuitoDi, gasDi } from './fgas_regole';
import { nomeComponente } from './fgas_valida';

/** What the step's alignment did: whether it changed the draft, and the words for the gas it took out. */
export interface AllineamentoPasso {
  readonly cambiato: boolean;
  /** Why each gas line that left the draft left it; none when every line stayed. */
  readonly avviso: string | undefined;
}

function motivoTolta(catalogo: FgasCatalogo, draft: OdsDraft, riga: OdsMaterialeView): string {
  const quantita = riga.quantita === 0 ? '' : ` (${testoChili(Math.abs(riga.quantita))} kg)`;
  const tolto = `Tolto il gas ${riga.descrizione}${quantita}`;
  const { idUtenza } = riga;
  if (idUtenza === undefined || !draft.idUtenze.includes(idUtenza))
    return `${tolto}: il suo componente non è più nell'ODS.`;
  const idCircuito = circuitoDi(riga.extra);
  const circuito = idCircuito === undefined ? undefined : catalogo.circuiti.get(idCircuito);
  const dove = circuito === undefined ? 'sul suo circuito' : `più sul circuito ${circuito.etichetta}`;
  return `${tolto}: nessun intervento F-gas su ${nomeComponente(catalogo, idUtenza)} lavora ${dove}.`;
}

/**
 * The alignment that the closing runs, run by the step on every change, so that what the step shows is
 * what the closing sends. A gas line it takes out leaves the screen at once, and the technician is told
 * which one and why: it may hold a quantity just typed.
 */
export function allineaPasso(catalogo: FgasCatalogo, draft: OdsDraft): AllineamentoPasso {
  const prima = gasDi(draft);
  const cambiato = allinea(catalogo, draft);
  const rimaste = new Set(draft.materialiView);
  const tolte = prima.filter((riga) => !rimaste.has(riga));
  return {
    cambiato,
    avviso: tolte.length === 0 ? undefined : tolte.map((r) => motivoTolta(catalogo, draft, r)).join(' '),
  };
}
