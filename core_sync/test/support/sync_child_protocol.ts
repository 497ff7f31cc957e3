import { readMap, readNumber, readText } from '@velmo/core';

/**
 * Where the child stops to be killed; `nth` counts the passes at that point within the run.
 * - `upload`: an attachment's upload has been answered, its row not yet marked sent.
 * - `push`: the push has been answered, no outcome applied yet.
 * - `outcomes`: the mirror rows are moved to the real ids, the outcomes of the push are about to be written.
 * - `pageStored`: a page is stored with its cursors, the next one not yet.
 * - `pullWrite`: a page is being written with its cursors; the child goes on, so the kill lands in the write.
 */
export const KILL_POINTS = ['upload', 'push', 'outcomes', 'pageStored', 'pullWrite'] as const;
export type KillAt = (typeof KILL_POINTS)[number];

export interface KillPoint {
  readonly at: KillAt;
  readonly nth: number;
}

/** What the child needs to run one synchronisation on the database file of the parent. */
export interface ChildConfig {
  readonly folder: string;
  readonly key: string;
  readonly serverUrl: string;
  readonly deviceUuid: string;
  readonly accessToken: string;
  readonly killAt?: KillPoint;
}

/** The child's messages: it asks to be killed at its point, or reports the run it finished. */
export type ChildMessage =
  | { readonly kind: 'kill'; readonly at: KillAt }
  | {
      readonly kind: 'report';
      readonly erroreSync: string | null;
      readonly operazioniInviate: number;
      readonly righeScaricate: number;
    };

export const CHILD_CONFIG_VARIABLE = 'SYNC_CHILD_CONFIG';

export function readChildConfig(text: string | undefined): ChildConfig {
  const map = readMap(JSON.parse(readText(text, CHILD_CONFIG_VARIABLE)), CHILD_CONFIG_VARIABLE);
  const config = {
    folder: readText(map.folder, 'folder'),
    key: readText(map.key, 'key'),
    serverUrl: readText(map.serverUrl, 'serverUrl'),
    deviceUuid: readText(map.deviceUuid, 'deviceUuid'),
    accessToken: readText(map.accessToken, 'accessToken'),
  };
  if (map.killAt === undefined) return config;
  const killAt = readMap(map.killAt, 'killAt');
  return {
    ...config,
    killAt: { at: readKillAt(killAt.at, 'killAt.at'), nth: readNumber(killAt.nth, 'killAt.nth') },
  };
}

export function readChildMessage(value: unknown): ChildMessage {
  const map = readMap(value, 'message');
  if (map.kind === 'kill') return { kind: 'kill', at: readKillAt(map.at, 'message.at') };
  if (map.kind !== 'report') throw new Error(`message.kind: ${String(map.kind)}`);
  return {
    kind: 'report',
    erroreSync: map.erroreSync === null ? null : readText(map.erroreSync, 'message.erroreSync'),
    operazioniInviate: readNumber(map.operazioniInviate, 'message.operazioniInviate'),
    righeScaricate: readNumber(map.righeScaricate, 'message.righeScaricate'),
  };
}

function readKillAt(value: unknown, path: string): KillAt {
  const at = KILL_POINTS.find((point) => point === value);
  if (at === undefined) throw new Error(`${path}: one of ${KILL_POINTS.join(', ')}`);
  return at;
}
