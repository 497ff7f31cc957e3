import type { Handshake } from '../handshake/handshake';
import type { ImagePickOptions, ImageSource, PickedImage } from '../media/image_picker_port';
import type { ApiClient } from '../net/api_client';
import type { DraftStore } from './draft_store';
import type { GeoPoint } from './geo_point';
import type { MirrorReader } from './mirror_reader';
import type { OdsWizardStep } from './ods_wizard_step';
import type { OutboxStatusEntry } from './outbox_status_entry';

/**
 * The slots a module context is built from. `api`, `idProfessionista` and `permessi` are read on every
 * use, so the caller passes getters (or an object whose properties change) to answer from current state.
 */
export interface ModuleContextSlots {
  readonly api: ApiClient;
  readonly mirror: MirrorReader;
  enqueue(
    entita: string,
    op: string,
    payload: Record<string, unknown>,
    tempId?: string,
    baseVersion?: number,
  ): Promise<void>;
  /**
   * Queues one server operation as `enqueue` does and deletes the draft it was made from, in one
   * transaction: a failure leaves the draft stored and nothing queued.
   */
  accodaBozza(
    kind: string,
    idBozza: string,
    entita: string,
    op: string,
    payload: Record<string, unknown>,
    tempId?: string,
  ): Promise<void>;
  /** The queued operations of one entity, newest first. */
  outboxFor(entita: string): Promise<OutboxStatusEntry[]>;
  /** Requests a synchronisation and waits for its end; failures are swallowed. */
  syncNow(): Promise<void>;
  /** Queues the bytes as an attachment and gives its local attachment id. */
  uploadAttachment(
    bytes: Uint8Array,
    filename: string,
    mime?: string,
    entita?: string,
    idRecord?: string,
  ): Promise<string>;
  readonly drafts: DraftStore;
  locate(): Promise<GeoPoint | undefined>;
  scanQrCode(): Promise<string | undefined>;
  scanBarcode(): Promise<string | undefined>;
  apriDocumento(bytes: Uint8Array, filename: string): Promise<void>;
  /** One photo from the camera or the gallery as JPEG bytes; none when the user cancels. */
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | undefined>;
  /**
   * Calls the listener each time the application goes to the background (where it may be killed
   * without further notice); gives the function that stops it.
   */
  onPause(listener: () => void): () => void;
  /**
   * Calls the listener at the end of each synchronisation run, whatever its outcome (a run that fails
   * may still have pulled pages into the mirror); gives the function that stops it.
   */
  onSyncEnd(listener: () => void): () => void;
  logout(): Promise<void>;
  readonly idProfessionista: number | undefined;
  /** The start-up handshake (the empty one when there was none); it does not change during the run. */
  readonly handshake: Handshake;
  readonly permessi: ReadonlySet<string>;
}

/** Whatever gives the wizard steps of the active modules for a context (the module registry). */
export interface OdsWizardStepSource {
  odsWizardSteps(ctx: ModuleContext): OdsWizardStep[];
}

/** The one service bundle of a run, handed to every module. */
export class ModuleContext {
  private _stepSource: OdsWizardStepSource | undefined;

  constructor(private readonly _slots: ModuleContextSlots) {}

  /** The API client of the current installation, read at each use. */
  get api(): ApiClient {
    return this._slots.api;
  }

  get mirror(): MirrorReader {
    return this._slots.mirror;
  }

  enqueue(
    entita: string,
    op: string,
    payload: Record<string, unknown>,
    tempId?: string,
    baseVersion?: number,
  ): Promise<void> {
    return this._slots.enqueue(entita, op, payload, tempId, baseVersion);
  }

  /**
   * Queues the operation that a closed draft became and deletes the draft, both or neither, so that a
   * draft never stays behind its queued operation to be sent again.
   */
  accodaBozza(
    kind: string,
    idBozza: string,
    entita: string,
    op: string,
    payload: Record<string, unknown>,
    tempId?: string,
  ): Promise<void> {
    return this._slots.accodaBozza(kind, idBozza, entita, op, payload, tempId);
  }

  outboxFor(entita: string): Promise<OutboxStatusEntry[]> {
    return this._slots.outboxFor(entita);
  }

  async syncNow(): Promise<void> {
    try {
      await this._slots.syncNow();
    } catch (error) {
      console.debug('Sincronizzazione richiesta da un modulo non riuscita:', String(error));
    }
  }

  /** `entita` and `idRecord` are accepted and not used. */
  uploadAttachment(
    bytes: Uint8Array,
    filename: string,
    mime = 'application/octet-stream',
    entita?: string,
    idRecord?: string,
  ): Promise<string> {
    return this._slots.uploadAttachment(bytes, filename, mime, entita, idRecord);
  }

  get drafts(): DraftStore {
    return this._slots.drafts;
  }

  locate(): Promise<GeoPoint | undefined> {
    return this._slots.locate();
  }

  scanQrCode(): Promise<string | undefined> {
    return this._slots.scanQrCode();
  }

  scanBarcode(): Promise<string | undefined> {
    return this._slots.scanBarcode();
  }

  apriDocumento(bytes: Uint8Array, filename: string): Promise<void> {
    return this._slots.apriDocumento(bytes, filename);
  }

  pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | undefined> {
    return this._slots.pickImage(source, options);
  }

  onPause(listener: () => void): () => void {
    return this._slots.onPause(listener);
  }

  /** A property, so that a screen can be handed it as it is and keep one subscription. */
  readonly onSyncEnd = (listener: () => void): (() => void) => this._slots.onSyncEnd(listener);

  /** The steps of the active modules; empty until a step source (the resolved registry) is bound. */
  odsWizardSteps(): OdsWizardStep[] {
    return this._stepSource?.odsWizardSteps(this) ?? [];
  }

  bindOdsWizardSteps(source: OdsWizardStepSource): void {
    this._stepSource = source;
  }

  logout(): Promise<void> {
    return this._slots.logout();
  }

  get idProfessionista(): number | undefined {
    return this._slots.idProfessionista;
  }

  get handshake(): Handshake {
    return this._slots.handshake;
  }

  get permessi(): ReadonlySet<string> {
    return this._slots.permessi;
  }

  can(permission: string): boolean {
    return this.permessi.has(permission);
  }
}
