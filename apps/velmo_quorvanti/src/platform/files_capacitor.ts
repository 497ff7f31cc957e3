import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { testoErrore } from '@velmo/core';
import { toBase64 } from './base64';
import { FileOpenRefused, type DocumentFiles } from './files_port';

/** The opener's code for "no activity can handle this type". */
const NESSUNA_ATTIVITA = '8';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** Android: the application's cache directory and the system's viewer chosen by the file's type. */
export class CapacitorDocumentFiles implements DocumentFiles {
  async writeTemp(folder: string, name: string, bytes: Uint8Array): Promise<string> {
    try {
      await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true });
    } catch (error) {
      // An existing folder is refused as an error; anything else that is not a folder is one.
      const stat = await Filesystem.stat({ path: folder, directory: Directory.Cache }).catch(() => undefined);
      if (stat?.type !== 'directory') throw error;
    }
    const written = await Filesystem.writeFile({
      path: `${folder}/${name}`,
      directory: Directory.Cache,
      data: toBase64(bytes),
    });
    return written.uri;
  }

  async open(location: string, mime: string | undefined): Promise<void> {
    try {
      await FileOpener.open({
        filePath: location,
        ...(mime ? { contentType: mime } : {}),
        openWithDefault: true,
      });
    } catch (error) {
      const message = testoErrore(error);
      throw new FileOpenRefused(codeOf(error) === NESSUNA_ATTIVITA ? 'noApp' : 'other', message);
    }
  }
}
