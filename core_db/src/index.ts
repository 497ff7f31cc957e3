export {
  AppDatabase,
  DATABASE_FILE_NAME,
  StateError,
  _setupCifratura,
  databaseFile,
  openEncrypted,
} from './app_database';
export type { AppDatabaseOptions } from './app_database';
export { SqlAttachmentQueue } from './attachment_queue';
export { createBrowserEngine } from './browser_engine';
export type { AttachmentQueue } from './attachment_queue';
export { ATTACHMENT_TOKEN_PREFIX, attachmentToken, isAttachmentToken } from './attachment_token';
export { Conflict } from './conflict';
export { SqlConflictQueue } from './conflict_queue';
export type { ConflictQueue } from './conflict_queue';
export { DatabaseInUseException } from './database_in_use_exception';
export { DatabaseUnreadableException } from './database_unreadable_exception';
export { runEngineContract } from './engine_contract';
export type { ContractTest, EngineStorage } from './engine_contract';
export { SqlDraftStore } from './draft_store';
export { SqlMirrorStore } from './mirror_store';
export { createNodeEngine } from './node_engine';
export type { NodeEngineOptions } from './node_engine';
export type { MirrorStore } from './mirror_store';
export { SqlOutbox } from './outbox';
export type { Outbox } from './outbox';
export { OutboxEntry, OutboxStatus } from './outbox_entry';
export type { OutboxEntryFields, OutboxStatusName } from './outbox_entry';
export { AttachmentStatus, PendingAttachment } from './pending_attachment';
export type { AttachmentStatusName } from './pending_attachment';
export { attachmentRows, conflictRows, draftRows, mirrorEntries, outboxRows, syncCursors } from './schema';
export type {
  AttachmentRow,
  AttachmentRowsCompanion,
  ConflictRow,
  ConflictRowsCompanion,
  DraftRow,
  DraftRowsCompanion,
  MirrorEntriesCompanion,
  MirrorEntry,
  OutboxRow,
  OutboxRowsCompanion,
  SyncCursor,
  SyncCursorsCompanion,
} from './schema';
export type {
  DatabaseFileState,
  SqlConnection,
  SqliteEngine,
  SqlMethod,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './sqlite_engine';
export { SqliteEngineError } from './sqlite_engine_error';
export { SqlSyncCursorStore } from './sync_cursor_store';
export type { SyncCursorStore } from './sync_cursor_store';
