import {
  ApiClient,
  Handshake,
  Installation,
  JsonShapeError,
  ModuleContext,
  ModuleRegistry,
  SecureStore,
} from '@velmo/core';
import type { AppModule } from '@velmo/core';
import { AppDatabase, DatabaseUnreadableException, SqlMirrorStore, SqlSyncCursorStore } from '@velmo/core_db';
import type { SqliteEngine } from '@velmo/core_db';
import { allModules } from './modules';
import type { AppPlatform } from './platform/app_platform';
import { AppServices } from './services/app_services';

/** What the start-up routine gives the root application. */
export interface AppScope {
  readonly registry: ModuleRegistry;
  readonly moduleContext: ModuleContext;
  readonly services: AppServices;
}

/**
 * The API base of the module context's client while no installation is linked: a reserved name that
 * never resolves, so its requests fail with a connection error instead of reaching anybody.
 */
export const INSTALLAZIONE_SEGNAPOSTO = new Installation(
  'https://installazione.invalid',
  undefined,
  'installazione.invalid',
);

/**
 * The stored installation, or none. One whose text no longer decodes counts as none, so the guard
 * leads to onboarding instead of every start failing; a failure of the store itself still fails.
 */
async function installazioneSalvata(secureStore: SecureStore): Promise<Installation | undefined> {
  try {
    return await secureStore.readInstallation();
  } catch (error) {
    if (!(error instanceof SyntaxError || error instanceof JsonShapeError)) throw error;
    console.debug('Installazione salvata illeggibile, si riparte dalla configurazione:', error.name);
    return undefined;
  }
}

/**
 * Opens the database now and gives the failure of the opening when it found the file unreadable.
 * Any other failure of the opening is left to the first query, as it would be without this.
 */
function unreadableDatabase(database: AppDatabase): Promise<DatabaseUnreadableException | undefined> {
  return database.opened().then(
    () => undefined,
    (error: unknown) => (error instanceof DatabaseUnreadableException ? error : undefined),
  );
}

/** The database key, the database and its two stores, the device identifier and the facade over them. */
async function facade(platform: AppPlatform, secureStore: SecureStore, engine: SqliteEngine) {
  // Three entries of their own, read together.
  const [{ chiave, nuova }, storedUuid, installation] = await Promise.all([
    secureStore.readOrCreateDbKey(),
    secureStore.readDeviceUuid(),
    installazioneSalvata(secureStore),
  ]);
  const database = AppDatabase.open(chiave, nuova, { engine, clock: platform.clock });
  const mirror = new SqlMirrorStore(database);
  const cursors = new SqlSyncCursorStore(database);
  let deviceUuid = storedUuid;
  if (deviceUuid === undefined) {
    deviceUuid = crypto.randomUUID();
    await secureStore.writeDeviceUuid(deviceUuid);
  }
  const services = new AppServices(
    secureStore,
    deviceUuid,
    database,
    mirror,
    cursors,
    installation,
    platform,
  );
  return { services, database, mirror, deviceUuid, installation };
}

/**
 * The start-up routine: secure store, database, device identifier, facade, stored session, start-up
 * handshake, module context and registry. The database engine starts first, and the file opens while
 * the secure store, the session and the handshake are read; `prepare` runs with the scope while the
 * opening ends (the app fetches the code of its first screen). A file found unreadable stops the start
 * with its message, so that nothing synchronises over it and nothing is deleted. A failure after the
 * facade exists disposes it (its timer and its database) before it reaches the gate.
 */
export async function bootstrap(
  platform: AppPlatform,
  modules: readonly AppModule[] = allModules,
  prepare: (scope: AppScope) => Promise<void> = async () => {},
): Promise<AppScope> {
  await platform.aggiornamento.caricaVersione();
  const secureStore = new SecureStore(platform.createVault());
  // The engine starts (its worker fetches and compiles SQLite) while the secure store is read. Until
  // the facade owns it, a failure ends it here, so that a retry finds the database files free.
  const engine = platform.createEngine();
  void engine.documentsDirectory().catch(() => undefined);
  const { services, database, mirror, deviceUuid, installation } = await facade(
    platform,
    secureStore,
    engine,
  ).catch(async (error: unknown) => {
    await engine.close().catch(() => undefined);
    throw error;
  });
  try {
    const unreadable = unreadableDatabase(database);
    let handshake = Handshake.empty;
    if (installation !== undefined) {
      await services.restoreSession();
      try {
        const fetched = await services.sync?.handshake();
        if (fetched) handshake = fetched;
      } catch (error) {
        console.debug('Handshake di avvio non riuscito:', String(error));
      }
    }
    const placeholder = new ApiClient(INSTALLAZIONE_SEGNAPOSTO, deviceUuid, platform.http);
    const moduleContext = new ModuleContext({
      get api() {
        return services.api ?? placeholder;
      },
      mirror,
      enqueue: (entita, op, payload, tempId, baseVersion) =>
        services.enqueue(entita, op, payload, tempId, baseVersion),
      accodaBozza: (kind, idBozza, entita, op, payload, tempId) =>
        services.accodaBozza(kind, idBozza, entita, op, payload, tempId),
      outboxFor: (entita) => services.outboxFor(entita),
      syncNow: async () => {
        await services.syncNow();
      },
      uploadAttachment: (bytes, filename, mime, entita, idRecord) =>
        services.uploadAttachment(bytes, filename, mime, entita, idRecord),
      get drafts() {
        return services.drafts;
      },
      locate: () => services.locate(),
      scanQrCode: () => platform.scanQrCode(),
      scanBarcode: () => platform.scanBarcode(),
      apriDocumento: (bytes, filename) => platform.apriDocumento(bytes, filename),
      pickImage: (source, options) => platform.imagePicker.pick(source, options),
      onPause: (listener) => platform.lifecycle.onPause(listener),
      onSyncEnd: (listener) => services.onSyncEnd(listener),
      logout: () => services.logout(),
      get idProfessionista() {
        return services.idProfessionista;
      },
      handshake,
      get permessi() {
        return services.permessi;
      },
    });
    const registry = new ModuleRegistry(modules);
    const attivi =
      handshake.moduliAttivi.size > 0 ? handshake.moduliAttivi : new Set(modules.map((m) => m.id));
    registry.resolve(handshake.moduleSchemaVersions, attivi);
    moduleContext.bindOdsWizardSteps(registry);
    const scope = { registry, moduleContext, services };
    const [lost] = await Promise.all([unreadable, prepare(scope)]);
    if (lost) throw lost;
    return scope;
  } catch (error) {
    await services.dispose();
    throw error;
  }
}
