/** A value SQLite stores and gives back. Blobs travel as `Uint8Array`. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, its columns in the order of the select list. */
export type SqlRow = SqlValue[];

/** How a statement's result is wanted: `get` gives at most one row, `run` none. */
export type SqlMethod = 'run' | 'all' | 'get' | 'values';

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly method: SqlMethod;
}

/**
 * A statement run once for each of the lists that stand in a JSON text, in the engine's worker: the
 * text crosses to the worker as it is, and each list's own text is found there as `JSON.parse` finds it
 * (of two members with one name the last counts), without being decoded. The statement's first variable
 * ("?1") is the list's text, the next ones the list's `params`.
 */
export interface JsonListsStatement {
  readonly method: 'jsonLists';
  readonly sql: string;
  readonly json: string;
  readonly lists: readonly JsonListRun[];
}

/**
 * The list reached from the top of the text through the members `path`, as long as the caller read it:
 * a path that reaches no list, or a list of another length, fails the batch.
 */
export interface JsonListRun {
  readonly path: readonly string[];
  readonly length: number;
  readonly params: readonly SqlValue[];
}

/** One step of a batch; a `JsonListsStatement` gives no rows. */
export type BatchStatement = SqlStatement | JsonListsStatement;

/** What lies at a database path before it is opened; `other` is anything but a plain SQLite file. */
export type DatabaseFileState = 'absent' | 'empty' | 'plain' | 'other';

/** The statements of an open connection. */
export interface SqlConnection {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  values(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  get(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | undefined>;
  /** Runs the statements in one transaction: all of them or none; each gives its rows (`get`: at most one). */
  batch(statements: readonly BatchStatement[]): Promise<SqlRow[][]>;
}

/**
 * One SQLite connection on its own background worker, and the few file operations that must happen
 * where the file lives. Every call is one message to the worker; calls run one at a time, in the
 * order they are issued.
 */
export interface SqliteEngine extends SqlConnection {
  /** The folder of the application's own files (an absolute path); fails when it is missing. */
  documentsDirectory(): Promise<string>;
  inspectFile(path: string): Promise<DatabaseFileState>;
  fileExists(path: string): Promise<boolean>;
  /** Deletes the file when it exists; tells whether there was one. */
  deleteFile(path: string): Promise<boolean>;
  /**
   * Opens the connection on `path` (created when missing). `setup` runs on the new connection before
   * any other statement; statements issued meanwhile wait, and a failed set-up fails them too.
   */
  open(path: string, setup?: (connection: SqlConnection) => Promise<void>): Promise<void>;
  /** Closes the connection and ends the worker; the engine cannot be used afterwards. */
  close(): Promise<void>;
}
