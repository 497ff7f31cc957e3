/*
 * Checks how a document's bytes are written to a temporary folder and then opened, with an
 * in-memory file port in place of the phone's. `apriDocumento` takes the bytes and a name, and the
 * port records where they went and with which type they were opened. The remaining tests cover the
 * cleaning of names and the wording of failures.
 */
import { describe, expect, it } from 'vitest';
import { apriDocumento, nomeSicuro, tipoDocumento } from '../src/documenti';
import { FileOpenRefused, type DocumentFiles } from '../src/platform/files_port';

class MemoryFiles implements DocumentFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: { location: string; mime: string | undefined }[] = [];
  refusal: FileOpenRefused | Error | undefined;

  async writeTemp(folder: string, name: string, bytes: Uint8Array): Promise<string> {
    // The copy keeps the recorded content as it was at the write, even if the caller changes its
    // array later.
    this.files.set(`${folder}/${name}`, bytes.slice());
    return `${folder}/${name}`;
  }

  async open(location: string, mime: string | undefined): Promise<void> {
    // Thrown before the push, so a refused opening is not listed in `opened`.
    if (this.refusal) throw this.refusal;
    this.opened.push({ location, mime });
  }
}

const pdf = new TextEncoder().encode('%PDF-1.4 prova');

describe('apriDocumento', () => {
  // The extension decides the type regardless of case. Other names go out with `undefined`, and
  // the file is opened all the same.
  it.each([
    ['ODS_1234.pdf', 'application/pdf'],
    ['RAPPORTO.PDF', 'application/pdf'],
    ['scheda', undefined],
    ['foto.jpg', undefined],
  ])('opens %s with type %s', async (name, mime) => {
    const files = new MemoryFiles();
    await apriDocumento(pdf, name, files);
    expect(files.opened).toEqual([{ location: `documenti/${name}`, mime }]);
  });

  it('overwrites the file when the same document is opened twice', async () => {
    const files = new MemoryFiles();
    await apriDocumento(pdf, 'a.pdf', files);
    await apriDocumento(new Uint8Array([1, 2, 3]), 'a.pdf', files);
    expect([...files.files.keys()]).toEqual(['documenti/a.pdf']);
    expect(files.files.get('documenti/a.pdf')).toEqual(new Uint8Array([1, 2, 3]));
  });

  // A missing app gets advice on what to install. Any other refusal in the table, typed or plain,
  // keeps its own message behind a common prefix.
  it.each([
    [
      new FileOpenRefused('noApp', 'Activity not found'),
      'Nessuna app per aprire i PDF: installane una (es. Google Drive o Adobe Acrobat) e riprova.',
    ],
    [new FileOpenRefused('other', 'File not found'), 'Impossibile aprire il documento: File not found'],
    [new Error('permission denied'), 'Impossibile aprire il documento: permission denied'],
  ])('turns the refusal %s into its Italian message', async (refusal, message) => {
    const files = new MemoryFiles();
    files.refusal = refusal;
    await expect(apriDocumento(pdf, 'a.pdf', files)).rejects.toThrow(message);
  });

  it('lets a write failure through as the file system gives it', async () => {
    const files = new MemoryFiles();
    files.writeTemp = () => Promise.reject(new Error('disco pieno'));
    // The anchors matter: a plain string would also match inside a longer message and let an added
    // prefix pass.
    await expect(apriDocumento(pdf, 'a.pdf', files)).rejects.toThrow(/^disco pieno$/);
  });
});

describe('the name a document is written under', () => {
  // Path separators and spaces become `_` and a double dot shrinks to one, so
  // `../../shared_prefs/velmo.xml` turns into `._._shared_prefs_velmo.xml`. Accented letters stay.
  // A name with nothing usable left, such as `..` or an empty one, becomes `documento`.
  it.each([
    ['ODS_12-3.pdf', 'ODS_12-3.pdf'],
    ['../../shared_prefs/velmo.xml', '._._shared_prefs_velmo.xml'],
    ['..', 'documento'],
    ['a/b\\c.pdf', 'a_b_c.pdf'],
    ['relazione finale.pdf', 'relazione_finale.pdf'],
    ['attività.pdf', 'attività.pdf'],
    ['', 'documento'],
  ])('%j becomes %j', (name, safe) => {
    expect(nomeSicuro(name)).toBe(safe);
  });

  it('never leaves the documents folder', async () => {
    const files = new MemoryFiles();
    await apriDocumento(pdf, '../../../etc/passwd', files);
    const [location] = files.files.keys();
    expect(location?.startsWith('documenti/')).toBe(true);
    // Looks at what follows the folder prefix: one more slash or a double dot there could lead out
    // of the folder.
    expect(location?.slice('documenti/'.length)).not.toMatch(/\/|\.\./);
  });

  it('keeps the PDF type through the safe name', () => {
    // The cleaning shortens the double dot but must keep the extension, since the type is read
    // from it.
    expect(tipoDocumento(nomeSicuro('a..PDF'))).toBe('application/pdf');
  });
});
