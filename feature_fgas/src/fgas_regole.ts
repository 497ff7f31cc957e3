import { present, type OdsDraft, type OdsInterventoView, type OdsMaterialeView } from '@velmo/core';
import type { Circuito, FgasCatalogo } from './fgas_catalogo';
import {
  FLAG_INTERVENTO_PRINCIPALE,
  GESTITO_DA_FGAS,
  ID_ARTICOLO_REFRIGERANTE_PRESENTE,
  ID_CIRCUITO,
  QUANTITA_GAS_PRESENTE,
} from './fgas_chiavi';
import { TIPOLOGIA_CONTROLLO } from './fgas_tipi';
import { int } from './valori_mirror';

/**
 * The selections and setters over the F-gas data of a draft. They change the lines in place and leave
 * the change notification to their caller.
 */

/** An intervention of an F-gas typology. */
export function isFgas(catalogo: FgasCatalogo, intervento: OdsInterventoView): boolean {
  return catalogo.tipologia(intervento) !== undefined;
}

/** An F-gas intervention that works on the gas: any typology but the leak check. */
export function isNotControllo(catalogo: FgasCatalogo, intervento: OdsInterventoView): boolean {
  const tipologia = catalogo.tipologia(intervento);
  return tipologia !== undefined && tipologia !== TIPOLOGIA_CONTROLLO;
}

/** The circuit an `extra` map names, or none. */
export function circuitoDi(extra: Readonly<Record<string, unknown>>): number | undefined {
  return int(extra[ID_CIRCUITO]);
}

export function interventiFgas(catalogo: FgasCatalogo, draft: OdsDraft): OdsInterventoView[] {
  return draft.interventiView.filter((i) => isFgas(catalogo, i));
}

/** The working interventions on the circuit, in draft order. */
export function interventiSulCircuito(
  catalogo: FgasCatalogo,
  draft: OdsDraft,
  idCircuito: number,
): OdsInterventoView[] {
  return draft.interventiView.filter(
    (i) => isNotControllo(catalogo, i) && circuitoDi(i.extra) === idCircuito,
  );
}

/** The one whose present quantity holds for the circuit: the only one, or the one flagged primary. */
export function interventoPrimario(interventi: readonly OdsInterventoView[]): OdsInterventoView | undefined {
  if (interventi.length <= 1) return interventi[0];
  return interventi.find((i) => i.extra[FLAG_INTERVENTO_PRINCIPALE] === true);
}

/** The gas lines, in draft order. */
export function gasDi(draft: OdsDraft): OdsMaterialeView[] {
  return draft.materialiView.filter((m) => m.gestitoDa === GESTITO_DA_FGAS);
}

/** The component's circuits that an F-gas intervention on it, leak checks included, works on. */
export function circuitiPerGas(
  catalogo: FgasCatalogo,
  draft: OdsDraft,
  idUtenza: number | undefined,
): Circuito[] {
  const usati = new Set(
    draft.interventiView
      .filter((i) => i.idUtenza === idUtenza && isFgas(catalogo, i))
      .map((i) => circuitoDi(i.extra)),
  );
  return catalogo.circuitiDi(idUtenza).filter((c) => usati.has(c.idCircuito));
}

/**
 * The circuits the intervention may use: its component's, but those that another intervention of the same
 * type on the same component works on. Interventions of different types may share a circuit.
 */
export function circuitiPerIntervento(
  catalogo: FgasCatalogo,
  draft: OdsDraft,
  intervento: OdsInterventoView,
): Circuito[] {
  const altrui = new Set(
    draft.interventiView
      .filter(
        (i) =>
          i !== intervento &&
          i.idUtenza === intervento.idUtenza &&
          i.idTipoIntervento === intervento.idTipoIntervento,
      )
      .map((i) => circuitoDi(i.extra)),
  );
  const proprio = circuitoDi(intervento.extra);
  return catalogo
    .circuitiDi(intervento.idUtenza)
    .filter((c) => c.idCircuito === proprio || !altrui.has(c.idCircuito));
}

/**
 * Sets the intervention's circuit with its refrigerant and, for a working intervention, the present
 * quantity that holds for the circuit (its primary's, else the registered one); none, or a circuit the
 * catalogue does not know, clears them.
 */
export function impostaCircuito(
  catalogo: FgasCatalogo,
  draft: OdsDraft,
  intervento: OdsInterventoView,
  idCircuito: number | undefined,
): void {
  const { extra } = intervento;
  const circuito = idCircuito === undefined ? undefined : catalogo.circuiti.get(idCircuito);
  if (circuito === undefined) {
    for (const chiave of [
      ID_CIRCUITO,
      ID_ARTICOLO_REFRIGERANTE_PRESENTE,
      QUANTITA_GAS_PRESENTE,
      FLAG_INTERVENTO_PRINCIPALE,
    ])
      delete extra[chiave];
    return;
  }
  extra[ID_CIRCUITO] = circuito.idCircuito;
  extra[ID_ARTICOLO_REFRIGERANTE_PRESENTE] = circuito.idArticoloRefrigerante;
  if (!isNotControllo(catalogo, intervento)) {
    delete extra[QUANTITA_GAS_PRESENTE];
    return;
  }
  const primario = interventoPrimario(
    interventiSulCircuito(catalogo, draft, circuito.idCircuito).filter((i) => i !== intervento),
  );
  const quantita = primario?.extra[QUANTITA_GAS_PRESENTE];
  if (present(quantita)) extra[QUANTITA_GAS_PRESENTE] = quantita;
  else if (circuito.quantitaGas !== undefined) extra[QUANTITA_GAS_PRESENTE] = circuito.quantitaGas;
  else delete extra[QUANTITA_GAS_PRESENTE];
}

/** Makes the intervention the primary of its circuit: the others take its flag off and its quantity. */
export function impostaPrincipale(
  catalogo: FgasCatalogo,
  draft: OdsDraft,
  intervento: OdsInterventoView,
): void {
  const idCircuito = circuitoDi(intervento.extra);
  if (idCircuito === undefined) return;
  const quantita = intervento.extra[QUANTITA_GAS_PRESENTE];
  for (const altro of interventiSulCircuito(catalogo, draft, idCircuito)) {
    if (altro === intervento) {
      altro.extra[FLAG_INTERVENTO_PRINCIPALE] = true;
      continue;
    }
    altro.extra[FLAG_INTERVENTO_PRINCIPALE] = false;
    if (present(quantita)) altro.extra[QUANTITA_GAS_PRESENTE] = quantita;
  }
}

/** The warning beside an F-gas intervention on a component without circuits, which cannot be sent. */
export function avvisoIntervento(catalogo: FgasCatalogo, intervento: OdsInterventoView): string | undefined {
  if (intervento.idUtenza === undefined || !isFgas(catalogo, intervento)) return undefined;
  if (catalogo.utenzaFgas(intervento.idUtenza)) return undefined;
  return "È un intervento F-gas ma il componente non ha circuiti F-gas: così l'ODS non si può inviare. Scegli un altro intervento, oppure fai aggiungere il circuito in ufficio.";
}
