import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryVault, SecureStore, type Installation } from '@velmo/core';
import { AppDatabase, SqlMirrorStore, SqlSyncCursorStore, createNodeEngine } from '@velmo/core_db';
import type { DevServer } from '@velmo/dev_server/testing';
import type { AppInfo } from '../src/platform/app_info_port';
import { AppServices } from '../src/services/app_services';
import { FakeLocation, ManualClock } from './tracking_fakes';

/** Each facade starts a second later: operation ids of different runs differ, as the server expects. */
let starts = 0;

const appInfo: AppInfo = {
  packageVersion: async () => ({ version: '1.4.0', build: '57' }),
  device: async () => ({ model: 'Pixel 8', osVersion: '14' }),
  openUrl: async () => true,
};

export interface Facade {
  services: AppServices;
  vault: MemoryVault;
  store: SecureStore;
  location: FakeLocation;
  clock: ManualClock;
  database: AppDatabase;
  /** How many times the facade notified its listeners. */
  notifications: () => number;
  /** A new facade over the same database file and secure store, as at the next start. */
  restart(): Promise<Facade>;
  close(): Promise<void>;
}

/**
 * A facade over a real encrypted database in a temporary folder and an in-memory secure store, as the
 * start-up routine builds it.
 */
export async function openFacade(
  options: { installation?: Installation; clock?: ManualClock; vault?: MemoryVault; directory?: string } = {},
): Promise<Facade> {
  const directory = options.directory ?? mkdtempSync(join(tmpdir(), 'velmo-app-'));
  const clock = options.clock ?? new ManualClock(new Date(2026, 11, 21, 9, 0, (starts += 1)));
  const vault = options.vault ?? new MemoryVault();
  const store = new SecureStore(vault);
  const { chiave, nuova } = await store.readOrCreateDbKey();
  const database = AppDatabase.open(chiave, nuova, {
    engine: createNodeEngine({ documentsDirectory: directory }),
    clock,
  });
  const location = new FakeLocation();
  const services = new AppServices(
    store,
    'device-test-1',
    database,
    new SqlMirrorStore(database),
    new SqlSyncCursorStore(database),
    options.installation ?? (await store.readInstallation()),
    { location, appInfo, aggiornamento: { versioneInstallata: '1.4.0 (57)' }, clock },
  );
  let count = 0;
  services.addListener(() => (count += 1));
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await services.dispose();
  };
  return {
    services,
    vault,
    store,
    location,
    clock,
    database,
    notifications: () => count,
    restart: async () => {
      await close();
      return openFacade({ clock, vault, directory });
    },
    close: async () => {
      await close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** Arms a push outcome on the development server for the next `count` operations. */
export async function forceEsito(
  server: DevServer,
  services: AppServices,
  esito: string,
  count: number,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const res = await fetch(`${server.url}/__dev/sync/esiti`, {
    method: 'POST',
    // The switch sits behind the server's session check, so it goes with the session's headers.
    headers: { 'content-type': 'application/json', ...services.api?.headers },
    body: JSON.stringify({ esito, count, ...extra }),
  });
  if (res.status !== 200) throw new Error(`switch refused: ${res.status}`);
}
