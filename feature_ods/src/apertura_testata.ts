import { componentLabel, systemLabel, type MirrorReader, type MirrorRecord } from '@velmo/core';
import { activityLabel, clientLabel, siteLabel, tecnicoLabel, type EtichettaAttivita } from './mirror_labels';
import type { OdsDraftImpl } from './ods_draft_impl';

/**
 * Fills the header's labels from the mirror: customer and site always (the mirror may have renamed
 * them), plants and components only where empty. A row the mirror lacks leaves its label as it was.
 * The reads are independent, so they are all asked for at once.
 */
export async function risolviClienteSedeImpianti(mirror: MirrorReader, draft: OdsDraftImpl): Promise<void> {
  const letture: Promise<void>[] = [];
  const leggi = (entita: string, id: number, applica: (riga: MirrorRecord) => void) =>
    letture.push(
      mirror.byId(entita, String(id)).then((riga) => {
        if (riga !== undefined) applica(riga);
      }),
    );
  if (draft.idCliente !== undefined) {
    leggi('ANAGRAFICA_CLIENTI', draft.idCliente, (riga) => (draft.clienteLabel = clientLabel(riga)));
  }
  if (draft.idSede !== undefined) {
    leggi('IMPIANTI', draft.idSede, (riga) => (draft.sedeLabel = siteLabel(riga)));
  }
  for (const impianto of draft.impianti) {
    if (impianto.impiantoLabel === '' && impianto.idSistemaGestione !== undefined) {
      leggi(
        'IMPIANTI_SISTEMI_GESTIONE',
        impianto.idSistemaGestione,
        (riga) => (impianto.impiantoLabel = systemLabel(riga)),
      );
    }
    for (const utenza of impianto.utenze) {
      if (utenza.componenteLabel !== '' || utenza.idUtenza === undefined) continue;
      leggi(
        'IMPIANTI_SISTEMI_UTENZE',
        utenza.idUtenza,
        (riga) => (utenza.componenteLabel = componentLabel(riga)),
      );
    }
  }
  await Promise.all(letture);
}

/**
 * The header's opening: its labels filled from the mirror, the empty technician labels too; gives the
 * labels of the linked activities, in order. Every read is asked for at once.
 */
export async function init(mirror: MirrorReader, draft: OdsDraftImpl): Promise<EtichettaAttivita[]> {
  const [, , attivita] = await Promise.all([
    risolviClienteSedeImpianti(mirror, draft),
    Promise.all(
      draft.tecnici.map(async (tecnico) => {
        if (tecnico.label !== '' || tecnico.idOperatore === undefined) return;
        const riga = await mirror.byId('PROFESSIONISTI', String(tecnico.idOperatore));
        if (riga !== undefined) tecnico.label = tecnicoLabel(riga);
      }),
    ),
    Promise.all(
      draft.attivitaCollegate.map(async (id) => activityLabel(id, await mirror.byId('ATTIVITA', id))),
    ),
  ]);
  return attivita;
}
