import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Clock } from '@velmo/core';
import { afterEach } from 'vitest';
import { AppDatabase } from '../src/app_database';
import { createNodeEngine } from '../src/sqlite_engine_node';
import { observedEngine } from '../src/testing/observed_engine';

export const TEST_KEY = '0123456789abcdef'.repeat(4);

const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A new empty folder, removed after the test. */
export function tempDirectory(): string {
  const directory = mkdtempSync(join(tmpdir(), 'velmo-db-'));
  cleanups.push(async () => rmSync(directory, { recursive: true, force: true }));
  return directory;
}

/** A fresh encrypted database on a real file in its own folder, closed after the test. */
export function tempDatabase(clock?: Clock, directory = tempDirectory()): AppDatabase {
  const database = AppDatabase.open(TEST_KEY, true, {
    engine: createNodeEngine({ documentsDirectory: directory }),
    ...(clock ? { clock } : {}),
  });
  cleanups.push(() => database.close());
  return database;
}

/**
 * A fresh database whose engine counts what it is sent: `messages` (calls that reach the engine) and
 * `statements` (a batch counts each of its own). The caller closes it.
 */
export function countedDatabase(clock?: Clock): {
  database: AppDatabase;
  sent: { messages: number; statements: number };
} {
  const sent = { messages: 0, statements: 0 };
  const counted = observedEngine(
    createNodeEngine({ documentsDirectory: tempDirectory() }),
    (call, statements) => {
      sent.messages += 1;
      sent.statements += statements.length;
      return call();
    },
  );
  const database = AppDatabase.open(TEST_KEY, true, { engine: counted, ...(clock ? { clock } : {}) });
  return { database, sent };
}
