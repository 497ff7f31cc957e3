/*
 * Keeps drafts in a Map for tests and builds outbox entries with fixed defaults. Save, load, list
 * and delete share the key "kind/id", so equal ids of different kinds don't collide.
 */
import type { DraftRecord, DraftStore, OutboxStatusEntry } from '@velmo/core';

/** A draft store held in memory; each save stamps the clock's time. */
export class MemoryDraftStore implements DraftStore {
  readonly records = new Map<string, DraftRecord>();
  saves = 0;

  constructor(private readonly _adesso: () => Date = () => new Date(2025, 6, 1, 9, 0)) {}

  async save(kind: string, id: string, data: Record<string, unknown>): Promise<void> {
    this.saves += 1;
    // The clone keeps later edits of the caller's data out of the stored record. A second save
    // under the same key replaces the first.
    this.records.set(`${kind}/${id}`, { id, data: structuredClone(data), updatedAt: this._adesso() });
  }

  async load(kind: string, id: string): Promise<DraftRecord | undefined> {
    return this.records.get(`${kind}/${id}`);
  }

  async list(kind: string): Promise<DraftRecord[]> {
    // The slash in the prefix keeps a kind from matching a longer one that starts alike; newest
    // records come first.
    return [...this.records.entries()]
      .filter(([key]) => key.startsWith(`${kind}/`))
      .map(([, record]) => record)
      .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  }

  async delete(kind: string, id: string): Promise<void> {
    this.records.delete(`${kind}/${id}`);
  }
}

/** A queued "ODS" "create" operation as the outbox reports it. */
export function inCoda(tempId: string, extra: Partial<OutboxStatusEntry> = {}): OutboxStatusEntry {
  return {
    payload: {},
    op: 'create',
    stato: 'inCoda',
    tempId,
    quando: new Date(2025, 6, 1, 8, 0),
    ...extra,
  };
}
