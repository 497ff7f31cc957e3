import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  FetchTransport,
  Installation,
  MemoryVault,
  SecureStore,
  type ApiClient,
  type AuthService,
  type Clock,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '@velmo/core';
import {
  AppDatabase,
  createNodeEngine,
  type Outbox,
  type SqlAttachmentQueue,
  type SqlConflictQueue,
  type SqlMirrorStore,
  type SqlOutbox,
  type SqlSyncCursorStore,
  type SqliteEngine,
  type SyncCursorStore,
} from '@velmo/core_db';
import { startDevServer, type DevServer, type DevServerOptions } from '@velmo/dev_server/testing';
import { createSyncClients, sqlSyncStores } from '../../src/sync_clients';
import type { AttachmentUpload } from '../../src/sync_ports';
import type { SyncService } from '../../src/sync_service';

/** Records the address of every request the client sends. */
class RecordingTransport implements HttpTransport {
  readonly urls: string[] = [];

  constructor(private readonly _inner: HttpTransport) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    this.urls.push(request.url);
    return this._inner.send(request);
  }
}

export const NOW = new Date('2026-12-21T08:00:00.000Z');
const clock: Clock = { now: () => NOW };
const KEY = 'a'.repeat(64);
const DEVICE = { modello: 'test', piattaforma: 'android', versioneOs: '14', versioneApp: '1.0.0 (1)' };

export interface SyncHarness {
  server: DevServer;
  api: ApiClient;
  auth: AuthService;
  database: AppDatabase;
  mirror: SqlMirrorStore;
  cursors: SqlSyncCursorStore;
  outbox: SqlOutbox;
  conflicts: SqlConflictQueue;
  attachments: SqlAttachmentQueue;
  service: SyncService;
  /** The pull requests sent so far, as their query text ("" for none). */
  pulls(): string[];
  pushes(): number;
  /** Calls one of the development server's switches with the session's headers. */
  dev(path: string, body: unknown): Promise<void>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  server?: DevServerOptions;
  reauth?: (auth: AuthService) => Promise<boolean>;
  /** Wraps the real uploader, e.g. to make one attachment fail. */
  uploader?: (upload: AttachmentUpload) => AttachmentUpload;
  /** Wraps the real cursor store, e.g. to make one write fail. */
  cursors?: (store: SyncCursorStore) => SyncCursorStore;
  /** Wraps the outbox the engine works on, e.g. to make one removal fail. */
  outbox?: (store: Outbox) => Outbox;
  /** Wraps the database's engine, e.g. to make one statement fail. */
  engine?: (engine: SqliteEngine) => SqliteEngine;
  maxPullPages?: number;
  /** 1 writes each page alone, reading one page ahead. */
  rowsPerCommit?: number;
  /**
   * Wraps the HTTP transport to the development server, e.g. to answer a request with a text that
   * the server cannot write (numbers beyond what JavaScript holds, values nested thousands deep).
   */
  http?: (transport: HttpTransport) => HttpTransport;
}

export async function startHarness(options: HarnessOptions = {}): Promise<SyncHarness> {
  const server = await startDevServer({ port: 0, sampleSize: 600, pullPageSize: 200, ...options.server });
  const folder = mkdtempSync(join(tmpdir(), 'core-sync-'));
  const engine = createNodeEngine({ documentsDirectory: folder });
  const database = AppDatabase.open(KEY, true, {
    engine: options.engine ? options.engine(engine) : engine,
    clock,
  });
  const fetchTransport = new FetchTransport();
  const transport = new RecordingTransport(options.http ? options.http(fetchTransport) : fetchTransport);
  const stores = sqlSyncStores(database);
  const { mirror, cursors, outbox, conflicts, attachments } = stores;
  const { reauth, uploader: wrapUpload } = options;
  const clients = createSyncClients({
    installation: new Installation(server.url),
    deviceUuid: 'device-core-sync',
    secureStore: new SecureStore(new MemoryVault()),
    stores: {
      ...stores,
      cursors: options.cursors ? options.cursors(cursors) : cursors,
      outbox: options.outbox ? options.outbox(outbox) : outbox,
    },
    http: transport,
    clock,
    ...(reauth ? { reauth: () => reauth(clients.auth) } : {}),
    ...(wrapUpload
      ? { upload: wrapUpload((bytes, filename, mime) => clients.uploader.upload(bytes, filename, mime)) }
      : {}),
    maxPullPages: options.maxPullPages,
    rowsPerCommit: options.rowsPerCommit,
  });
  const { api, auth, sync: service } = clients;
  const user = server.config.users[0]!;
  await auth.login(DEVICE, user.username, user.password);

  return {
    server,
    api,
    auth,
    database,
    mirror,
    cursors,
    outbox,
    conflicts,
    attachments,
    service,
    pulls: () =>
      transport.urls.filter((url) => url.includes('/sync/pull')).map((url) => new URL(url).search.slice(1)),
    pushes: () => transport.urls.filter((url) => url.includes('/sync/push')).length,
    dev: async (path, body) => {
      const res = await fetch(`${server.url}/__dev/sync/${path}`, {
        method: 'POST',
        headers: { ...api.headers, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (res.status !== 200) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    },
    close: async () => {
      await database.close();
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
