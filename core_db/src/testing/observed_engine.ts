import type { BatchStatement, SqliteEngine } from '../sqlite_engine_port';

/** Runs one statement call of the engine; `statements` are those it carries (a batch's own). */
export type StatementCallObserver = <T>(
  call: () => Promise<T>,
  statements: readonly BatchStatement[],
) => Promise<T>;

/** The engine with `observe` around each of its statement calls (run, all, values, get, batch). */
export function observedEngine(engine: SqliteEngine, observe: StatementCallObserver): SqliteEngine {
  return {
    documentsDirectory: () => engine.documentsDirectory(),
    inspectFile: (path) => engine.inspectFile(path),
    fileExists: (path) => engine.fileExists(path),
    deleteFile: (path) => engine.deleteFile(path),
    open: (path, setup) => engine.open(path, setup),
    close: () => engine.close(),
    run: (sql, params = []) => observe(() => engine.run(sql, params), [{ sql, params, method: 'run' }]),
    all: (sql, params = []) => observe(() => engine.all(sql, params), [{ sql, params, method: 'all' }]),
    values: (sql, params = []) =>
      observe(() => engine.values(sql, params), [{ sql, params, method: 'values' }]),
    get: (sql, params = []) => observe(() => engine.get(sql, params), [{ sql, params, method: 'get' }]),
    batch: (statements) => observe(() => engine.batch(statements), statements),
  };
}

/** The engine, adding to `waited` the time each of its statement calls takes to answer. */
export function timedEngine(engine: SqliteEngine, waited: { ms: number }): SqliteEngine {
  return observedEngine(engine, (call) => {
    const started = performance.now();
    return call().finally(() => {
      waited.ms += performance.now() - started;
    });
  });
}
