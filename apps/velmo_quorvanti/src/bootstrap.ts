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

/**
 * The start-up routine: secure store, database, device identifier, facade, stored session, start-up
 * handshake, module context and registry, each step after the previous one. The database opens
 * while the session and the handshake wait for the server; a file found unreadable stops the start
 * with its message, so that nothing synchronises over it and nothing is deleted. A failure after the
 * facade exists disposes it (its timer and its database) before it reaches the gate.
 */
export async function bootstrap(
  platform: AppPlatform,
  modules: readonly AppModule[] = allModules,
): Promise<AppScope> {
  await platform.aggiornamento.caricaVersione();
  const secureStore = new SecureStore(platform.createVault());
  const { chiave, nuova } = await secureStore.readOrCreateDbKey();
  const database = AppDatabase.open(chiave, nuova, {
    engine: platform.createEngine(),
    clock: platform.clock,
  });
  const mirror = new SqlMirrorStore(database);
  const cursors = new SqlSyncCursorStore(database);
  let deviceUuid = await secureStore.readDeviceUuid();
  if (deviceUuid === undefined) {
    deviceUuid = crypto.randomUUID();
    await secureStore.writeDeviceUuid(deviceUuid);
  }
  const installation = await installazioneSalvata(secureStore);
  const services = new AppServices(
    secureStore,
    deviceUuid,
    database,
    mirror,
    cursors,
    installation,
    platform,
  );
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
    const lost = await unreadable;
    if (lost) throw lost;
    const placeholder = new ApiClient(INSTALLAZIONE_SEGNAPOSTO, deviceUuid, platform.http);
    const moduleContext = new ModuleContext({
      get api() {
        return services.api ?? placeholder;
      },
      mirror,
      enqueue: (entita, op, payload, tempId, baseVersion) =>
        services.enqueue(entita, op, payload, tempId, baseVersion),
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
    return { registry, moduleContext, services };
  } catch (error) {
    services.dispose();
    throw error;
  }
}
