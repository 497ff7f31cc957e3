import { systemClock, type Clock } from '@velmo/core';
import {
  Conflict,
  OutboxStatus,
  type AttachmentQueue,
  type ConflictQueue,
  type Outbox,
  type OutboxEntry,
} from '@velmo/core_db';
import { _attachmentTokensIn, _rewriteTokens } from './attachment_tokens';
import { ACCEPTED_ESITI } from './push_outcome';
import type { AttachmentUpload, IdMapStore, LocalApply } from './sync_ports';
import type { SyncTransport } from './sync_transport';

export interface SyncEngineDeps {
  transport: SyncTransport;
  localApply: LocalApply;
  outbox: Outbox;
  idMapStore: IdMapStore;
  conflicts: ConflictQueue;
  attachments: AttachmentQueue;
  uploader: AttachmentUpload;
  clock?: Clock;
}

/**
 * The push side of a run: uploads the pending attachments, then sends every ready operation of the
 * outbox in one request and applies each outcome to the outbox, the conflicts, the attachments and the
 * mirror. It keeps no state of its own; a run is never started twice at once, so it needs no lock.
 */
export class SyncEngine {
  readonly transport: SyncTransport;
  readonly localApply: LocalApply;
  readonly outbox: Outbox;
  readonly idMapStore: IdMapStore;
  readonly conflicts: ConflictQueue;
  readonly attachments: AttachmentQueue;
  readonly uploader: AttachmentUpload;
  private readonly _clock: Clock;

  constructor(deps: SyncEngineDeps) {
    this.transport = deps.transport;
    this.localApply = deps.localApply;
    this.outbox = deps.outbox;
    this.idMapStore = deps.idMapStore;
    this.conflicts = deps.conflicts;
    this.attachments = deps.attachments;
    this.uploader = deps.uploader;
    this._clock = deps.clock ?? systemClock;
  }

  /** Uploads every pending attachment, oldest first; a failure is recorded on its row. Gives the count uploaded. */
  async drainAttachments(): Promise<number> {
    let uploaded = 0;
    for (const attachment of await this.attachments.pending()) {
      let remoteId: string;
      try {
        remoteId = await this.uploader(attachment.bytes, attachment.filename, attachment.mime);
      } catch (error) {
        await this.attachments.markError(
          attachment.localId,
          typeof error === 'string' ? error : String(error),
        );
        continue;
      }
      await this.attachments.markSent(attachment.localId, remoteId);
      uploaded += 1;
    }
    return uploaded;
  }

  /**
   * Uploads the attachments again, sends the ready operations and applies the outcomes; gives
   * (accepted, conflicts). A failed push leaves every operation as stored; outcomes for operations not
   * in the request are skipped, and operations without an outcome are sent again at the next run.
   */
  async _drainOutbox(): Promise<[accepted: number, conflicts: number]> {
    await this.drainAttachments();
    const pending = await this.outbox.pending();
    if (pending.length === 0) return [0, 0];

    const ready: OutboxEntry[] = [];
    const tokensOf = new Map<string, Set<string>>();
    for (const entry of pending) {
      const tokens = _attachmentTokensIn(entry.payload);
      if (tokens.size === 0) {
        ready.push(entry);
        continue;
      }
      tokensOf.set(entry.operationId, tokens);
      const ids = await this.attachments.resolveAll(tokens);
      const missing = [...tokens].filter((token) => !ids.has(token)).length;
      if (missing > 0) {
        await this.outbox.update(
          entry.copyWith({
            status: OutboxStatus.locale,
            ultimoErrore: `${missing} allegati in attesa di caricamento`,
          }),
        );
        continue;
      }
      ready.push(entry.copyWith({ payload: _rewriteTokens(entry.payload, ids) }));
    }
    if (ready.length === 0) return [0, 0];

    const outcomes = await this.transport.push(ready);
    const sent = new Map(ready.map((entry) => [entry.operationId, entry]));
    let accepted = 0;
    let conflicts = 0;
    for (const outcome of outcomes) {
      const entry = sent.get(outcome.operationId);
      if (entry === undefined) continue;
      if (ACCEPTED_ESITI.has(outcome.esito)) {
        if (outcome.idMap.size > 0) {
          await this.idMapStore.applyBatch(entry.entita, outcome.idMap);
          await this.localApply.applyIdMap(entry.entita, outcome.idMap);
        }
        await this.outbox.remove(entry.operationId, tokensOf.get(entry.operationId));
        accepted += 1;
      } else if (outcome.esito === 'conflitto') {
        await this.conflicts.add(
          new Conflict(
            entry.operationId,
            entry.entita,
            outcome.messaggio ?? 'conflitto',
            entry.payload,
            outcome.valoriServer ?? {},
            this._clock.now(),
          ),
        );
        await this.outbox.update(entry.copyWith({ status: OutboxStatus.conflitto }));
        conflicts += 1;
      } else {
        await this.outbox.update(
          entry.copyWith({
            status: OutboxStatus.errore,
            tentativi: entry.tentativi + 1,
            ...(outcome.messaggio !== undefined ? { ultimoErrore: outcome.messaggio } : {}),
          }),
        );
      }
    }
    return [accepted, conflicts];
  }
}
