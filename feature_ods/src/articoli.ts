import type { MirrorRecord } from '@velmo/core';
import { asInt } from './mirror_values';

/** The first variant of an article (ID_VARIANTE of its first ART_VARIANTI row), or none. */
export function variantePer(
  varianti: readonly MirrorRecord[],
  idArticolo: number | undefined,
): number | undefined {
  if (idArticolo === undefined) return undefined;
  const variante = varianti.find((v) => asInt(v.data['ID_ARTICOLO']) === idArticolo);
  return variante === undefined ? undefined : asInt(variante.data['ID_VARIANTE']);
}

/** An article's unit of measure as text; none when it has none. */
export function unitaArticolo(articolo: MirrorRecord): string | undefined {
  const unita = articolo.str('UNITA_MISURA');
  return unita === '' ? undefined : unita;
}
