/** The synchronisation state of a record as the screens show it; callers map their own states to it. */
export const SyncState = {
  locale: 'locale',
  inInvio: 'inInvio',
  sincronizzato: 'sincronizzato',
  conflitto: 'conflitto',
} as const;

export type SyncState = (typeof SyncState)[keyof typeof SyncState];

/** Every state, in order. */
export const syncStates: readonly SyncState[] = [
  SyncState.locale,
  SyncState.inInvio,
  SyncState.sincronizzato,
  SyncState.conflitto,
];

/** The text form of a state: "SyncState." followed by its name. */
export function syncStateText(state: SyncState): string {
  return `SyncState.${state}`;
}
