import { ServerStatusException, type ApiClient, type JsonMap } from '@velmo/core';
import type { OutboxEntry } from '@velmo/core_db';
import { readPushOutcomes, type PushOutcome } from './push_outcome';

/** Sends a batch of operations and gives the server's outcomes, in the server's order. */
export interface SyncTransport {
  push(entries: readonly OutboxEntry[]): Promise<PushOutcome[]>;
}

/** Payload members the server reads as real numbers: a quantity of 1 goes out as 1.0. */
const REAL_MEMBERS: ReadonlySet<string> = new Set(['QUANTITA']);

/** POST "/sync/push" through the installation's API client. */
export class HttpSyncTransport implements SyncTransport {
  constructor(private readonly _api: ApiClient) {}

  /** Raises `ServerStatusException` ("push") on any status but 200, and a shape error on a malformed 200. */
  async push(entries: readonly OutboxEntry[]): Promise<PushOutcome[]> {
    const response = await this._api.post(
      '/sync/push',
      { operazioni: entries.map(wireOperation) },
      { realMembers: REAL_MEMBERS },
    );
    if (response.status !== 200) throw new ServerStatusException(response.status, 'push');
    return readPushOutcomes(response.body);
  }
}

function wireOperation(entry: OutboxEntry): JsonMap {
  const operation: JsonMap = { operationId: entry.operationId, entita: entry.entita, op: entry.op };
  if (entry.tempId !== undefined) operation.tempId = entry.tempId;
  if (entry.baseVersion !== undefined) operation.baseVersion = entry.baseVersion;
  operation.payload = entry.payload;
  return operation;
}
