import { sql } from 'drizzle-orm';

/**
 * Any number of texts for an `IN`, bound as one JSON list that SQLite spreads (`json_each`): one statement
 * whatever their number, never past the limit of bound variables.
 */
export function oneOf(values: readonly string[]) {
  return sql`(SELECT value FROM json_each(${JSON.stringify(values)}))`;
}
