import type {
  Clock,
  GeoPoint,
  ImagePickOptions,
  ImageSource,
  JsonMap,
  MirrorReader,
  MirrorRecord,
  OdsConfig,
  OdsInterventoView,
  OrariConfig,
  PickedImage,
} from '@velmo/core';
import type { FasciaOccupata } from './fascia_occupata';
import type { OdsDraftImpl } from './ods_draft_impl';
import type { PassoPredefinito, StepBuilder } from './passi_wizard';
import { TabelleWizard, type LeggiTabella } from './tabelle_wizard';

/** The screens of the built-in steps by id. */
export type BuildersPassi = Partial<Readonly<Record<PassoPredefinito, StepBuilder>>>;

/**
 * What a bundle is made of: its fields, and what makes the built-in steps' screens from it (given by
 * the host, so that the bundle, which every step reads, imports no step).
 */
export type CampiOdsSteps = Omit<OdsSteps, 'builders' | 'tabella' | 'tabellaLetta' | 'dimenticaTabelle'> & {
  readonly passi: (steps: OdsSteps) => BuildersPassi;
};

/**
 * What every built-in step of the wizard is made from: the draft, the mirror, the host's callbacks and
 * the settings, fixed for the life of the wizard (only the draft changes). It owns nothing.
 */
export class OdsSteps {
  readonly draft: OdsDraftImpl;
  /** The mirror, its whole tables read once for the life of the wizard (as `tabella` reads them). */
  readonly mirror: MirrorReader;
  /** Every step calls it after each edit of the draft; the host saves 400 ms after the last one. */
  readonly onDraftChanged: () => void;
  readonly uploadAttachment: (bytes: Uint8Array, filename: string, mime: string) => Promise<string>;
  /** One location fix; none when location is off or refused. */
  readonly locate: () => Promise<GeoPoint | undefined>;
  /** The logged-in technician when the wizard opened. */
  readonly idProfessionista: number | undefined;
  readonly orariConfig: OrariConfig;
  readonly odsConfig: OdsConfig;
  readonly scanQrCode: () => Promise<string | undefined>;
  readonly scanBarcode: () => Promise<string | undefined>;
  /** The permission "LINEE_ARTICOLI" was held when the wizard opened. */
  readonly lineeArticoli: boolean;
  /** The first warning of the contributed steps for one intervention line. */
  readonly avvisoIntervento: (intervento: OdsInterventoView) => string | undefined;
  /** The busy time bands of the technicians in other work orders. */
  readonly fasceOccupate: () => Promise<FasciaOccupata[] | undefined>;
  /** Which customer, site and plant a scanned QR code names; none on any failure. */
  readonly resolveQrImpianto: (contenuto: string) => Promise<JsonMap | undefined>;
  /** The camera or the gallery; the photo comes as JPEG bytes. */
  readonly pickImage: (source: ImageSource, options: ImagePickOptions) => Promise<PickedImage | undefined>;
  readonly clock: Clock;
  /**
   * Every row of a mirror table, read once for the life of the wizard and shared by every step (a failed
   * read is not kept: the next call reads again; nor are any after `dimenticaTabelle`). The list is
   * shared: do not change it.
   */
  readonly tabella: LeggiTabella;
  /** The rows of a table that `tabella` has read already in this wizard, or none. */
  readonly tabellaLetta: (entita: string) => MirrorRecord[] | undefined;
  /** Forgets the tables read so far, when a synchronisation has ended: the next request reads them again. */
  readonly dimenticaTabelle: () => void;
  private readonly _passi: (steps: OdsSteps) => BuildersPassi;

  constructor(campi: CampiOdsSteps) {
    const tabelle = new TabelleWizard(campi.mirror);
    this.draft = campi.draft;
    this.mirror = tabelle;
    this.onDraftChanged = campi.onDraftChanged;
    this.uploadAttachment = campi.uploadAttachment;
    this.locate = campi.locate;
    this.idProfessionista = campi.idProfessionista;
    this.orariConfig = campi.orariConfig;
    this.odsConfig = campi.odsConfig;
    this.scanQrCode = campi.scanQrCode;
    this.scanBarcode = campi.scanBarcode;
    this.lineeArticoli = campi.lineeArticoli;
    this.avvisoIntervento = campi.avvisoIntervento;
    this.fasceOccupate = campi.fasceOccupate;
    this.resolveQrImpianto = campi.resolveQrImpianto;
    this.pickImage = campi.pickImage;
    this.clock = campi.clock;
    this.tabella = tabelle.leggi;
    this.tabellaLetta = tabelle.letta;
    this.dimenticaTabelle = () => tabelle.dimentica();
    this._passi = campi.passi;
  }

  /**
   * The screens of the built-in steps by id; a step not listed shows the placeholder screen until its
   * screen is added. Each call makes a new screen holding only this bundle.
   */
  get builders(): BuildersPassi {
    return this._passi(this);
  }
}
