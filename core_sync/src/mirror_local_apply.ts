import { MirrorRecord, systemClock, type Clock } from '@velmo/core';
import type { MirrorStore } from '@velmo/core_db';
import type { LocalApply } from './sync_ports';

/** The column that holds an entity's own id inside its data, set to the real id when a row moves. */
const OWN_ID_COLUMN: ReadonlyMap<string, string> = new Map([
  ['ODS', 'ID_ODS'],
  ['ATTIVITA', 'ID_ATTIVITA'],
]);

/** Moves mirror rows from the temporary ids to the real ids a push returned. */
export class MirrorLocalApply implements LocalApply {
  constructor(
    private readonly _mirror: MirrorStore,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** Three statements whatever the number of pairs: one read, one delete, one write. */
  async applyIdMap(entita: string, idMap: ReadonlyMap<string, string>): Promise<void> {
    const column = OWN_ID_COLUMN.get(entita);
    const found = await this._mirror.byIds(entita, [...idMap.keys()]);
    if (found.length === 0) return;
    const now = this._clock.now();
    const moved = found.map((record) => {
      const realId = idMap.get(record.id)!;
      const data: Record<string, unknown> = { ...record.data };
      if (column !== undefined) data[column] = wholeNumberOrText(realId);
      return new MirrorRecord(realId, data, now);
    });
    await this._mirror.deleteByIds(
      entita,
      found.map((record) => record.id),
    );
    await this._mirror.upsert(entita, moved);
  }
}

/** The real id as a whole number when it reads as one exactly, else as the text. */
function wholeNumberOrText(realId: string): number | string {
  const value = Number(realId);
  return /^-?\d+$/.test(realId) && Number.isSafeInteger(value) ? value : realId;
}
