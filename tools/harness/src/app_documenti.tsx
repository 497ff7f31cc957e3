import { WebDocumentFiles, apriDocumento } from 'velmo_quorvanti';

/** What the end-to-end test drives: the document to open with the button, and the files written. */
export interface AppDocumentiPage {
  /** The bytes and the name the button opens. */
  prepara(bytes: number[], filename: string): void;
  /** The bytes of a file of the temporary documents folder, or undefined. */
  leggi(name: string): Promise<number[] | undefined>;
  /** The names in the temporary documents folder. */
  elenco(): Promise<string[]>;
}

declare global {
  interface Window {
    appDocumenti?: AppDocumentiPage;
  }
}

let documento: { bytes: Uint8Array; filename: string } | undefined;
const esito = document.getElementById('esito')!;

async function cartellaDocumenti(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  const temporanei = await root.getDirectoryHandle('temporanei', { create: true });
  return temporanei.getDirectoryHandle('documenti', { create: true });
}

// The opening runs on a real click, as the document view's button does.
document.getElementById('apri')!.addEventListener('click', () => {
  if (!documento) return;
  esito.textContent = '';
  apriDocumento(documento.bytes, documento.filename, new WebDocumentFiles()).then(
    () => (esito.textContent = 'aperto'),
    (error: unknown) => (esito.textContent = error instanceof Error ? error.message : String(error)),
  );
});

window.appDocumenti = {
  prepara: (bytes, filename) => {
    documento = { bytes: new Uint8Array(bytes), filename };
  },
  leggi: async (name) => {
    try {
      const file = await (await (await cartellaDocumenti()).getFileHandle(name)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return undefined;
    }
  },
  elenco: async () => {
    const names: string[] = [];
    for await (const name of (await cartellaDocumenti()).keys()) names.push(name);
    return names.sort();
  },
};
document.getElementById('stato')!.textContent = 'Pronto';
