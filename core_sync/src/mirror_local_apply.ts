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

  async applyIdMap(entita: string, idMap: ReadonlyMap<string, string>): Promise<void> {
    const column = OWN_ID_COLUMN.get(entita);
    for (const [tempId, realId] of idMap) {
      const record = await this._mirror.byId(entita, tempId);
      if (record === undefined) continue;
      await this._mirror.deleteByIds(entita, [tempId]);
      const data: Record<string, unknown> = { ...record.data };
      if (column !== undefined) data[column] = wholeNumberOrText(realId);
      await this._mirror.upsert(entita, [new MirrorRecord(realId, data, this._clock.now())]);
    }
  }
}

/** The real id as a whole number when it reads as one exactly, else as the text. */
function wholeNumberOrText(realId: string): number | string {
  const value = Number(realId);
  return /^-?\d+$/.test(realId) && Number.isSafeInteger(value) ? value : realId;
}
