import { JsonScan } from './json_scan';
import type { BatchStatement, SqlStatement } from './sqlite_engine_port';

/** A batch as the engine runs it, and where the rows of each of the batch's steps are among its results. */
export interface PlainBatch {
  readonly statements: readonly SqlStatement[];
  /** For each step, the index of its statement; none for a `JsonListsStatement`, which gives no rows. */
  readonly rowsOf: ReadonlyArray<number | undefined>;
}

/**
 * Each `JsonListsStatement` becomes its statement once for each of its lists, with the list's text as
 * the first variable. Throws, so that nothing runs, when a path reaches no list or a list of another
 * length than the caller read.
 */
export function plainBatch(steps: readonly BatchStatement[]): PlainBatch {
  const statements: SqlStatement[] = [];
  const rowsOf = steps.map((statement) => {
    if (statement.method !== 'jsonLists') return statements.push(statement) - 1;
    const scan = new JsonScan(statement.json);
    for (const { path, length, params } of statement.lists) {
      const list = scan.listAt(path);
      if (list?.length !== length) {
        throw new Error(`Dati ricevuti non validi: la lista ${path.join('.')} non è quella letta`);
      }
      statements.push({ sql: statement.sql, params: [list.text, ...params], method: 'run' });
    }
    return undefined;
  });
  return { statements, rowsOf };
}
