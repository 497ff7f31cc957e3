import type { JsonMap } from '@velmo/core';
import { asInt } from './mirror_values';
import type { OdsDraftImpl } from './ods_draft_impl';
import { ImpiantoRiga } from './ods_righe';
import { azzeraImpianti, impostaSede } from './scelte_testata';

/** What a plant's QR code names, as the server resolved it. */
export interface QrImpianto {
  idCliente: number;
  idSede: number;
  idSistemaGestione: number | undefined;
}

/** The server's answer read; undefined without an answer or without its customer and site. */
export function leggiQrImpianto(risposta: JsonMap | undefined): QrImpianto | undefined {
  if (risposta === undefined) return undefined;
  const idCliente = asInt(risposta['idCliente']);
  const idSede = asInt(risposta['idSede']);
  if (idCliente === undefined || idSede === undefined) return undefined;
  return { idCliente, idSede, idSistemaGestione: asInt(risposta['idSistemaGestione']) };
}

/** A code of another site than the one chosen replaces customer and site: the technician is asked first. */
export function qrSostituisceSede(draft: OdsDraftImpl, qr: QrImpianto): boolean {
  return draft.idSede !== undefined && draft.idSede !== qr.idSede;
}

/**
 * Takes customer, site and plant from the code. Another site (or none before) drops the plants with the
 * lines recorded on them, as choosing a site does, and the reason given for the old site's census; the
 * labels are left empty for the mirror to fill. The named plant is added, without components, unless
 * it is already on the draft.
 */
export function applicaQrImpianto(draft: OdsDraftImpl, qr: QrImpianto): void {
  if (qr.idSede !== draft.idSede) azzeraImpianti(draft);
  draft.idCliente = qr.idCliente;
  draft.clienteLabel = '';
  impostaSede(draft, qr.idSede, '');
  const id = qr.idSistemaGestione;
  if (id !== undefined && !draft.impianti.some((i) => i.idSistemaGestione === id)) {
    draft.impianti.push(new ImpiantoRiga({ idSistemaGestione: id }));
  }
}
