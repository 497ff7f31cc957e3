import { testoErrore } from '@velmo/core';
import { FileOpenRefused, type DocumentFiles } from './platform/files_port';

/** The folder of the temporary directory that documents to show are written to. */
export const CARTELLA_DOCUMENTI = 'documenti';

export const MESSAGGIO_NESSUNA_APP =
  'Nessuna app per aprire i PDF: installane una (es. Google Drive o Adobe Acrobat) e riprova.';

/**
 * The name a document is written under: letters, digits, ".", "_" and "-" only, no run of dots, so that a
 * name given by a server can never reach outside the documents folder or name a hidden parent.
 */
export function nomeSicuro(filename: string): string {
  const base = filename
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+$/, '');
  return base === '' ? 'documento' : base;
}

/** The type given to the viewer: PDF by the name's ending in any letter case, otherwise none. */
export function tipoDocumento(filename: string): string | undefined {
  return filename.toLowerCase().endsWith('.pdf') ? 'application/pdf' : undefined;
}

/**
 * Shows a document held as bytes with the system viewer. Raises an error carrying the Italian message when the
 * system refuses; a failure to write the file propagates as the file system gives it.
 */
export async function apriDocumento(
  bytes: Uint8Array,
  filename: string,
  files: DocumentFiles,
): Promise<void> {
  const nome = nomeSicuro(filename);
  const location = await files.writeTemp(CARTELLA_DOCUMENTI, nome, bytes);
  try {
    await files.open(location, tipoDocumento(nome));
  } catch (error) {
    if (error instanceof FileOpenRefused && error.kind === 'noApp')
      throw new Error(MESSAGGIO_NESSUNA_APP, { cause: error });
    const message = testoErrore(error);
    throw new Error(`Impossibile aprire il documento: ${message}`, { cause: error });
  }
}
