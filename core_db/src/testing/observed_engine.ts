import type { SqliteEngine } from '../sqlite_engine_port';

/** Runs one statement call of the engine; `statements` is how many it carries (a batch's own count). */
export type StatementCallObserver = <T>(call: () => Promise<T>, statements: number) => Promise<T>;

/** The engine with `observe` around each of its statement calls (run, all, values, get, batch). */
export function observedEngine(engine: SqliteEngine, observe: StatementCallObserver): SqliteEngine {
  return {
    documentsDirectory: () => engine.documentsDirectory(),
    inspectFile: (path) => engine.inspectFile(path),
    fileExists: (path) => engine.fileExists(path),
    deleteFile: (path) => engine.deleteFile(path),
    open: (path, setup) => engine.open(path, setup),
    close: () => engine.close(),
    run: (sql, params) => observe(() => engine.run(sql, params), 1),
    all: (sql, params) => observe(() => engine.all(sql, params), 1),
    values: (sql, params) => observe(() => engine.values(sql, params), 1),
    get: (sql, params) => observe(() => engine.get(sql, params), 1),
    batch: (statements) => observe(() => engine.batch(statements), statements.length),
  };
}
