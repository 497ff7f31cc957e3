/** Why the system did not show a file. */
export type FileOpenRefusalKind = 'noApp' | 'other';

/** The system refused to show a file; `message` is the system's own text. */
export class FileOpenRefused extends Error {
  constructor(
    readonly kind: FileOpenRefusalKind,
    message: string,
  ) {
    super(message);
    this.name = 'FileOpenRefused';
  }
}

/** Files written to the application's temporary directory and shown with the system viewer. */
export interface DocumentFiles {
  /**
   * Writes the bytes as `name` inside `folder` of the temporary directory (creating the folder, replacing a
   * file of that name) and gives the file's location for `open`.
   */
  writeTemp(folder: string, name: string, bytes: Uint8Array): Promise<string>;
  /** Shows the file with the installed application for `mime` (none: the system decides by the name). */
  open(location: string, mime: string | undefined): Promise<void>;
}
