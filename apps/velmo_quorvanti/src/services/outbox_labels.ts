import type { OutboxStatoLabel } from '@velmo/core';
import type { OutboxStatus } from '@velmo/core_db';

const LABELS = {
  locale: 'inCoda',
  inInvio: 'inInvio',
  sincronizzato: 'sincronizzato',
  conflitto: 'conflitto',
  errore: 'errore',
} as const satisfies Record<OutboxStatus['name'], OutboxStatoLabel>;

/** The label a queued operation's status shows as: a local one is "in the queue". */
export function statoOutbox(status: OutboxStatus): OutboxStatoLabel {
  return LABELS[status.name];
}
