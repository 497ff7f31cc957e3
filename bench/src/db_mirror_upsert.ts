// Mirror rows of about 300 bytes of JSON upserted through SqlMirrorStore, one call and so one commit a
// page, against SQLite used directly (in this thread, one prepared insert, the same rows committed in
// the same pages), both on encrypted files. Each round times both and takes their ratio; the last line
// gives the median of the rounds' ratios and the target.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MirrorRecord } from '@velmo/core';
import { AppDatabase, SqlMirrorStore, createNodeEngine } from '@velmo/core_db';
import { insertDirectlyInNode } from '@velmo/core_db/testing';
import { ROUNDS, ratioLine, rowsPerSecond } from './rounds';

const ROWS = Number(process.env.BENCH_DB_ROWS ?? 50_000);
const PAGE = Number(process.env.BENCH_DB_PAGE ?? 500);
const KEY = 'c'.repeat(64);
const ENTITA = 'ANAGRAFICA_CLIENTI';

const CITTA = ['Milano', 'Torino', 'Bologna', 'Verona', 'Brescia', 'Bergamo', 'Padova', 'Modena'];

/** A customer row as the server sends it, about 300 bytes of JSON. */
function sampleRecord(i: number): MirrorRecord {
  return new MirrorRecord(String(100_000 + i), {
    ID_CLIENTE: 100_000 + i,
    RAGIONE_SOCIALE: `Impianti Termici ${CITTA[i % CITTA.length]} S.r.l. n. ${i}`,
    PARTITA_IVA: String(10_000_000_000 + i * 7919).slice(0, 11),
    INDIRIZZO: `Via Giuseppe Garibaldi ${(i % 180) + 1}`,
    CAP: String(20_100 + (i % 900)),
    CITTA: CITTA[i % CITTA.length],
    PROVINCIA: 'MI',
    TELEFONO: `+39 02 ${String(1_000_000 + i).slice(0, 7)}`,
    EMAIL: `cliente${i}@example.it`,
    ATTIVO: i % 11 !== 0,
    FIDO: Math.round(i * 13.7) / 10,
    DATA_MODIFICA: '2026-04-14T09:30:00',
  });
}

async function inFolder<T>(body: (folder: string) => Promise<T>): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-db-'));
  try {
    return await body(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Seconds for the store to upsert every record, one call per page, on an opened database. */
function throughStore(records: readonly MirrorRecord[]): Promise<number> {
  return inFolder(async (folder) => {
    const database = AppDatabase.open(KEY, true, {
      engine: createNodeEngine({ documentsDirectory: folder }),
    });
    try {
      const mirror = new SqlMirrorStore(database);
      await mirror.count(ENTITA);
      const started = performance.now();
      for (let start = 0; start < records.length; start += PAGE) {
        await mirror.upsert(ENTITA, records.slice(start, start + PAGE));
      }
      const seconds = (performance.now() - started) / 1000;
      if ((await mirror.count(ENTITA)) !== records.length) throw new Error('store: rows missing');
      return seconds;
    } finally {
      await database.close();
    }
  });
}

const records = Array.from({ length: ROWS }, (_, i) => sampleRecord(i));
const rows = records.map((record) => [ENTITA, record.id, JSON.stringify(record.data)] as const);
const bytes = rows.reduce((sum, [, , dati]) => sum + dati.length, 0) / rows.length;
console.log(
  `${ROWS} rows of ${Math.round(bytes)} bytes of JSON, a commit every ${PAGE} rows, ${ROUNDS} rounds`,
);
const ratios: number[] = [];
for (let round = 1; round <= ROUNDS; round++) {
  const store = await throughStore(records);
  const direct = await inFolder((folder) =>
    insertDirectlyInNode(join(folder, 'direct.sqlite'), { rows, perCommit: PAGE, key: KEY }),
  );
  ratios.push(direct / store);
  console.log(
    `round ${round}: store ${rowsPerSecond(ROWS, store)}, engine used directly ${rowsPerSecond(ROWS, direct)}, ` +
      `ratio ${(direct / store).toFixed(2)}`,
  );
}
console.log(ratioLine('SqlMirrorStore.upsert / engine used directly', ratios));
