import { ENTITY_KEYS, KEY_COLUMN } from './sample_data/entity_keys';
import type { SampleRow } from './sample_data/generate_sample_data';
import type { SnapshotPosition, SyncStore } from './sync_store';

/**
 * Cursors and page tokens carry the instance of the server that made them, so that after a restart an
 * old one is recognised as unknown and the phone is restarted with a snapshot.
 *
 * - incremental cursor: `<instance>.<seq>`
 * - page token of a snapshot (answered with "nextPage"): `<instance>.p.<seq>.<entity>.<afterId>`
 * - cursor of a snapshot resumed through "since" (a phone whose cursor was unknown): `<instance>.r.…`
 */
type Token =
  { kind: 'seq'; seq: number } | { kind: 'page' | 'resume'; seq: number; position: SnapshotPosition };

export interface PullRequest {
  since: string | undefined;
  page: string | undefined;
  scopeOwner: string;
}

export class SyncPull {
  constructor(
    private readonly _store: SyncStore,
    private readonly _instance: string,
    private readonly _pageSize: () => number,
  ) {}

  answer(request: PullRequest): Record<string, unknown> {
    const { since, page, scopeOwner } = request;
    if (since !== undefined && since !== '') {
      const token = this._read(since);
      if (token?.kind === 'seq') return { scopeOwner, ...this._incremental(token.seq) };
      if (token?.kind === 'resume')
        return { scopeOwner, ...this._snapshot(token.seq, token.position, 'since') };
      // An unknown cursor: the same snapshot as a first pull, but chained through "nextCursor", since a
      // "since" request is never answered with "nextPage".
      return { scopeOwner, ...this._snapshot(this._store.seq, START, 'since') };
    }
    if (page !== undefined && page !== '') {
      const token = this._read(page);
      if (token?.kind === 'page') return { scopeOwner, ...this._snapshot(token.seq, token.position, 'page') };
    }
    return { scopeOwner, ...this._snapshot(this._store.seq, START, 'page') };
  }

  private _snapshot(seq: number, from: SnapshotPosition, chain: 'page' | 'since'): Record<string, unknown> {
    const { righe, next } = this._store.snapshotPage(from, this._pageSize());
    const answer: Record<string, unknown> = {};
    // Each entity is cleared on the page where its own rows start, so a phone whose pull breaks off
    // keeps the old rows of the entities not reached yet.
    const snapshotEntities = ENTITY_KEYS.slice(
      from.afterId === 0 ? from.entityIndex : from.entityIndex + 1,
      next === undefined ? ENTITY_KEYS.length : next.afterId === 0 ? next.entityIndex : next.entityIndex + 1,
    ).map(([entita]) => entita);
    if (snapshotEntities.length > 0) Object.assign(answer, { reset: true, snapshotEntities });
    answer.righe = righe;
    answer.chiavi = keysOf(righe);
    if (next) {
      const kind = chain === 'page' ? 'p' : 'r';
      const token = `${this._instance}.${kind}.${seq}.${next.entityIndex}.${next.afterId}`;
      if (chain === 'page') answer.nextPage = token;
      else Object.assign(answer, { nextCursor: token, troncata: true });
      return answer;
    }
    // The snapshot ends at the sequence it started from: what changed while it was paged follows.
    answer.nextCursor = `${this._instance}.${seq}`;
    answer.troncata = this._store.seq > seq;
    return answer;
  }

  private _incremental(since: number): Record<string, unknown> {
    const batch = this._store.changesSince(since, this._pageSize());
    const answer: Record<string, unknown> = {
      righe: batch.righe,
      chiavi: keysOf(batch.righe),
      tombstones: batch.tombstones,
      nextCursor: `${this._instance}.${batch.lastSeq}`,
      troncata: batch.lastSeq < this._store.seq,
    };
    if (Object.keys(batch.scope).length > 0) answer.scope = batch.scope;
    return answer;
  }

  private _read(text: string): Token | undefined {
    const parts = text.split('.');
    if (parts[0] !== this._instance) return undefined;
    const numbers = parts.slice(parts.length === 2 ? 1 : 2).map(Number);
    if (numbers.some((n) => !Number.isSafeInteger(n) || n < 0)) return undefined;
    const [seq = 0, entityIndex = 0, afterId = 0] = numbers;
    if (seq > this._store.seq) return undefined;
    if (parts.length === 2) return { kind: 'seq', seq };
    if (parts.length !== 5 || entityIndex >= ENTITY_KEYS.length) return undefined;
    if (parts[1] === 'p') return { kind: 'page', seq, position: { entityIndex, afterId } };
    if (parts[1] === 'r') return { kind: 'resume', seq, position: { entityIndex, afterId } };
    return undefined;
  }
}

const START: SnapshotPosition = { entityIndex: 0, afterId: 0 };

function keysOf(righe: Record<string, SampleRow[]>): Record<string, string> {
  const chiavi: Record<string, string> = {};
  for (const entita of Object.keys(righe)) chiavi[entita] = KEY_COLUMN.get(entita)!;
  return chiavi;
}
