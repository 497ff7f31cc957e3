import {
  ChangeNotifier,
  InstallationResolver,
  JsonShapeError,
  ValueNotifier,
  isSessionRefused,
  systemClock,
  type ApiClient,
  type Clock,
  type DeviceInfo,
  type GeoPoint,
  type HttpTransport,
  type Installation,
  type JsonMap,
  type OutboxStatusEntry,
  type SecureStore,
} from '@velmo/core';
import {
  OutboxEntry,
  OutboxStatus,
  SqlDraftStore,
  type AppDatabase,
  type SqlAttachmentQueue,
  type SqlConflictQueue,
  type SqlMirrorStore,
  type SqlOutbox,
  type SqlSyncCursorStore,
} from '@velmo/core_db';
import {
  createSyncClients,
  sqlSyncStores,
  type SqlSyncStores,
  type SyncClients,
  type SyncProgress,
  type SyncReport,
  type SyncService,
} from '@velmo/core_sync';
import type { AppInfo, DeviceModel } from '../platform/app_info_port';
import { locate } from '../tracking/locate';
import type { LocationPort } from '../tracking/location_port';
import { TrackingService } from '../tracking/tracking_service';
import { outboxView } from './outbox_view';

/** Every this often a synchronisation is requested, whether or not anybody is logged in. */
export const PERIODO_SINCRONIZZAZIONE_MS = 600 * 1000;
export const MESSAGGIO_SESSIONE_SCADUTA = 'La sessione è scaduta. Accedi di nuovo per continuare.';
export const MESSAGGIO_SENZA_INSTALLAZIONE = "Configura prima l'installazione";

/** The platform pieces the facade works with. */
export interface AppServicesPlatform {
  readonly location: LocationPort;
  readonly appInfo: AppInfo;
  /** Gives the installed version for the login; the update check of the run. */
  readonly aggiornamento?: { readonly versioneInstallata: string };
  /** The HTTP transport of the API clients (Android's native one); `fetch` when none. */
  readonly http?: HttpTransport;
  readonly clock?: Clock;
}

/**
 * The one object that holds the application's state for a run: the database and its stores, the linked
 * installation, the session, the clients bound to the installation and the synchronisation trigger.
 * Listeners are notified after every change it makes, never for reads; its state changes only through
 * its own operations.
 *
 * States: not linked (no installation) → linked, no session → logged in (the API client holds a token).
 */
export class AppServices extends ChangeNotifier {
  private readonly _timer: ReturnType<typeof setInterval>;
  /** Nothing sets it: the push service of this build registers nothing. */
  private readonly _pushToken: string | undefined = undefined;
  /** The progress of the running synchronisation; undefined when idle. */
  readonly progress = new ValueNotifier<SyncProgress | undefined>(undefined);

  private _installation: Installation | undefined;
  /** Present exactly when an installation is linked; replaced as a whole when it changes. */
  private _clients: SyncClients | undefined;
  private _tracking: TrackingService | undefined;
  private _permessi: ReadonlySet<string> = new Set();
  private _inFlight: Promise<SyncReport | undefined> | undefined;
  private _sessionExpiredMessage: string | undefined;
  private _idProfessionista: number | undefined;
  /** Made once per run and shared by the facade, the synchronisation and the providers. */
  private readonly _stores: SqlSyncStores;
  private readonly _drafts: SqlDraftStore;
  private readonly _clock: Clock;
  /** Raised before each operation id is made; shared by every caller of the run. */
  private _contatoreOperazioni = 0;
  private _dispositivo: DeviceModel = { model: '', osVersion: '' };
  private readonly _dispositivoCaricato: Promise<void>;
  private _disposed = false;
  private readonly _syncEndListeners = new Set<() => void>();

  constructor(
    private readonly _secureStore: SecureStore,
    private readonly _deviceUuid: string,
    private readonly _database: AppDatabase,
    mirror: SqlMirrorStore,
    cursors: SqlSyncCursorStore,
    installation: Installation | undefined,
    private readonly _platform: AppServicesPlatform,
  ) {
    super();
    this._clock = _platform.clock ?? systemClock;
    this._stores = sqlSyncStores(_database, mirror, cursors);
    this._drafts = new SqlDraftStore(_database);
    this._installation = installation;
    this.rebuildClients();
    this._dispositivoCaricato = _platform.appInfo.device().then(
      (info) => {
        this._dispositivo = info;
      },
      (error: unknown) => console.debug('Dati del dispositivo non letti:', String(error)),
    );
    this._timer = setInterval(() => {
      this.syncNow().catch((error: unknown) =>
        console.debug('Sincronizzazione periodica non riuscita:', String(error)),
      );
    }, PERIODO_SINCRONIZZAZIONE_MS);
  }

  /** The clock of the run, which the screens read the time from. */
  get clock(): Clock {
    return this._clock;
  }

  get mirror(): SqlMirrorStore {
    return this._stores.mirror;
  }

  get outbox(): SqlOutbox {
    return this._stores.outbox;
  }

  get conflicts(): SqlConflictQueue {
    return this._stores.conflicts;
  }

  get drafts(): SqlDraftStore {
    return this._drafts;
  }

  get attachments(): SqlAttachmentQueue {
    return this._stores.attachments;
  }

  get installation(): Installation | undefined {
    return this._installation;
  }

  /** The permissions of the current session, from the login answer only. */
  get permessi(): ReadonlySet<string> {
    return this._permessi;
  }

  get api(): ApiClient | undefined {
    return this._clients?.api;
  }

  get sync(): SyncService | undefined {
    return this._clients?.sync;
  }

  /** The running synchronisation; every request made meanwhile shares it. */
  get inFlight(): Promise<SyncReport | undefined> | undefined {
    return this._inFlight;
  }

  get idProfessionista(): number | undefined {
    return this._idProfessionista;
  }

  /** Logged in exactly when there is an API client holding a non-empty access token. */
  get isLoggedIn(): boolean {
    const token = this.api?.accessToken;
    return token !== undefined && token !== '';
  }

  /** What the login tells the server about the phone. */
  get deviceInfo(): DeviceInfo {
    return {
      modello: this._dispositivo.model,
      piattaforma: 'android',
      versioneOs: this._dispositivo.osVersion,
      versioneApp: this._platform.aggiornamento?.versioneInstallata ?? '',
      ...(this._pushToken !== undefined ? { pushToken: this._pushToken } : {}),
    };
  }

  /**
   * Runs a synchronisation, or joins the one running. Gives its report (none when nobody is logged in); an
   * exception that escapes the run reaches every caller that shares it.
   */
  async syncNow(): Promise<SyncReport | undefined> {
    if (this._inFlight) return this._inFlight;
    // Started a turn later, so that `inFlight` is set and told before the run reports any progress.
    const run = Promise.resolve().then(() => this.runSync());
    this._inFlight = run;
    this.notify();
    try {
      return await run;
    } finally {
      this._inFlight = undefined;
      this.progress.value = undefined;
      this.notify();
      this._tellSyncEnd();
    }
  }

  /**
   * Calls the listener at the end of each synchronisation, after the facade's own notice, whatever the
   * run's outcome; a request that joins a running one adds no end of its own. Gives the function that
   * stops it.
   */
  onSyncEnd(listener: () => void): () => void {
    this._syncEndListeners.add(listener);
    return () => {
      this._syncEndListeners.delete(listener);
    };
  }

  /** Links the installation typed on the onboarding screen; raises `InstallationResolveException`. */
  async configure(input: string): Promise<void> {
    const installation = InstallationResolver.resolve(input);
    const altroServer = await this._sessioneDiAltroServer(installation);
    if (altroServer) {
      // The session belongs to the other server: its tokens must never be sent to this one.
      await this._secureStore.writeAccessToken(undefined);
      await this._secureStore.writeRefreshToken(undefined);
      await this._secureStore.writeIdProfessionista(undefined);
    }
    await this._secureStore.writeInstallation(installation);
    if (altroServer) {
      this._idProfessionista = undefined;
      this._permessi = new Set();
    }
    this._installation = installation;
    this.rebuildClients();
    this.notify();
  }

  /** Raises the state error without installation, or the login's `AuthException` unchanged. */
  async login(username: string, password: string): Promise<void> {
    const auth = this._clients?.auth;
    if (!auth) throw new Error(MESSAGGIO_SENZA_INSTALLAZIONE);
    await this._dispositivoCaricato;
    const result = await auth.login(this.deviceInfo, username, password);
    this._permessi = new Set(result.permessi);
    this._idProfessionista = result.idProfessionista;
    if (this._tracking) void this._tracking.avvia();
    this.notify();
  }

  /** Ends the session and forgets the installation; the local database stays whole. */
  async logout(): Promise<void> {
    if (this._tracking) await this._tracking.ferma();
    await this._clients?.auth.logout();
    await this._secureStore.wipe();
    this._installation = undefined;
    this._permessi = new Set();
    this.rebuildClients();
    this.notify();
  }

  /**
   * Puts the stored session back at start-up. The refresh is tried once; whatever it does (no answer, a
   * refusal, a malformed answer), the stored token stays, so a technician stays logged in offline.
   */
  async restoreSession(): Promise<boolean> {
    const auth = this._clients?.auth;
    const api = this.api;
    if (!auth || !api) return false;
    const token = await this._secureStore.readAccessToken();
    if (token !== undefined && token !== '') api.accessToken = token;
    try {
      const result = await auth.refresh();
      if (result) this._idProfessionista = result.idProfessionista;
    } catch (error) {
      console.debug('Rinnovo della sessione all’avvio non riuscito:', String(error));
    }
    this._idProfessionista ??= await this._secureStore.readIdProfessionista();
    if (!this.isLoggedIn) return false;
    if (this._tracking) void this._tracking.avvia();
    this.notify();
    return true;
  }

  /** Queues one server operation with status `locale`; every queued operation passes through here. */
  async enqueue(
    entita: string,
    op: string,
    payload: JsonMap,
    tempId?: string,
    baseVersion?: number,
  ): Promise<void> {
    await this.outbox.enqueue(this._operazione(entita, op, payload, tempId, baseVersion));
    this.notify();
  }

  /**
   * Queues one server operation as `enqueue` does and deletes the draft it was made from, in one
   * transaction: a failure leaves the draft stored and nothing queued, and notifies nobody.
   */
  async accodaBozza(
    kind: string,
    idBozza: string,
    entita: string,
    op: string,
    payload: JsonMap,
    tempId?: string,
  ): Promise<void> {
    // A closed draft becomes a new record: it has no server version to compare with.
    await this.outbox.enqueueFromDraft(this._operazione(entita, op, payload, tempId, undefined), {
      kind,
      id: idBozza,
    });
    this.notify();
  }

  /** The queued operations of one entity, newest first, with readable errors. */
  async outboxFor(entita: string): Promise<OutboxStatusEntry[]> {
    return outboxView(await this.outbox.forEntity(entita), this._clock.now());
  }

  /** Queues the bytes for upload by the next synchronisation; `entita` and `idRecord` are not used. */
  async uploadAttachment(
    bytes: Uint8Array,
    filename: string,
    mime = 'application/octet-stream',
    _entita?: string,
    _idRecord?: string,
  ): Promise<string> {
    const token = await this.attachments.enqueue(bytes, filename, mime);
    this.notify();
    return token;
  }

  /** One high-accuracy fix; never raises: every failure, the 12-second limit included, gives none. */
  locate(): Promise<GeoPoint | undefined> {
    return locate(this._platform.location);
  }

  async mirrorCounts(): Promise<Map<string, number>> {
    return this.sync ? this.sync.mirrorCounts() : new Map();
  }

  async lastSyncAt(): Promise<Date | undefined> {
    return this.sync?.lastSyncAt();
  }

  async scartaBozza(id: string): Promise<void> {
    await this.drafts.delete('ods', id);
    this.notify();
  }

  /** Deletes the operation with its conflict. */
  async scartaConflitto(operationId: string): Promise<void> {
    await this.conflicts.discard(operationId);
    this.notify();
  }

  /** Puts the operation back in the queue for the next synchronisation and drops its conflict. */
  async ritentaConflitto(operationId: string): Promise<void> {
    await this.conflicts.retry(operationId);
    this.notify();
  }

  /** Retries position reporting without ever asking for the permission. */
  async riprovaTracking(): Promise<void> {
    if (this.isLoggedIn && this._tracking) await this._tracking.avvia(false);
  }

  /** The message of a forced re-login, given once. */
  consumeSessionExpiredMessage(): string | undefined {
    const message = this._sessionExpiredMessage;
    this._sessionExpiredMessage = undefined;
    return message;
  }

  /** Stops the timer and the position reporting and closes the database; the facade is unusable after. */
  async dispose(): Promise<void> {
    clearInterval(this._timer);
    this.progress.value = undefined;
    this._disposed = true;
    await this._tracking
      ?.ferma()
      .catch((error: unknown) => console.debug('Arresto della posizione non riuscito:', String(error)));
    await this._database
      .close()
      .catch((error: unknown) => console.debug('Chiusura del database non riuscita:', String(error)));
  }

  /**
   * Whether the stored session belongs to a server other than `installation`'s. A stored installation that no
   * longer reads counts as another: its tokens' server is unknown, and the start-up routine sends such a phone
   * to the onboarding, where linking must still work.
   */
  private async _sessioneDiAltroServer(installation: Installation): Promise<boolean> {
    try {
      const stored = await this._secureStore.readInstallation();
      return stored !== undefined && stored.apiBaseUrl !== installation.apiBaseUrl;
    } catch (error) {
      if (!(error instanceof SyntaxError || error instanceof JsonShapeError)) throw error;
      return true;
    }
  }

  private notify(): void {
    if (!this._disposed) this.notifyListeners();
  }

  private _tellSyncEnd(): void {
    if (this._disposed) return;
    for (const listener of [...this._syncEndListeners]) {
      try {
        listener();
      } catch (error) {
        console.debug('Avviso di fine sincronizzazione non riuscito:', String(error));
      }
    }
  }

  /**
   * Builds the clients of the installation, or drops them without one. The previous tracker is stopped first,
   * so that no position is queued for a session that no longer exists.
   */
  private rebuildClients(): void {
    const installation = this._installation;
    if (!installation) {
      this._clients = undefined;
      return;
    }
    const clients = createSyncClients({
      installation,
      deviceUuid: this._deviceUuid,
      secureStore: this._secureStore,
      stores: this._stores,
      http: this._platform.http,
      clock: this._clock,
    });
    this._clients = clients;
    const previous = this._tracking;
    if (previous) void previous.ferma();
    this._tracking = new TrackingService(
      clients.api,
      (entita, op, payload) => this.enqueue(entita, op, payload),
      this._platform.location,
      this._clock,
    );
  }

  private async runSync(): Promise<SyncReport | undefined> {
    const sync = this.sync;
    if (!sync || !this.isLoggedIn) return undefined;
    const report = await sync.syncNow((progress) => {
      this.progress.value = progress;
    });
    if (isSessionRefused(report.erroreSync)) await this.forzaNuovoAccesso();
    this.notify();
    return report;
  }

  /** Ends a session the server refuses; the installation, the technician id and the permissions stay. */
  private async forzaNuovoAccesso(): Promise<void> {
    this._sessionExpiredMessage = MESSAGGIO_SESSIONE_SCADUTA;
    if (this._tracking) await this._tracking.ferma();
    if (this.api) this.api.accessToken = undefined;
    await this._secureStore.writeAccessToken(undefined);
    await this._secureStore.writeRefreshToken(undefined);
  }

  /** A new operation with status `locale`, no attempts and no error. */
  private _operazione(
    entita: string,
    op: string,
    payload: JsonMap,
    tempId: string | undefined,
    baseVersion: number | undefined,
  ): OutboxEntry {
    return new OutboxEntry({
      operationId: this.uuid(),
      entita,
      op,
      payload,
      ...(tempId !== undefined ? { tempId } : {}),
      ...(baseVersion !== undefined ? { baseVersion } : {}),
      status: OutboxStatus.locale,
      tentativi: 0,
    });
  }

  /** "op-", microseconds since the epoch, "-" and the run's counter. */
  private uuid(): string {
    this._contatoreOperazioni += 1;
    return `op-${this._clock.now().getTime() * 1000}-${this._contatoreOperazioni}`;
  }
}
