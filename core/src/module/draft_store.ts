/** A locally saved draft. */
export interface DraftRecord {
  readonly id: string;
  readonly data: Record<string, unknown>;
  /** Time of the last save. */
  readonly updatedAt: Date;
}

/** Drafts keyed by a kind (only "ods" so far) and an id. */
export interface DraftStore {
  /** Inserts or replaces. */
  save(kind: string, id: string, data: Record<string, unknown>): Promise<void>;
  load(kind: string, id: string): Promise<DraftRecord | undefined>;
  /** The drafts of the kind, the most recently saved first. */
  list(kind: string): Promise<DraftRecord[]>;
  delete(kind: string, id: string): Promise<void>;
}
