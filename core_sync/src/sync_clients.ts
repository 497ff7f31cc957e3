import {
  ApiClient,
  AttachmentUploader,
  AuthService,
  type Clock,
  type HttpTransport,
  type Installation,
  type SecureStore,
} from '@velmo/core';
import {
  SqlAttachmentQueue,
  SqlConflictQueue,
  SqlMirrorStore,
  SqlOutbox,
  SqlSyncCursorStore,
  type AppDatabase,
  type AttachmentQueue,
  type MirrorStore,
  type Outbox,
  type SyncCursorStore,
} from '@velmo/core_db';
import { InMemoryIdMapStore } from './in_memory_id_map_store';
import { MirrorLocalApply } from './mirror_local_apply';
import { SyncEngine } from './sync_engine';
import type { AttachmentUpload } from './sync_ports';
import { SyncService } from './sync_service';
import { HttpSyncTransport } from './sync_transport';

/** The stores a synchronisation reads and writes; the outbox records its conflicts. */
export interface SyncStores {
  readonly mirror: MirrorStore;
  readonly cursors: SyncCursorStore;
  readonly outbox: Outbox;
  readonly attachments: AttachmentQueue;
}

/** The stores of the synchronisation over one database, with the conflicts it records. */
export interface SqlSyncStores extends SyncStores {
  readonly mirror: SqlMirrorStore;
  readonly cursors: SqlSyncCursorStore;
  readonly outbox: SqlOutbox;
  readonly conflicts: SqlConflictQueue;
  readonly attachments: SqlAttachmentQueue;
}

/**
 * Makes the synchronisation's stores over `database`, taking the mirror and the cursors when they exist
 * already. Make them once per database and share them: the attachment queue's token counter lives in it.
 */
export function sqlSyncStores(
  database: AppDatabase,
  mirror = new SqlMirrorStore(database),
  cursors = new SqlSyncCursorStore(database),
): SqlSyncStores {
  return {
    mirror,
    cursors,
    outbox: new SqlOutbox(database),
    conflicts: new SqlConflictQueue(database),
    attachments: new SqlAttachmentQueue(database),
  };
}

export interface SyncClientsOptions {
  readonly installation: Installation;
  readonly deviceUuid: string;
  readonly secureStore: SecureStore;
  readonly stores: SyncStores;
  /** The transport of the API client; `fetch` when none. */
  readonly http?: HttpTransport;
  readonly clock?: Clock;
  /** In place of a token refresh of the clients' own session. */
  readonly reauth?: () => Promise<boolean>;
  /** In place of the clients' own uploader. */
  readonly upload?: AttachmentUpload;
  /** The most pull requests one run sends. */
  readonly maxPullPages?: number;
  /** The rows one pull transaction gathers at most. */
  readonly rowsPerCommit?: number;
}

/** The clients bound to one installation: they exist together and share one API client. */
export interface SyncClients {
  readonly api: ApiClient;
  readonly auth: AuthService;
  readonly uploader: AttachmentUploader;
  readonly sync: SyncService;
}

/**
 * Builds the API client of an installation and, over it, the session, the uploader and the whole
 * synchronisation: transport, local apply, id map, engine and run. The client carries no token yet.
 */
export function createSyncClients(options: SyncClientsOptions): SyncClients {
  const { stores, clock } = options;
  const api = new ApiClient(options.installation, options.deviceUuid, options.http);
  const auth = new AuthService(api, options.secureStore);
  const uploader = new AttachmentUploader(api);
  const engine = new SyncEngine({
    transport: new HttpSyncTransport(api),
    localApply: new MirrorLocalApply(stores.mirror, clock),
    outbox: stores.outbox,
    idMapStore: new InMemoryIdMapStore(),
    attachments: stores.attachments,
    uploader:
      options.upload ??
      ((bytes, filename, mime) => uploader.upload(bytes, filename, mime || 'application/octet-stream')),
    clock,
  });
  const sync = new SyncService({
    api,
    mirror: stores.mirror,
    cursors: stores.cursors,
    engine,
    reauth: options.reauth ?? (async () => (await auth.refresh()) !== undefined),
    maxPullPages: options.maxPullPages,
    rowsPerCommit: options.rowsPerCommit,
    clock,
  });
  return { api, auth, uploader, sync };
}
