import { systemClock, type Clock } from '@velmo/core';
import { Conflict, OutboxStatus, type AttachmentQueue, type Outbox, type OutboxEntry } from '@velmo/core_db';
import { attachmentTokensIn, rewriteTokens } from './attachment_tokens';
import { ACCEPTED_ESITI } from './push_outcome';
import type { AttachmentUpload, IdMapStore, LocalApply } from './sync_ports';
import type { SyncTransport } from './sync_transport';

export interface SyncEngineDeps {
  transport: SyncTransport;
  localApply: LocalApply;
  outbox: Outbox;
  idMapStore: IdMapStore;
  attachments: AttachmentQueue;
  uploader: AttachmentUpload;
  clock?: Clock;
}

/**
 * The push side of a run: uploads the pending attachments, then sends every ready operation of the
 * outbox in one request and applies the outcomes to the mirror and, in one transaction, to the outbox,
 * the conflicts and the attachments. It keeps no state of its own; a run is never started twice at once, so it needs no lock.
 */
export class SyncEngine {
  readonly transport: SyncTransport;
  readonly localApply: LocalApply;
  readonly outbox: Outbox;
  readonly idMapStore: IdMapStore;
  readonly attachments: AttachmentQueue;
  readonly uploader: AttachmentUpload;
  private readonly _clock: Clock;

  constructor(deps: SyncEngineDeps) {
    this.transport = deps.transport;
    this.localApply = deps.localApply;
    this.outbox = deps.outbox;
    this.idMapStore = deps.idMapStore;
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
  async drainOutbox(): Promise<[accepted: number, conflicts: number]> {
    await this.drainAttachments();
    const pending = await this.outbox.pending();
    if (pending.length === 0) return [0, 0];

    const tokensOf = new Map(pending.map((entry) => [entry.operationId, attachmentTokensIn(entry.payload)]));
    const uploaded = await this.attachments.resolveAll(
      [...tokensOf.values()].flatMap((tokens) => [...tokens]),
    );
    const ready: OutboxEntry[] = [];
    const held: OutboxEntry[] = [];
    for (const entry of pending) {
      const tokens = tokensOf.get(entry.operationId) ?? new Set<string>();
      const missing = [...tokens].filter((token) => !uploaded.has(token)).length;
      if (missing > 0) {
        held.push(
          entry.copyWith({
            status: OutboxStatus.locale,
            ultimoErrore: `${missing} allegati in attesa di caricamento`,
          }),
        );
      } else {
        ready.push(
          tokens.size === 0 ? entry : entry.copyWith({ payload: rewriteTokens(entry.payload, uploaded) }),
        );
      }
    }
    if (held.length > 0) await this.outbox.applyChanges({ updated: held });
    if (ready.length === 0) return [0, 0];

    const outcomes = await this.transport.push(ready);
    const sent = new Map(ready.map((entry) => [entry.operationId, entry]));
    const removed: Array<{ operationId: string; attachmentTokens: Iterable<string> }> = [];
    const updated: OutboxEntry[] = [];
    const conflicts: Conflict[] = [];
    const idMaps = new Map<string, Map<string, string>>();
    for (const outcome of outcomes) {
      const entry = sent.get(outcome.operationId);
      if (entry === undefined) continue;
      if (ACCEPTED_ESITI.has(outcome.esito)) {
        const idMap = idMaps.get(entry.entita) ?? new Map<string, string>();
        for (const [tempId, realId] of outcome.idMap) idMap.set(tempId, realId);
        idMaps.set(entry.entita, idMap);
        removed.push({
          operationId: entry.operationId,
          attachmentTokens: tokensOf.get(entry.operationId) ?? [],
        });
      } else if (outcome.esito === 'conflitto') {
        conflicts.push(
          new Conflict(
            entry.operationId,
            entry.entita,
            outcome.messaggio ?? 'conflitto',
            entry.payload,
            outcome.valoriServer ?? {},
            this._clock.now(),
          ),
        );
        updated.push(entry.copyWith({ status: OutboxStatus.conflitto }));
      } else {
        updated.push(
          entry.copyWith({
            status: OutboxStatus.errore,
            tentativi: entry.tentativi + 1,
            ...(outcome.messaggio !== undefined ? { ultimoErrore: outcome.messaggio } : {}),
          }),
        );
      }
    }
    // The mirror's rows move first: were the run stopped before the outbox changes, the operations would
    // be sent again and answered "duplicato", and nothing would be left under a temporary id.
    for (const [entita, idMap] of idMaps) {
      if (idMap.size === 0) continue;
      await this.idMapStore.applyBatch(entita, idMap);
      await this.localApply.applyIdMap(entita, idMap);
    }
    await this.outbox.applyChanges({ removed, updated, conflicts });
    return [removed.length, conflicts.length];
  }
}
