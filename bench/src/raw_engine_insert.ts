import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeEngine } from '@velmo/core_db';
import { _setupCifratura } from '@velmo/core_db/testing';

const KEY = 'a'.repeat(64);

/** One mirror row as the raw engine takes it: entity, id and the row's JSON text. */
export type RawRow = readonly [entita: string, id: string, dati: string];

/**
 * The baseline every mirror benchmark compares with: the raw Node engine inserting the same rows into a
 * fresh encrypted file, one plain statement per row, in one transaction. Gives the seconds it took.
 */
export async function rawEngineInsertSeconds(rows: readonly RawRow[]): Promise<number> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-raw-'));
  const engine = createNodeEngine({ documentsDirectory: folder });
  try {
    await engine.open(join(folder, 'raw.sqlite'), (connection) => _setupCifratura(connection, KEY, false));
    await engine.run(
      'CREATE TABLE mirror_entries (entita TEXT NOT NULL, id_record TEXT NOT NULL, dati TEXT NOT NULL, ' +
        'aggiornato_il INTEGER NOT NULL, PRIMARY KEY (entita, id_record))',
    );
    const now = Math.floor(Date.now() / 1000);
    const started = performance.now();
    await engine.batch(
      rows.map(([entita, id, dati]) => ({
        sql: 'INSERT INTO mirror_entries (entita, id_record, dati, aggiornato_il) VALUES (?, ?, ?, ?)',
        params: [entita, id, dati, now],
        method: 'run' as const,
      })),
    );
    const seconds = (performance.now() - started) / 1000;
    const [count] = (await engine.get('SELECT count(*) FROM mirror_entries')) ?? [];
    if (count !== rows.length) throw new Error('raw engine: rows missing');
    return seconds;
  } finally {
    await engine.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
