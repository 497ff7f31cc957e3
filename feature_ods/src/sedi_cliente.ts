import { firstText, type MirrorReader, type MirrorRecord } from '@velmo/core';
import { asInt } from './mirror_values';

/** A site's customer: its ID_CLIENTE, else its ID_ANAGRAFICA_CLIENTE. */
export function clienteDellaSede(sede: MirrorRecord): number | undefined {
  return asInt(firstText(sede, ['ID_CLIENTE', 'ID_ANAGRAFICA_CLIENTE']));
}

/** The sites (IMPIANTI) whose customer, by `clienteDellaSede`, is the one given; each once. */
export async function sediDelCliente(mirror: MirrorReader, idCliente: number): Promise<MirrorRecord[]> {
  const valore = String(idCliente);
  const righe = [
    ...(await mirror.whereEquals('IMPIANTI', 'ID_CLIENTE', valore)),
    ...(await mirror.whereEquals('IMPIANTI', 'ID_ANAGRAFICA_CLIENTE', valore)),
  ];
  const viste = new Set<string>();
  return righe.filter((r) => {
    if (viste.has(r.id) || clienteDellaSede(r) !== idCliente) return false;
    viste.add(r.id);
    return true;
  });
}
