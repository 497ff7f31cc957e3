import type { OdsDraft, OdsInterventoView } from '@velmo/core';
import type { FgasCatalogo } from './fgas_catalogo';
import {
  APPARECCHIATURE,
  CHIAVI_INTERVENTO,
  FLAG_INTERVENTO_PRINCIPALE,
  ID_ARTICOLO_REFRIGERANTE_PRESENTE,
  QUANTITA_GAS_PRESENTE,
} from './fgas_chiavi';
import { TIPOLOGIA_CONTROLLO } from './fgas_tipi';
import {
  circuitiPerGas,
  circuitiPerIntervento,
  circuitoDi,
  gasDi,
  impostaCircuito,
  interventiFgas,
  interventiSulCircuito,
  isFgas,
} from './fgas_regole';

/** A pass over the interventions gives the circuit each may use, its refrigerant and its equipment. */
function allineaIntervento(catalogo: FgasCatalogo, draft: OdsDraft, intervento: OdsInterventoView): void {
  const { extra, idUtenza } = intervento;
  if (!isFgas(catalogo, intervento) || !catalogo.utenzaFgas(idUtenza)) {
    for (const chiave of CHIAVI_INTERVENTO) delete extra[chiave];
    return;
  }
  const disponibili = circuitiPerIntervento(catalogo, draft, intervento);
  const proprio = circuitoDi(extra);
  if (proprio !== undefined && !disponibili.some((c) => c.idCircuito === proprio))
    impostaCircuito(catalogo, draft, intervento, undefined);
  const [unico] = disponibili;
  if (circuitoDi(extra) === undefined && disponibili.length === 1 && unico !== undefined)
    impostaCircuito(catalogo, draft, intervento, unico.idCircuito);
  const circuito = circuitoDi(extra);
  if (circuito !== undefined && !(ID_ARTICOLO_REFRIGERANTE_PRESENTE in extra))
    impostaCircuito(catalogo, draft, intervento, circuito);
  if (catalogo.tipologia(intervento) === TIPOLOGIA_CONTROLLO) delete extra[QUANTITA_GAS_PRESENTE];
  if (!(APPARECCHIATURE in extra)) {
    const [tecnico] = draft.idTecnici;
    const apparecchiatura =
      tecnico === undefined ? undefined : catalogo.apparecchiatureTecnico.get(tecnico)?.[0];
    if (apparecchiatura !== undefined)
      extra[APPARECCHIATURE] = [{ ID_APPARECCHIATURA: apparecchiatura, ID_UTENZA: idUtenza }];
  }
}

/**
 * Keeps the F-gas data of the draft consistent with the catalogue: interventions get the circuit they
 * may use (the only one, when one), its refrigerant and the technician's equipment; F-gas keys leave
 * interventions that are no F-gas work on a component with circuits; a primary flag leaves a circuit
 * with fewer than two working interventions; a gas line leaves a circuit that no F-gas intervention of its
 * component works on any more. True when it changed anything.
 */
export function allinea(catalogo: FgasCatalogo, draft: OdsDraft): boolean {
  const prima = draft.interventiView.map((i) => JSON.stringify(i.extra));
  for (const intervento of draft.interventiView) allineaIntervento(catalogo, draft, intervento);
  for (const intervento of interventiFgas(catalogo, draft)) {
    const circuito = circuitoDi(intervento.extra);
    if (
      circuito !== undefined &&
      FLAG_INTERVENTO_PRINCIPALE in intervento.extra &&
      interventiSulCircuito(catalogo, draft, circuito).length < 2
    )
      delete intervento.extra[FLAG_INTERVENTO_PRINCIPALE];
  }
  let cambiato = draft.interventiView.some((i, n) => JSON.stringify(i.extra) !== prima[n]);
  const utenze = new Set(draft.idUtenze);
  for (const riga of gasDi(draft)) {
    const { idUtenza } = riga;
    const circuito = circuitoDi(riga.extra);
    if (
      idUtenza === undefined ||
      !utenze.has(idUtenza) ||
      !circuitiPerGas(catalogo, draft, idUtenza).some((c) => c.idCircuito === circuito)
    ) {
      draft.removeMateriale(riga);
      cambiato = true;
    }
  }
  return cambiato;
}
