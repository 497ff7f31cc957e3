import type { OdsDraftImpl } from './ods_draft_impl';
import type { PrestazioneRiga, TecnicoRiga } from './ods_righe';

/** A technician of the work order and his service lines. */
export interface TecnicoPrestazioniGroup {
  readonly tecnico: TecnicoRiga;
  readonly prestazioni: readonly PrestazioneRiga[];
}

/** The service lines by technician, and the general ones. */
export interface PrestazioniTree {
  readonly gruppi: readonly TecnicoPrestazioniGroup[];
  /** Lines without technician, or whose technician is no longer on the work order, in draft order. */
  readonly generali: readonly PrestazioneRiga[];
}

/** Groups the service lines under the draft's technicians; a technician without lines gets no group. */
export function groupPrestazioni(draft: OdsDraftImpl): PrestazioniTree {
  const collocate = new Set<PrestazioneRiga>();
  const gruppi = draft.tecnici.flatMap((tecnico) => {
    const prestazioni = draft.prestazioni.filter(
      (p) => p.idOperatore !== undefined && p.idOperatore === tecnico.idOperatore,
    );
    for (const p of prestazioni) collocate.add(p);
    return prestazioni.length === 0 ? [] : [{ tecnico, prestazioni }];
  });
  return { gruppi, generali: draft.prestazioni.filter((p) => !collocate.has(p)) };
}
