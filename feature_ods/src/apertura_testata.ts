import { componentLabel, systemLabel, type MirrorReader } from '@velmo/core';
import { activityLabel, clientLabel, siteLabel, tecnicoLabel, type EtichettaAttivita } from './mirror_labels';
import type { OdsDraftImpl } from './ods_draft_impl';

/**
 * Fills the header's labels from the mirror: customer and site always (the mirror may have renamed
 * them), plants and components only where empty. A row the mirror lacks leaves its label as it was.
 */
export async function risolviClienteSedeImpianti(mirror: MirrorReader, draft: OdsDraftImpl): Promise<void> {
  if (draft.idCliente !== undefined) {
    const cliente = await mirror.byId('ANAGRAFICA_CLIENTI', String(draft.idCliente));
    if (cliente !== undefined) draft.clienteLabel = clientLabel(cliente);
  }
  if (draft.idSede !== undefined) {
    const sede = await mirror.byId('IMPIANTI', String(draft.idSede));
    if (sede !== undefined) draft.sedeLabel = siteLabel(sede);
  }
  for (const impianto of draft.impianti) {
    if (impianto.impiantoLabel === '' && impianto.idSistemaGestione !== undefined) {
      const riga = await mirror.byId('IMPIANTI_SISTEMI_GESTIONE', String(impianto.idSistemaGestione));
      if (riga !== undefined) impianto.impiantoLabel = systemLabel(riga);
    }
    for (const utenza of impianto.utenze) {
      if (utenza.componenteLabel !== '' || utenza.idUtenza === undefined) continue;
      const riga = await mirror.byId('IMPIANTI_SISTEMI_UTENZE', String(utenza.idUtenza));
      if (riga !== undefined) utenza.componenteLabel = componentLabel(riga);
    }
  }
}

/**
 * The header's opening: its labels filled from the mirror, the empty technician labels too; gives the
 * labels of the linked activities, in order.
 */
export async function init(mirror: MirrorReader, draft: OdsDraftImpl): Promise<EtichettaAttivita[]> {
  await risolviClienteSedeImpianti(mirror, draft);
  for (const tecnico of draft.tecnici) {
    if (tecnico.label !== '' || tecnico.idOperatore === undefined) continue;
    const riga = await mirror.byId('PROFESSIONISTI', String(tecnico.idOperatore));
    if (riga !== undefined) tecnico.label = tecnicoLabel(riga);
  }
  const attivita: EtichettaAttivita[] = [];
  for (const id of draft.attivitaCollegate) {
    attivita.push(activityLabel(id, await mirror.byId('ATTIVITA', id)));
  }
  return attivita;
}
