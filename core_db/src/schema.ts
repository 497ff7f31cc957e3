/*
 * Defines the local SQLite database twice: as Drizzle tables, from which the row types are
 * inferred, and as plain `CREATE TABLE` texts that can build a new file. The type checker does not
 * compare the two forms, so a column changed in one must be changed in the other, with its
 * nullability and default. Time columns are `Date` values through Drizzle but integer seconds in
 * raw SQL. No table declares a foreign key, so deleting a row in one leaves the others as they
 * are.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { bytes, jsonObject } from './column_types';

/** Time columns hold whole Unix seconds: the sub-second part is dropped when written. */
const time = (name: string) => integer(name, { mode: 'timestamp' });

/**
 * The key is the pair, so one record id may occur under two entities, while a second row for the
 * same pair must replace the first or fail. The key's index serves a search by `entita` alone, but
 * not one by `idRecord` alone.
 */
export const mirrorEntries = sqliteTable(
  'mirror_entries',
  {
    entita: text('entita').notNull(),
    idRecord: text('id_record').notNull(),
    dati: jsonObject('dati').notNull(),
    aggiornatoIl: time('aggiornato_il').notNull(),
  },
  (table) => [primaryKey({ columns: [table.entita, table.idRecord] })],
);

/**
 * `valore` cannot be null: a name without a value has no row, which is why `cursorStatement`
 * deletes when given undefined. Its upsert relies on `chiave` being the primary key.
 */
export const syncCursors = sqliteTable('sync_cursors', {
  chiave: text('chiave').primaryKey(),
  valore: text('valore').notNull(),
});

/**
 * `creatoIl` holds whole seconds, so operations written at 10:00:00.1 and 10:00:00.9 carry the
 * same time, and sorting by it alone leaves their order open. A null `baseVersion` is distinct
 * from 0.
 */
export const outboxRows = sqliteTable('outbox_rows', {
  operationId: text('operation_id').primaryKey(),
  entita: text('entita').notNull(),
  op: text('op').notNull(),
  payload: jsonObject('payload').notNull(),
  tempId: text('temp_id'),
  baseVersion: integer('base_version'),
  stato: text('stato').notNull().default('locale'),
  tentativi: integer('tentativi').notNull().default(0),
  ultimoErrore: text('ultimo_errore'),
  creatoIl: time('creato_il').notNull(),
});

export const conflictRows = sqliteTable('conflict_rows', {
  operationId: text('operation_id').primaryKey(),
  entita: text('entita').notNull(),
  motivo: text('motivo').notNull(),
  valoriLocali: jsonObject('valori_locali').notNull(),
  valoriServer: jsonObject('valori_server').notNull(),
  rilevatoIl: time('rilevato_il').notNull(),
});

export const draftRows = sqliteTable(
  'draft_rows',
  {
    kind: text('kind').notNull(),
    id: text('id').notNull(),
    dati: jsonObject('dati').notNull(),
    aggiornatoIl: time('aggiornato_il').notNull(),
  },
  (table) => [primaryKey({ columns: [table.kind, table.id] })],
);

/**
 * The content lies in the row itself, so selecting all columns loads the whole blob; a list that
 * needs only names or states should pick its columns.
 */
export const attachmentRows = sqliteTable('attachment_rows', {
  localId: text('local_id').primaryKey(),
  filename: text('filename').notNull(),
  mime: text('mime').notNull(),
  bytes: bytes('bytes').notNull(),
  stato: text('stato').notNull().default('inAttesa'),
  tentativi: integer('tentativi').notNull().default(0),
  ultimoErrore: text('ultimo_errore'),
  remoteId: text('remote_id'),
  creatoIl: time('creato_il').notNull(),
});

export type MirrorEntry = typeof mirrorEntries.$inferSelect;
export type MirrorEntriesCompanion = typeof mirrorEntries.$inferInsert;
export type SyncCursor = typeof syncCursors.$inferSelect;
export type SyncCursorsCompanion = typeof syncCursors.$inferInsert;
export type OutboxRow = typeof outboxRows.$inferSelect;
/**
 * Nullable and defaulted columns are optional here but present in `OutboxRow`: an insert may leave
 * out `stato` and `tentativi` and gets 'locale' and 0.
 */
export type OutboxRowsCompanion = typeof outboxRows.$inferInsert;
export type ConflictRow = typeof conflictRows.$inferSelect;
export type ConflictRowsCompanion = typeof conflictRows.$inferInsert;
export type DraftRow = typeof draftRows.$inferSelect;
export type DraftRowsCompanion = typeof draftRows.$inferInsert;
export type AttachmentRow = typeof attachmentRows.$inferSelect;
export type AttachmentRowsCompanion = typeof attachmentRows.$inferInsert;

/** Stored in the file's `user_version`; this schema has one version and no upgrade steps. */
export const SCHEMA_VERSION = 1;

/** The six tables, in creation order; they must say what the table definitions above say. */
export const CREATE_TABLES: readonly string[] = [
  `CREATE TABLE mirror_entries (
    entita TEXT NOT NULL,
    id_record TEXT NOT NULL,
    dati TEXT NOT NULL,
    aggiornato_il INTEGER NOT NULL,
    PRIMARY KEY (entita, id_record)
  )`,
  `CREATE TABLE sync_cursors (
    chiave TEXT NOT NULL,
    valore TEXT NOT NULL,
    PRIMARY KEY (chiave)
  )`,
  `CREATE TABLE outbox_rows (
    operation_id TEXT NOT NULL,
    entita TEXT NOT NULL,
    op TEXT NOT NULL,
    payload TEXT NOT NULL,
    temp_id TEXT,
    base_version INTEGER,
    stato TEXT NOT NULL DEFAULT 'locale',
    tentativi INTEGER NOT NULL DEFAULT 0,
    ultimo_errore TEXT,
    creato_il INTEGER NOT NULL,
    PRIMARY KEY (operation_id)
  )`,
  `CREATE TABLE conflict_rows (
    operation_id TEXT NOT NULL,
    entita TEXT NOT NULL,
    motivo TEXT NOT NULL,
    valori_locali TEXT NOT NULL,
    valori_server TEXT NOT NULL,
    rilevato_il INTEGER NOT NULL,
    PRIMARY KEY (operation_id)
  )`,
  `CREATE TABLE draft_rows (
    kind TEXT NOT NULL,
    id TEXT NOT NULL,
    dati TEXT NOT NULL,
    aggiornato_il INTEGER NOT NULL,
    PRIMARY KEY (kind, id)
  )`,
  `CREATE TABLE attachment_rows (
    local_id TEXT NOT NULL,
    filename TEXT NOT NULL,
    mime TEXT NOT NULL,
    bytes BLOB NOT NULL,
    stato TEXT NOT NULL DEFAULT 'inAttesa',
    tentativi INTEGER NOT NULL DEFAULT 0,
    ultimo_errore TEXT,
    remote_id TEXT,
    creato_il INTEGER NOT NULL,
    PRIMARY KEY (local_id)
  )`,
];
