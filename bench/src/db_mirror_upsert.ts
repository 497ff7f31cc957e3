// Mirror rows of about 300 bytes of JSON written through SqlMirrorStore, page by page, against the raw
// Node engine inserting the same rows in one transaction, both on encrypted files, in the same run.
// Prints the figures of each round and, last, the best rows/s of both and their ratio (target >= 0.5).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MirrorRecord } from '@velmo/core';
import { AppDatabase, SqlMirrorStore, createNodeEngine } from '@velmo/core_db';
import { rawEngineInsertSeconds } from './raw_engine_insert';

const ROWS = Number(process.env.BENCH_DB_ROWS ?? 50_000);
const PAGE = Number(process.env.BENCH_DB_PAGE ?? 1_000);
const ROUNDS = Number(process.env.BENCH_DB_ROUNDS ?? 3);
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

/** Seconds for the raw engine to insert the same rows in one transaction. */
function throughRawEngine(records: readonly MirrorRecord[]): Promise<number> {
  return rawEngineInsertSeconds(records.map((record) => [ENTITA, record.id, JSON.stringify(record.data)]));
}

const records = Array.from({ length: ROWS }, (_, i) => sampleRecord(i));
const bytes = records.reduce((sum, record) => sum + JSON.stringify(record.data).length, 0) / records.length;
console.log(`${ROWS} rows of ${Math.round(bytes)} bytes of JSON, store pages of ${PAGE}, ${ROUNDS} rounds`);
let bestStore = 0;
let bestRaw = 0;
for (let round = 1; round <= ROUNDS; round++) {
  const store = ROWS / (await throughStore(records));
  const raw = ROWS / (await throughRawEngine(records));
  bestStore = Math.max(bestStore, store);
  bestRaw = Math.max(bestRaw, raw);
  console.log(`round ${round}: store ${Math.round(store)} rows/s, raw engine ${Math.round(raw)} rows/s`);
}
console.log(
  `SqlMirrorStore ${Math.round(bestStore)} rows/s, raw engine ${Math.round(bestRaw)} rows/s, ratio ${(bestStore / bestRaw).toFixed(2)}`,
);
