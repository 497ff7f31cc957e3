export type OutboxStatoLabel = 'inCoda' | 'inInvio' | 'sincronizzato' | 'conflitto' | 'errore';

/** Display form of one queued server operation. */
export interface OutboxStatusEntry {
  readonly payload: Record<string, unknown>;
  readonly op: string;
  readonly stato: OutboxStatoLabel;
  readonly tempId?: string;
  /** Readable last error. */
  readonly errore?: string;
  /** Creation time. */
  readonly quando: Date;
}
