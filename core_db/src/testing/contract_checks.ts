import { databaseFile } from '../app_database';
import type { SqliteEngine } from '../sqlite_engine_port';
import { SqliteEngineError } from '../sqlite_engine_error';

/** Registers one case with the test runner at hand (Vitest's `it`, or a page's list of cases). */
export type ContractTest = (name: string, body: () => Promise<void>) => void;

/**
 * Gives a new, empty documents directory for one case, and the maker of engines over it: each call
 * makes a new engine, and a case closes one before it makes the next.
 */
export type EngineStorage = () => Promise<() => SqliteEngine>;

/** Runs `body` on the engine and the database file's path of its documents directory, then closes it. */
export async function withRawEngine(
  engine: SqliteEngine,
  body: (engine: SqliteEngine, file: string) => Promise<void>,
): Promise<void> {
  try {
    await body(engine, databaseFile(await engine.documentsDirectory()));
  } finally {
    await engine.close();
  }
}

/** The failure the promise rejects with; throws when it succeeds or rejects with something else. */
export async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof Error) return error;
    throw new Error(`not an Error: ${String(error)}`, { cause: error });
  }
  throw new Error('expected a failure, the call succeeded');
}

/** The SQLite code of the engine failure the promise rejects with (else the failure's message). */
export async function sqliteCode(promise: Promise<unknown>): Promise<string | undefined> {
  const error = await failure(promise);
  return error instanceof SqliteEngineError ? error.code : error.message;
}

export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Compares by JSON text (a map as its entries), naming `what` in the failure. */
export function equal(actual: unknown, expected: unknown, what: string): void {
  const text = (value: unknown) => JSON.stringify(value instanceof Map ? [...value] : value);
  const [a, e] = [text(actual), text(expected)];
  check(a === e, `${what}: expected ${e}, got ${a}`);
}
