/*
 * Compares the tables that exist in a newly opened database with their typed drizzle definitions,
 * column by column and in declared order. A change made on one side only, in a type, a default or
 * a key, fails the comparison for the table named in the message.
 */
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import { describe, expect, it } from 'vitest';
import { SqlSyncCursorStore } from '../src/sync_cursor_store';
import {
  attachmentRows,
  conflictRows,
  draftRows,
  mirrorEntries,
  outboxRows,
  syncCursors,
} from '../src/schema';
import { tempDatabase } from './temp_database';

describe('schema', () => {
  it('the created tables say what the typed tables say', async () => {
    const database = tempDatabase();
    // Any query would do: it makes the database open and create its tables.
    await new SqlSyncCursorStore(database).get('apre');
    for (const table of [mirrorEntries, syncCursors, outboxRows, conflictRows, draftRows, attachmentRows]) {
      const config = getTableConfig(table);
      const keys = config.primaryKeys[0]?.columns.map((column) => column.name) ?? [];
      const expected = config.columns.map((column) => [
        column.name,
        column.getSQLType().toUpperCase(),
        column.notNull ? 1 : 0,
        column.default === undefined
          ? null
          : typeof column.default === 'string'
            ? `'${column.default}'`
            : String(column.default),
        column.primary ? 1 : keys.indexOf(column.name) + 1,
      ]);
      const info = await database.customSelect(
        `SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info('${config.name}')`,
        [],
      );
      expect(info, config.name).toEqual(expected);
    }
  });
});
