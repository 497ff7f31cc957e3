import { SqliteEngineError } from './sqlite_engine_error';

/**
 * The database file is there but cannot be read with the stored key: its pages are damaged, or the
 * key does not open it. Nothing is deleted: the file, its journal and the key stay as they are, so the
 * work that was never sent can still be recovered from them. `code` is the SQLite code that stopped it.
 */
export class DatabaseUnreadableException extends SqliteEngineError {
  static readonly messaggio =
    "L'archivio dei dati di questo telefono è danneggiato e non si può aprire: gli ODS, le bozze e le " +
    'foto non ancora inviati al server sono al suo interno e per ora non sono leggibili. ' +
    "L'archivio è stato conservato così com'è e la sincronizzazione è sospesa. " +
    "Non cancellare i dati dell'app e non disinstallarla: contatta l'assistenza tecnica, che può " +
    "tentare di recuperarlo. Solo se il lavoro non inviato non serve più, cancellare i dati dell'app " +
    'fa ripartire da un archivio vuoto.';

  constructor(code: string) {
    super(DatabaseUnreadableException.messaggio, code);
    this.name = 'DatabaseUnreadableException';
  }

  override toString(): string {
    return this.message;
  }
}
