import { testoErrore } from '@velmo/core';
import { FileOpenRefused, type DocumentFiles } from './files_port';

/** OPFS has no temporary directory of its own: this folder of its root stands in for it. */
const CARTELLA_TEMPORANEA = 'temporanei';
/** A blob address stays valid long enough for the new tab to load it. */
const DURATA_INDIRIZZO_MS = 60_000;

async function cartella(percorso: string[]): Promise<FileSystemDirectoryHandle> {
  let handle = await navigator.storage.getDirectory();
  for (const nome of percorso) handle = await handle.getDirectoryHandle(nome, { create: true });
  return handle;
}

/** The browser: files live in the origin-private file system and open as a blob address in a new tab. */
export class WebDocumentFiles implements DocumentFiles {
  async writeTemp(folder: string, name: string, bytes: Uint8Array): Promise<string> {
    const dir = await cartella([CARTELLA_TEMPORANEA, folder]);
    const file = await dir.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(new Blob([new Uint8Array(bytes)]));
    } finally {
      await writable.close();
    }
    return `${folder}/${name}`;
  }

  async open(location: string, mime: string | undefined): Promise<void> {
    const parts = location.split('/');
    const name = parts.pop() ?? '';
    let file: File;
    try {
      const dir = await cartella([CARTELLA_TEMPORANEA, ...parts]);
      file = await (await dir.getFileHandle(name)).getFile();
    } catch (error) {
      throw new FileOpenRefused('other', testoErrore(error));
    }
    const url = URL.createObjectURL(mime ? new Blob([file], { type: mime }) : file);
    const tab = window.open(url, '_blank');
    if (!tab) {
      URL.revokeObjectURL(url);
      throw new FileOpenRefused('other', 'il browser ha bloccato la nuova finestra');
    }
    setTimeout(() => URL.revokeObjectURL(url), DURATA_INDIRIZZO_MS);
  }
}
