import { humanNetworkError, type ModuleContext } from '@velmo/core';

/**
 * The name the PDF is written under: "ods_", the id's letters, digits, "_" and "-", and ".pdf", so that
 * no id can name a file outside the documents folder.
 */
export function nomeFilePdf(id: string): string {
  return `ods_${id.replace(/[^\p{L}\p{N}_-]/gu, '')}.pdf`;
}

const PDF_NON_DISPONIBILE = 'PDF non disponibile per questo ODS.';

/**
 * Downloads the PDF of a work order and shows it with the system viewer. Throws an error whose message
 * is the Italian text to show.
 */
export async function apriPdfOds(
  ctx: Pick<ModuleContext, 'api' | 'apriDocumento'>,
  id: string,
): Promise<void> {
  // "." and ".." stay as they are when encoded, and the URL parser would resolve them as path
  // segments, asking for another address than this work order's.
  if (id === '.' || id === '..') throw new Error(PDF_NON_DISPONIBILE);
  let risposta;
  try {
    risposta = await ctx.api.getBytes(`/ods/${encodeURIComponent(id)}/pdf`);
  } catch (error) {
    throw new Error(humanNetworkError(error), { cause: error });
  }
  if (risposta.status === 404) throw new Error(PDF_NON_DISPONIBILE);
  if (risposta.status !== 200 || risposta.bytes === undefined) {
    throw new Error(`PDF non scaricato (errore ${risposta.status}). Riprova più tardi.`);
  }
  await ctx.apriDocumento(risposta.bytes, nomeFilePdf(id));
}
