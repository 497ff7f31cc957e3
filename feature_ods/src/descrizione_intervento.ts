import type { MirrorReader, MirrorRecord } from '@velmo/core';

/**
 * The default description of an intervention: category, subcategory and type joined by " - ". An empty
 * part stays empty and both separators always stand; nothing is trimmed.
 */
export function componiDescrizioneIntervento(
  categoria: string | undefined,
  sottocategoria: string | undefined,
  tipo: string | undefined,
): string {
  return `${categoria ?? ''} - ${sottocategoria ?? ''} - ${tipo ?? ''}`;
}

/**
 * The default description of an intervention type, from its subcategory and that subcategory's category;
 * a missing row or value only empties its part.
 */
export async function descrizionePredefinitaIntervento(
  mirror: MirrorReader,
  tipo: MirrorRecord,
): Promise<string> {
  const idSottocategoria = tipo.str('ID_SOTTOCAT_TIPI_INTERVENTO');
  const sottocategoria =
    idSottocategoria === '' ? undefined : await mirror.byId('SOTTOCAT_TIPI_INTERVENTO', idSottocategoria);
  const idCategoria = sottocategoria?.str('ID_CAT_TIPI_INTERVENTO') ?? '';
  const categoria = idCategoria === '' ? undefined : await mirror.byId('CAT_TIPI_INTERVENTO', idCategoria);
  return componiDescrizioneIntervento(
    categoria?.str('CAT_TIPI_INTERVENTO'),
    sottocategoria?.str('SOTTOCAT_TIPI_INTERVENTO'),
    tipo.str('TIPO_INTERVENTO'),
  );
}
