import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Clock } from '@velmo/core';
import { afterEach } from 'vitest';
import { AppDatabase } from '../src/app_database';
import { createNodeEngine } from '../src/sqlite_engine_node';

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
