import { humanServerMessage, type OutboxStatoLabel, type OutboxStatusEntry } from '@velmo/core';
import type { OutboxEntry, OutboxStatus } from '@velmo/core_db';

const LABELS = {
  locale: 'inCoda',
  inInvio: 'inInvio',
  sincronizzato: 'sincronizzato',
  conflitto: 'conflitto',
  errore: 'errore',
} as const satisfies Record<OutboxStatus['name'], OutboxStatoLabel>;

/**
 * The queued operations as a module sees them, in their order: the status as its label, a technical
 * server error as the fixed Italian text, and `now` as the time of an operation that has none.
 */
export function outboxView(entries: readonly OutboxEntry[], now: Date): OutboxStatusEntry[] {
  return entries.map((entry) => {
    const errore = humanServerMessage(entry.ultimoErrore);
    return {
      payload: entry.payload,
      op: entry.op,
      stato: LABELS[entry.status.name],
      ...(entry.tempId !== undefined ? { tempId: entry.tempId } : {}),
      ...(errore !== undefined ? { errore } : {}),
      quando: entry.creatoIl ?? now,
    };
  });
}
