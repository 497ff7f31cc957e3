// One synchronisation in a process of its own, on the parent's database file and server, that asks to
// be killed at a chosen point: run with `node --import tsx`, the configuration in the environment.
import {
  FetchTransport,
  Installation,
  MemoryVault,
  SecureStore,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '@velmo/core';
import { AppDatabase, createNodeEngine } from '@velmo/core_db';
import { SYNC_CURSORS } from '../../src/sync_report';
import { createSyncClients, sqlSyncStores } from '../../src/sync_clients';
import {
  CHILD_CONFIG_VARIABLE,
  readChildConfig,
  type ChildMessage,
  type KillAt,
  type KillPoint,
} from './sync_child_protocol';

function send(message: ChildMessage): void {
  if (!process.send) throw new Error('sync_child runs with an IPC channel to its parent');
  process.send(message);
}

/** Counts the passes at each point; at the chosen one tells the parent, which kills the process. */
class KillSwitch {
  private _passes = 0;

  constructor(private readonly _point: KillPoint | undefined) {}

  /** Never settles at the chosen pass when `stop` is set: the process waits there for its end. */
  async pass(at: KillAt, stop = true): Promise<void> {
    if (this._point?.at !== at || ++this._passes !== this._point.nth) return;
    send({ kind: 'kill', at });
    if (stop) await new Promise<never>(() => {});
  }
}

/** Stops after the server has answered an upload or a push, before the client has used the answer. */
class KillingTransport implements HttpTransport {
  private readonly _inner = new FetchTransport();

  constructor(private readonly _kill: KillSwitch) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this._inner.send(request);
    const path = new URL(request.url).pathname;
    if (path.endsWith('/attachments')) await this._kill.pass('upload');
    if (path.endsWith('/sync/push')) await this._kill.pass('push');
    return response;
  }
}

const config = readChildConfig(process.env[CHILD_CONFIG_VARIABLE]);
const kill = new KillSwitch(config.killAt);
const database = AppDatabase.open(config.key, false, {
  engine: createNodeEngine({ documentsDirectory: config.folder }),
});
const { mirror, outbox, cursors, ...stores } = sqlSyncStores(database);
const { api, sync } = createSyncClients({
  installation: new Installation(config.serverUrl),
  deviceUuid: config.deviceUuid,
  secureStore: new SecureStore(new MemoryVault()),
  stores: {
    ...stores,
    outbox: {
      enqueue: (entry) => outbox.enqueue(entry),
      pending: () => outbox.pending(),
      all: () => outbox.all(),
      byId: (operationId) => outbox.byId(operationId),
      update: (entry) => outbox.update(entry),
      remove: (operationId, tokens) => outbox.remove(operationId, tokens),
      applyChanges: async (changes) => {
        if ((changes.removed ?? []).length > 0) await kill.pass('outcomes');
        await outbox.applyChanges(changes);
      },
    },
    mirror: {
      all: (entita) => mirror.all(entita),
      byId: (entita, id) => mirror.byId(entita, id),
      byIds: (entita, ids) => mirror.byIds(entita, ids),
      whereEquals: (entita, campo, valore) => mirror.whereEquals(entita, campo, valore),
      count: (entita) => mirror.count(entita),
      whereIn: (entita, campo, valori) => mirror.whereIn(entita, campo, valori),
      columns: (entita, campi) => mirror.columns(entita, campi),
      countsByEntity: () => mirror.countsByEntity(),
      deleteByIds: (entita, ids) => mirror.deleteByIds(entita, ids),
      clear: (entita) => mirror.clear(entita),
      upsert: (entita, records) => mirror.upsert(entita, records),
      applyPages: async (pages) => {
        const writing = mirror.applyPages(pages);
        await kill.pass('pullWrite', false);
        await writing;
        const paged = pages.some((page) =>
          page.cursors.some(([chiave, valore]) => chiave === SYNC_CURSORS.pullPage && valore !== undefined),
        );
        if (paged) await kill.pass('pageStored');
      },
    },
    cursors,
  },
  http: new KillingTransport(kill),
  reauth: async () => false,
  // Several pages to a transaction, and several transactions to a pull, for the kills to fall between.
  rowsPerCommit: 250,
});
api.accessToken = config.accessToken;

const report = await sync.syncNow();
send({
  kind: 'report',
  erroreSync: report.erroreSync === undefined ? null : String(report.erroreSync),
  operazioniInviate: report.operazioniInviate,
  righeScaricate: report.righeScaricate,
});
await database.close();
process.disconnect();
