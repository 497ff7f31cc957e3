import type { DestinazioneRiga } from './destinazione_riga';
import type { ImpiantoRiga, InterventoRiga, MaterialeRiga, UtenzaRiga } from './ods_righe';
import type { OdsDraftImpl } from './ods_draft_impl';

/** A line that may sit on a plant or on one of its components. */
interface RigaSuImpianto {
  idSistemaGestione: number | undefined;
  idUtenza: number | undefined;
}

/** The lines of one component of a plant. */
export interface RigheUtenza<R> {
  readonly utenza: UtenzaRiga;
  readonly righe: readonly R[];
}

/** A plant with its plant-level lines and the lines of its components. */
export interface GruppoImpianto<R> {
  readonly impianto: ImpiantoRiga;
  readonly righeImpianto: readonly R[];
  readonly utenze: readonly RigheUtenza<R>[];
}

/** Lines by plant and component, and the lines that have no place among the draft's plants. */
export interface AlberoRighe<R> {
  readonly gruppi: readonly GruppoImpianto<R>[];
  readonly orfani: readonly R[];
}

export type InterventiTree = AlberoRighe<InterventoRiga>;
export type MaterialiTree = AlberoRighe<MaterialeRiga>;

/**
 * Places each line under the plants of the draft: on the plant itself (no component), or on a component,
 * which a line shares with every plant that has that component (its own plant id is not compared). A
 * general line (no plant, no component) sits on none, even on a plant without id. With `vuoti` every plant
 * and component is listed; without, those without lines are left out.
 */
function raggruppa<R extends RigaSuImpianto>(
  impianti: readonly ImpiantoRiga[],
  righe: readonly R[],
  vuoti: boolean,
): AlberoRighe<R> {
  const collocate = new Set<R>();
  const gruppi = impianti.flatMap((impianto) => {
    const righeImpianto = righe.filter(
      (r) =>
        r.idUtenza === undefined &&
        r.idSistemaGestione !== undefined &&
        r.idSistemaGestione === impianto.idSistemaGestione,
    );
    const utenze = impianto.utenze
      .map((utenza) => ({
        utenza,
        righe: righe.filter((r) => r.idUtenza !== undefined && r.idUtenza === utenza.idUtenza),
      }))
      .filter((u) => vuoti || u.righe.length > 0);
    if (!vuoti && righeImpianto.length === 0 && utenze.length === 0) return [];
    for (const r of righeImpianto) collocate.add(r);
    for (const u of utenze) for (const r of u.righe) collocate.add(r);
    return [{ impianto, righeImpianto, utenze }];
  });
  return { gruppi, orfani: righe.filter((r) => !collocate.has(r)) };
}

/** The interventions by plant and component; a plant or component without interventions is left out. */
export function groupInterventi(draft: OdsDraftImpl): InterventiTree {
  return raggruppa(draft.impianti, draft.interventi, false);
}

/**
 * The material lines that no other module manages (gas lines of the F-gas step are not shown with the
 * materials), under every plant and component of the draft.
 */
export function groupMateriali(draft: OdsDraftImpl): MaterialiTree {
  return raggruppa(
    draft.impianti,
    draft.materiali.filter((m) => m.gestitoDa === undefined),
    true,
  );
}

/** Every (plant, component) pair of the draft, in order: where a new intervention may go. */
export function destinazioniIntervento(impianti: readonly ImpiantoRiga[]): DestinazioneRiga[] {
  return impianti.flatMap((impianto) =>
    impianto.utenze.map((utenza) => ({
      idSistemaGestione: impianto.idSistemaGestione,
      impiantoLabel: impianto.impiantoLabel,
      idUtenza: utenza.idUtenza,
      componenteLabel: utenza.componenteLabel,
    })),
  );
}
