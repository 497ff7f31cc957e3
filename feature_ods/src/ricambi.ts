import type { MirrorRecord } from '@velmo/core';
import { unitaArticolo } from './articoli';
import type { DestinazioneRiga } from './destinazione_riga';
import { label } from './mirror_labels';
import { asInt } from './mirror_values';
import type { OdsDraftImpl } from './ods_draft_impl';
import { MaterialeRiga } from './ods_righe';

/** The spare parts that the models of a plant foresee (IMPIANTI_SISTEMI_MODELLI_ARTICOLI_VARIANTI rows). */
export function righeRicambi(
  idSistemaGestione: number | undefined,
  sistemi: readonly MirrorRecord[],
  ricambi: readonly MirrorRecord[],
): MirrorRecord[] {
  if (idSistemaGestione === undefined) return [];
  const modelli = new Set(
    sistemi
      .filter((s) => asInt(s.data['ID_SISTEMA_GESTIONE']) === idSistemaGestione)
      .map((s) => asInt(s.data['ID_MODELLO']))
      .filter((m) => m !== undefined),
  );
  return ricambi.filter((r) => {
    const modello = asInt(r.data['ID_MODELLO']);
    return modello !== undefined && modelli.has(modello);
  });
}

/**
 * The distinct variants to propose, in row order. When any row names an intervention type (the column
 * is there, whatever its value), only rows whose type is among `tipi` count; otherwise every row does.
 */
export function ricambiPerInterventi(righe: readonly MirrorRecord[], tipi: ReadonlySet<number>): number[] {
  const perIntervento = righe.some((r) => Object.hasOwn(r.data, 'ID_TIPO_INTERVENTO'));
  const varianti: number[] = [];
  for (const riga of righe) {
    const variante = asInt(riga.data['ID_VARIANTE']);
    if (variante === undefined || varianti.includes(variante)) continue;
    if (perIntervento) {
      const tipo = asInt(riga.data['ID_TIPO_INTERVENTO']);
      if (tipo === undefined || !tipi.has(tipo)) continue;
    }
    varianti.push(variante);
  }
  return varianti;
}

/** What the catalogue lends to the proposal: every article (not only materials) and every variant. */
export interface CatalogoRicambi {
  readonly articoli: readonly MirrorRecord[];
  readonly varianti: readonly MirrorRecord[];
}

/** The outcome of a proposal: the lines added and the sentence that tells it. */
export interface RicambiProposti {
  readonly aggiunte: number;
  readonly messaggio: string;
}

/**
 * Adds at quantity 0, on the component, the spare parts foreseen for its interventions that it does not
 * carry yet (a line of another module counts as carried). A variant whose row or article is missing is
 * skipped. Reports nothing: the caller saves when lines were added.
 */
export function proponiRicambi(
  draft: OdsDraftImpl,
  catalogo: CatalogoRicambi,
  righeRicambi: readonly MirrorRecord[],
  destinazione: DestinazioneRiga,
): RicambiProposti {
  const qui = (riga: { idSistemaGestione: number | undefined; idUtenza: number | undefined }): boolean =>
    riga.idSistemaGestione === destinazione.idSistemaGestione && riga.idUtenza === destinazione.idUtenza;
  const tipi = new Set(
    draft.interventi
      .filter(qui)
      .map((i) => i.idTipoIntervento)
      .filter((t) => t !== undefined),
  );
  const proposte = ricambiPerInterventi(righeRicambi, tipi);
  const presenti = new Set(draft.materiali.filter(qui).map((m) => m.idVariante));
  let aggiunte = 0;
  for (const idVariante of proposte) {
    if (presenti.has(idVariante)) continue;
    const variante = catalogo.varianti.find((v) => asInt(v.data['ID_VARIANTE']) === idVariante);
    const idArticolo = variante === undefined ? undefined : asInt(variante.data['ID_ARTICOLO']);
    const articolo =
      idArticolo === undefined
        ? undefined
        : catalogo.articoli.find((a) => asInt(a.data['ID_ARTICOLO']) === idArticolo);
    if (articolo === undefined) continue;
    draft.materiali.push(
      new MaterialeRiga({
        descrizione: label(articolo),
        idVariante,
        idArticolo,
        unitaMisura: unitaArticolo(articolo),
        quantita: 0,
        ...destinazione,
      }),
    );
    aggiunte += 1;
  }
  return { aggiunte, messaggio: messaggioRicambi(aggiunte, proposte.length, tipi.size) };
}

function messaggioRicambi(aggiunte: number, proposte: number, tipi: number): string {
  if (aggiunte > 0) {
    return `${aggiunte} ricambi aggiunti a quantità 0: indica quelli usati, gli altri non verranno salvati`;
  }
  if (proposte > 0) return 'Ricambi già presenti';
  if (tipi === 0) return 'Inserisci prima gli interventi del componente: i ricambi dipendono da quelli.';
  return 'Nessun ricambio previsto per gli interventi di questo componente';
}
