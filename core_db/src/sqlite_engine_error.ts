/** A failure reported by the SQLite engine; `code` is SQLite's primary code name, e.g. "SQLITE_NOTADB". */
export class SqliteEngineError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SqliteEngineError';
  }
}
