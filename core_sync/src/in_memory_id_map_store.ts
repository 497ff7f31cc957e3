import type { IdMapStore } from './sync_ports';

/** The temporary-to-real id pairs pushes returned, for as long as the engine lives; never persisted. */
export class InMemoryIdMapStore implements IdMapStore {
  private readonly _pairs = new Map<string, string>();

  async applyBatch(entita: string, idMap: ReadonlyMap<string, string>): Promise<void> {
    for (const [tempId, realId] of idMap) this._pairs.set(`${entita}/${tempId}`, realId);
  }
}
