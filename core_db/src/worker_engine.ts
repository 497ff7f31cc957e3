/*
 * Turns the calls of a `SqliteEngine` into numbered messages to a worker and matches each reply to
 * the promise waiting for it. A public statement call first waits for the latest `open`, then
 * passes through the direct connection to `_request`, which starts the channel if needed, records
 * the call and posts it. `_settle` later finds the call by its id and resolves or rejects it. A
 * crash or a close sets `_broken`, and requests made after that are refused with the error it
 * holds.
 */
import { DatabaseInUseException } from './database_in_use_exception';
import { DATABASE_IN_USE } from './engine_protocol';
import type { EngineFailure, EngineRequest } from './engine_protocol';
import type {
  BatchStatement,
  DatabaseFileState,
  SqlConnection,
  SqliteEngine,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './sqlite_engine_port';
import { SqliteEngineError } from './sqlite_engine_error';

/** The thread's end of the message channel to an engine worker. */
export interface WorkerChannel {
  post(request: EngineRequest): void;
  listen(onReply: (data: unknown) => void, onCrash: (error: Error) => void): void;
  /** Whether requests are waiting: a Node worker keeps the process alive only while they are. */
  hold(busy: boolean): void;
  terminate(): void;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
/**
 * The conditional type applies `Omit` to each member of the union in turn; a plain `Omit` over the
 * union would keep just the keys that its members share.
 */
type RequestBody = EngineRequest extends infer R ? (R extends EngineRequest ? Omit<R, 'id'> : never) : never;

const fileStates: readonly DatabaseFileState[] = ['absent', 'empty', 'plain', 'other'];

/**
 * A `SqliteEngine` whose SQLite runs on a worker, one message per call. The worker is started by
 * the first call, so building the engine does no work.
 */
export class WorkerEngine implements SqliteEngine {
  /**
   * Keeps the promise, not the channel, so calls made while the worker is still starting share
   * that one worker.
   */
  private _channel: Promise<WorkerChannel> | undefined;
  /** The started channel, for the calls that cannot wait for it. */
  private _live: WorkerChannel | undefined;
  private _nextId = 1;
  /**
   * Calls posted but not yet answered, by request id.
   */
  private readonly _pending = new Map<number, Pending>();
  private _broken: Error | undefined;
  /**
   * Settles when the latest `open` and its setup are done. It starts out resolved, so statements
   * do not wait if nothing was opened; if opening fails, later statements reject with the same
   * error.
   */
  private _ready: Promise<void> = Promise.resolve();
  /**
   * Sends statements without waiting for `_ready`. Setup is given this connection because `_ready`
   * settles only after setup ends: through the public methods it would wait for itself forever.
   */
  private readonly _direct: SqlConnection = {
    run: async (sql, params = []) => {
      await this._query({ sql, params, method: 'run' });
    },
    all: (sql, params = []) => this._query({ sql, params, method: 'all' }),
    values: (sql, params = []) => this._query({ sql, params, method: 'values' }),
    get: async (sql, params = []) => (await this._query({ sql, params, method: 'get' }))[0],
    batch: async (statements) => readRowLists(await this._request({ kind: 'batch', statements })),
  };

  constructor(private readonly _spawn: () => Promise<WorkerChannel>) {}

  async documentsDirectory(): Promise<string> {
    const value = await this._request({ kind: 'documentsDirectory' });
    if (typeof value !== 'string') throw new SqliteEngineError('Risposta del database non valida');
    return value;
  }

  async inspectFile(path: string): Promise<DatabaseFileState> {
    const value = await this._request({ kind: 'inspectFile', path });
    const state = fileStates.find((known) => known === value);
    if (state === undefined) throw new SqliteEngineError('Risposta del database non valida');
    return state;
  }

  async fileExists(path: string): Promise<boolean> {
    // A reply other than `true` counts as false and raises no error.
    return (await this._request({ kind: 'fileExists', path })) === true;
  }

  async deleteFile(path: string): Promise<boolean> {
    return (await this._request({ kind: 'deleteFile', path })) === true;
  }

  open(path: string, setup?: (connection: SqlConnection) => Promise<void>): Promise<void> {
    const opening = (async () => {
      await this._request({ kind: 'open', path });
      if (setup) await setup(this._direct);
    })();
    // Set before `open` returns, so a statement called right after it, even without awaiting it,
    // runs after the setup.
    this._ready = opening;
    return opening;
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await this._ready;
    return this._direct.run(sql, params);
  }

  async all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    await this._ready;
    return this._direct.all(sql, params);
  }

  async values(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    await this._ready;
    return this._direct.values(sql, params);
  }

  async get(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | undefined> {
    await this._ready;
    return this._direct.get(sql, params);
  }

  async batch(statements: readonly BatchStatement[]): Promise<SqlRow[][]> {
    await this._ready;
    return this._direct.batch(statements);
  }

  async close(): Promise<void> {
    // No worker was started, so there is nothing to stop; marking the engine closed keeps a later
    // call from starting one.
    if (!this._channel) {
      this._broken ??= new SqliteEngineError('Database chiuso');
      return;
    }
    try {
      // Lets a running `open` finish first. Its failure is dropped here, as the caller of `open`
      // receives it, and the worker is still asked to close.
      await this._ready.catch(() => undefined);
      await this._request({ kind: 'close' });
    } finally {
      // Runs even when the close request fails, so the worker is terminated either way. `??=`
      // keeps an earlier crash as the error that later calls see.
      this._broken ??= new SqliteEngineError('Database chiuso');
      (await this._channel).terminate();
    }
  }

  private async _query(statement: SqlStatement): Promise<SqlRow[]> {
    return readRows(await this._request({ kind: 'query', statement }));
  }

  private async _request(body: RequestBody): Promise<unknown> {
    if (this._broken) throw this._broken;
    const channel = await this._connect();
    // Checked again because a crash or a close may have come while the channel was starting; a
    // call posted then might never be answered.
    if (this._broken) throw this._broken;
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      // A size of 1 means the engine was idle until now, so `hold(true)` is sent once per busy
      // period; `_settle` releases it when the map is empty again.
      if (this._pending.size === 1) channel.hold(true);
      channel.post({ ...body, id } as EngineRequest); // a body of the union plus its id is a request
    });
  }

  private _connect(): Promise<WorkerChannel> {
    // The listeners are attached before the promise resolves, hence before any request is posted,
    // so no reply can be missed.
    this._channel ??= this._spawn().then((channel) => {
      channel.listen(
        (data) => this._settle(data),
        (error) => this._crash(error),
      );
      this._live = channel;
      return channel;
    });
    return this._channel;
  }

  private _settle(data: unknown): void {
    if (typeof data !== 'object' || data === null || !('id' in data) || typeof data.id !== 'number') return;
    const pending = this._pending.get(data.id);
    // A reply can find no entry, for instance after `_crash` has emptied the map; it is then
    // ignored.
    if (!pending) return;
    this._pending.delete(data.id);
    if (this._pending.size === 0) this._live?.hold(false);
    if ('ok' in data && data.ok === true && 'value' in data) pending.resolve(data.value);
    else pending.reject(errorOf('failure' in data ? data.failure : undefined));
  }

  private _crash(error: Error): void {
    // Calls made from now on fail with this error, and those still waiting are rejected, as they
    // might otherwise never settle.
    this._broken = error;
    for (const pending of this._pending.values()) pending.reject(error);
    this._pending.clear();
    this._live?.hold(false);
  }
}

function errorOf(failure: unknown): Error {
  // A failure arrives as plain data of unknown shape, so each field is read with care and its type
  // checked before use.
  const field = (name: keyof EngineFailure): unknown =>
    typeof failure === 'object' && failure !== null ? Reflect.get(failure, name) : undefined;
  const [message, code] = [field('message'), field('code')];
  if (code === DATABASE_IN_USE) return new DatabaseInUseException();
  return new SqliteEngineError(
    typeof message === 'string' ? message : 'Errore del database',
    typeof code === 'string' ? code : undefined,
  );
}

function readRows(value: unknown): SqlRow[] {
  // Checks that the reply is a list of lists; the values inside the rows are not examined.
  if (!Array.isArray(value) || !value.every(Array.isArray)) {
    throw new SqliteEngineError('Risposta del database non valida');
  }
  return value as SqlRow[]; // rows of SQLite values, as the worker read them
}

function readRowLists(value: unknown): SqlRow[][] {
  if (!Array.isArray(value)) throw new SqliteEngineError('Risposta del database non valida');
  return value.map(readRows);
}
