/*
 * Checks a draft's F-gas data and collects every problem instead of stopping at the first; it
 * reads the draft and changes nothing. `valida` creates one `Verifica`, which carries the
 * catalogue, the draft and the message set through all the checks. Plain materials are checked on
 * any draft, the rest only when there are interventions on a component or gas lines. Interventions
 * and gas lines are checked one by one, then the gas is balanced circuit by circuit, because
 * several lines may move gas on the same circuit.
 */
import type { OdsDraft, OdsInterventoView, OdsMaterialeView } from '@velmo/core';
import { arrotonda, testoChili } from './chilogrammi';
import type { Circuito, FgasCatalogo } from './fgas_catalogo';
import { ESITO_RILEVAMENTO_PERDITE, OSSERVAZIONI, QUANTITA_GAS_PRESENTE } from './fgas_chiavi';
import {
  circuitoDi,
  gasDi,
  interventiFgas,
  interventiSulCircuito,
  interventoPrimario,
  isNotControllo,
} from './fgas_regole';
import { GAS_RECUPERATO, GAS_VERGINE, TIPOLOGIA_CONTROLLO, TIPOLOGIA_RIPARAZIONE } from './fgas_tipi';
import { double, testo } from './valori_mirror';

/** A virgin gas above this warming potential may be charged only into military or pharmaceutical use. */
const GWP_MASSIMO_VERGINE = 2500;

/** The typologies that need the plant's installation date. */
const TIPOLOGIE_CON_DATA: ReadonlySet<number> = new Set([2, 3, 5]);

/** The longest F-gas observations the portal takes, by typology. */
export function limiteOsservazioni(tipologia: number | undefined): number {
  // An undefined typology gets the longer limit, 180.
  return tipologia === TIPOLOGIA_RIPARAZIONE ? 130 : 180;
}

/** The component's name, or "componente #" and its id. */
export function nomeComponente(catalogo: FgasCatalogo, idUtenza: number | undefined): string {
  const nome = idUtenza === undefined ? undefined : catalogo.nomiUtenza.get(idUtenza);
  return nome !== undefined && nome !== '' ? nome : `componente #${idUtenza ?? ''}`;
}

/** One check of a draft: the messages collect in order, each text once. */
class Verifica {
  /**
   * A Set keeps insertion order and drops repeats: two interventions on a plant without a
   * responsible person raise the same text, shown once.
   */
  readonly messaggi = new Set<string>();

  constructor(
    readonly catalogo: FgasCatalogo,
    readonly draft: OdsDraft,
  ) {}

  segnala(messaggio: string): void {
    this.messaggi.add(messaggio);
  }

  nome(idUtenza: number | undefined): string {
    return nomeComponente(this.catalogo, idUtenza);
  }
}

/**
 * Checks the F-gas data of the draft and gives every problem found, each once, as one text of bulleted
 * paragraphs; none when there is none.
 */
export function valida(catalogo: FgasCatalogo, draft: OdsDraft): string | undefined {
  const v = new Verifica(catalogo, draft);
  // Stays outside the condition below, so gas entered among the materials is reported even when
  // the order has no F-gas work.
  materialiDiGas(v);
  const interventi = interventiFgas(catalogo, draft).filter((i) => i.idUtenza !== undefined);
  const righeGas = gasDi(draft);
  if (interventi.length > 0 || righeGas.length > 0) {
    // Gas lines alone do not raise this message; `rigaGas` reports the intervention they lack.
    if (interventi.length > 0 && !draft.idTecnici.some((t) => catalogo.tecniciCertificati.has(t)))
      v.segnala("Nessuno dei tecnici dell'ODS ha la certificazione F-gas.");
    for (const intervento of interventi) interventoFgas(v, intervento);
    for (const riga of righeGas) rigaGas(v, riga);
    for (const circuito of circuitiDaBilanciare(v, interventi, righeGas))
      bilancio(
        v,
        circuito,
        righeGas.filter((r) => circuitoDi(r.extra) === circuito.idCircuito),
      );
  }
  if (v.messaggi.size === 0) return undefined;
  return [...v.messaggi].map((m) => `• ${m}`).join('\n\n');
}

/** Refrigerant gas entered as a plain material on a component. */
function materialiDiGas(v: Verifica): void {
  for (const riga of v.draft.materialiView) {
    // Lines with a `gestitoDa`, this step's own gas lines among them, are not plain materials.
    // Zero quantities and lines without a component are skipped too.
    if (riga.gestitoDa !== undefined || riga.quantita === 0 || riga.idUtenza === undefined) continue;
    if (v.catalogo.gasDi(riga) === undefined) continue;
    v.segnala(
      v.catalogo.utenzaFgas(riga.idUtenza)
        ? `${riga.descrizione}: è un gas refrigerante. Toglilo dai Materiali e caricalo nel passo Gas refrigerante, indicando il circuito.`
        : `${riga.descrizione}: è un gas refrigerante ma ${v.nome(riga.idUtenza)} non ha circuiti F-gas. Va tolto dai Materiali.`,
    );
  }
}

/** What an F-gas intervention on a component must carry. */
function interventoFgas(v: Verifica, intervento: OdsInterventoView): void {
  const { catalogo } = v;
  const tipologia = catalogo.tipologia(intervento);
  const { idUtenza, extra } = intervento;
  const etichetta = `${intervento.tipoInterventoLabel} su ${v.nome(idUtenza)}`;
  if (!catalogo.utenzaFgas(idUtenza)) {
    v.segnala(
      `${etichetta}: il componente non ha circuiti F-gas. Scegli un altro intervento, oppure fai aggiungere il circuito in ufficio.`,
    );
    // Without circuits the remaining requirements cannot be met, so one message stands for them
    // all.
    return;
  }
  // The system set on the intervention wins over the component's. With neither, both plant checks
  // below fail.
  const sistema =
    intervento.idSistemaGestione ??
    (idUtenza === undefined ? undefined : catalogo.sistemiUtenza.get(idUtenza));
  if (sistema === undefined || !catalogo.sistemiConResponsabile.has(sistema))
    v.segnala(`${v.nome(idUtenza)}: sull'impianto manca il responsabile F-gas (va indicato in ufficio).`);
  if (
    tipologia !== undefined &&
    TIPOLOGIE_CON_DATA.has(tipologia) &&
    (sistema === undefined || !catalogo.sistemiConData.has(sistema))
  )
    v.segnala(`${v.nome(idUtenza)}: sull'impianto manca la data (o l'anno) di installazione.`);
  const circuito = circuitoDi(extra);
  if (circuito === undefined) {
    v.segnala(`${etichetta}: scegli il circuito.`);
    // The checks that follow concern the work on a chosen circuit, so they wait until there is
    // one.
    return;
  }
  const esito = extra[ESITO_RILEVAMENTO_PERDITE];
  // `false` is a valid answer, no leaks found; only a missing or null outcome is reported.
  if (tipologia === TIPOLOGIA_CONTROLLO && (esito === undefined || esito === null))
    v.segnala(`${etichetta}: indica se sono state rilevate perdite.`);
  if (tipologia !== TIPOLOGIA_CONTROLLO && double(extra[QUANTITA_GAS_PRESENTE]) === undefined)
    v.segnala(`${etichetta}: indica la quantità di gas presente nel circuito.`);
  const sulCircuito = interventiSulCircuito(catalogo, v.draft, circuito);
  // A single intervention is its own primary, so a flag is needed from two upwards. The text names
  // only the circuit, so its interventions produce it once between them.
  if (sulCircuito.length >= 2 && interventoPrimario(sulCircuito) === undefined) {
    const nomeCircuito = catalogo.circuiti.get(circuito)?.etichetta ?? String(circuito);
    v.segnala(`Circuito ${nomeCircuito}: con più interventi va indicato quello principale.`);
  }
  const limite = limiteOsservazioni(tipologia);
  if (testo(extra[OSSERVAZIONI]).length > limite)
    v.segnala(`${etichetta}: le osservazioni F-gas superano i ${limite} caratteri ammessi dal portale.`);
}

/** What a gas line must carry. */
function rigaGas(v: Verifica, riga: OdsMaterialeView): void {
  const { catalogo, draft } = v;
  if (circuitoDi(riga.extra) === undefined) v.segnala(`${riga.descrizione}: scegli il circuito.`);
  // Recovered gas is stored as a negative quantity; zero passes.
  if (catalogo.gasDi(riga)?.idTipoFgas === GAS_RECUPERATO && riga.quantita > 0)
    v.segnala(`${riga.descrizione}: il gas recuperato non può essere positivo.`);
  // The match is by component, not by circuit: a working intervention on another circuit of the
  // same component is enough.
  if (!draft.interventiView.some((i) => i.idUtenza === riga.idUtenza && isNotControllo(catalogo, i)))
    v.segnala(
      `${v.nome(riga.idUtenza)}: per movimentare un gas serve almeno un intervento F-gas che non sia di solo controllo perdite.`,
    );
}

/** The circuits of the working interventions, then those of the gas lines, each once; unknown ones left out. */
function circuitiDaBilanciare(
  v: Verifica,
  interventi: readonly OdsInterventoView[],
  righeGas: readonly OdsMaterialeView[],
): Circuito[] {
  // A circuit with an intervention but no gas lines is included as well: its present quantity
  // alone is then held against the maximum charge.
  const ids = new Set([
    ...interventi.filter((i) => isNotControllo(v.catalogo, i)).map((i) => circuitoDi(i.extra)),
    ...righeGas.map((r) => circuitoDi(r.extra)),
  ]);
  return [...ids].flatMap((id) => {
    const circuito = id === undefined ? undefined : v.catalogo.circuiti.get(id);
    return circuito === undefined ? [] : [circuito];
  });
}

/** The gas moved on a circuit: what may be charged, and what the circuit holds afterwards. */
function bilancio(v: Verifica, circuito: Circuito, righe: readonly OdsMaterialeView[]): void {
  const { catalogo, draft } = v;
  if (!circuito.militareFarmaceutico) {
    for (const riga of righe) {
      const gas = catalogo.gasDi(riga);
      // An unknown warming potential counts as 0 and passes, as does exactly 2500.
      if (gas?.idTipoFgas === GAS_VERGINE && riga.quantita > 0 && (gas.gwp ?? 0) > GWP_MASSIMO_VERGINE)
        v.segnala(
          `${riga.descrizione}: un gas vergine con GWP superiore a ${GWP_MASSIMO_VERGINE} non può essere caricato.`,
        );
    }
  }
  const primario = interventoPrimario(interventiSulCircuito(catalogo, draft, circuito.idCircuito));
  // The primary's quantity comes first, then the registered one, then 0. With several
  // interventions and none flagged, the registered one is used.
  const presente = double(primario?.extra[QUANTITA_GAS_PRESENTE]) ?? circuito.quantitaGas ?? 0;
  // Lines without a variant share the undefined key and are summed together.
  const perVariante = new Map<number | undefined, number>();
  for (const riga of righe)
    perVariante.set(riga.idVariante, (perVariante.get(riga.idVariante) ?? 0) + riga.quantita);
  // Each variant is held against the whole present quantity, so a charge of one cannot hide too
  // large a recovery of another: with 10 kg present, -12 of one and +5 of another leave 3 in
  // total, yet the first gives -2 and is reported. Rounding absorbs floating-point residue, as
  // when 0.3 less 0.1 and 0.2 comes out just below zero.
  if ([...perVariante.values()].some((somma) => arrotonda(presente + somma) < 0))
    v.segnala(
      `Circuito ${circuito.etichetta}: il gas tolto supera quello presente (${testoChili(presente)} kg).`,
    );
  const risultato = arrotonda(righe.reduce((totale, r) => totale + r.quantita, presente));
  const massima = circuito.caricaMassima;
  // Both sides are rounded so that residue does not push a full circuit over its limit. With 10 kg
  // present and a maximum of 12, charging 2 passes and 3 is reported. Without a known maximum only
  // the lower bound applies.
  if (risultato < 0 || (massima !== undefined && risultato > arrotonda(massima))) {
    const limite = massima === undefined ? '' : ` (${testoChili(massima)} kg)`;
    v.segnala(
      `Circuito ${circuito.etichetta}: la quantità risultante (${testoChili(risultato)} kg) non rientra tra 0 e la carica massima${limite}.`,
    );
  }
}
