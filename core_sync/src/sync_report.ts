/** The phases of a synchronisation run, in the order they happen. */
export type SyncPhase = 'handshake' | 'invioAllegati' | 'invioModifiche' | 'download';

export interface SyncProgress {
  readonly fase: SyncPhase;
  /** The entities of the page just applied, joined by ", "; none outside the pull or for an empty page. */
  readonly tabelle: string | undefined;
  /** Rows downloaded so far in this run. */
  readonly righeFinora: number;
}

/** The outcome of a run; a failure travels here instead of being raised. */
export interface SyncReport {
  /** Rows stored into the mirror by the pull. */
  readonly righeScaricate: number;
  /** Operations the server accepted. */
  readonly operazioniInviate: number;
  /** Operations refused as conflicts. */
  readonly conflittiRilevati: number;
  /** Attachments uploaded in the attachment phase. */
  readonly allegatiCaricati: number;
  readonly erroreSync: unknown;
}

/** Names of the synchronisation cursors in the cursor store. */
export const SYNC_CURSORS = {
  /** The incremental cursor ("since"). */
  pull: '__pull__',
  /** The page token of a paged pull in progress. */
  pullPage: '__pull_page__',
  /** The last scope owner the server named. */
  pullOwner: '__pull_owner__',
  /** The server's sync schema version the cursors hold for. */
  pullSchema: '__pull_schema__',
  /** The mirror format mark. */
  pullMirror: '__pull_mirror__',
  /** End of the last run without failure, ISO-8601 in UTC. */
  lastSyncAt: '__last_sync_at__',
} as const;

/** The mirror format mark this build writes. */
export const MIRROR_FORMAT_MARK = '2';
