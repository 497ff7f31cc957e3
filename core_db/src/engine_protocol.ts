import type { BatchStatement, DatabaseFileState, SqlRow, SqlStatement } from './sqlite_engine_port';

/** The messages between an engine and its worker: one request, one reply with the same id. */
export type EngineRequest =
  | { readonly id: number; readonly kind: 'documentsDirectory' }
  | { readonly id: number; readonly kind: 'inspectFile'; readonly path: string }
  | { readonly id: number; readonly kind: 'fileExists'; readonly path: string }
  | { readonly id: number; readonly kind: 'deleteFile'; readonly path: string }
  | { readonly id: number; readonly kind: 'open'; readonly path: string }
  | { readonly id: number; readonly kind: 'query'; readonly statement: SqlStatement }
  | { readonly id: number; readonly kind: 'batch'; readonly statements: readonly BatchStatement[] }
  | { readonly id: number; readonly kind: 'close' };

export type EngineReplyValue = string | boolean | DatabaseFileState | SqlRow[] | SqlRow[][] | null;

/** `code` "DATABASE_IN_USE" marks a database pool held by another tab. */
export interface EngineFailure {
  readonly message: string;
  readonly code?: string;
}

export type EngineReply =
  | { readonly id: number; readonly ok: true; readonly value: EngineReplyValue }
  | { readonly id: number; readonly ok: false; readonly failure: EngineFailure };

export const DATABASE_IN_USE = 'DATABASE_IN_USE';
