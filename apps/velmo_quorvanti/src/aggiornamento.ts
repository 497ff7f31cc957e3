import {
  FetchTransport,
  isJsonMap,
  systemClock,
  ValueNotifier,
  type Clock,
  type HttpTransport,
} from '@velmo/core';
import { indirizzoDocumentoVersione } from './aggiornamento_indirizzo';
import type { AppInfo, PackageVersion } from './platform/app_info_port';

/** A newer published build. */
export interface AggiornamentoDisponibile {
  /** May be empty. */
  versione: string;
  build: number;
  /** Absolute https address of the package. */
  apk: string;
}

/** Checks are spaced by this much, counted from the previous attempt (a failed one included). */
export const INTERVALLO_CONTROLLO_MS = 14_400 * 1000;
/** Time allowed to reach the maker's site. */
export const LIMITE_CONNESSIONE_MS = 8_000;
/** The document must have answered, body included, within this time. */
export const LIMITE_RISPOSTA_MS = 10_000;

function comeTesto(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/**
 * Reads the version document; undefined when it offers nothing usable. Only an https package address counts:
 * the system would otherwise be asked to install a package fetched in clear or from another kind of link.
 */
export function leggiDocumentoVersione(value: unknown): AggiornamentoDisponibile | undefined {
  if (!isJsonMap(value)) return undefined;
  const doc = value;
  if (typeof doc.build !== 'number' || !Number.isFinite(doc.build)) return undefined;
  const apk = comeTesto(doc.apk);
  if (apk === undefined || !URL.canParse(apk) || new URL(apk).protocol !== 'https:') return undefined;
  return { versione: comeTesto(doc.versione) ?? '', build: Math.trunc(doc.build), apk };
}

/** A whole number written in decimal digits (a sign allowed), else undefined. */
function interoDaTesto(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The update check: reads the published-build document, compares it with the installed build and offers the
 * newer one in `disponibile` (the banner listens to it). One instance for the whole run.
 */
export class AggiornamentoApp {
  readonly disponibile = new ValueNotifier<AggiornamentoDisponibile | undefined>(undefined);
  private pacchetto: PackageVersion | undefined;
  private ultimoControllo: Date | undefined;
  private rimandata: number | undefined;

  constructor(
    private readonly _appInfo: AppInfo,
    private readonly _indirizzoBase: string,
    private readonly _clock: Clock = systemClock,
    /** Plain requests, without the API's headers; Android's native transport needs no CORS from the site. */
    private readonly _http: HttpTransport = new FetchTransport(),
  ) {}

  /** Loads the installed version once; a failure leaves it unknown. */
  async caricaVersione(): Promise<void> {
    try {
      this.pacchetto = await this._appInfo.packageVersion();
    } catch (error) {
      console.debug('Versione installata non letta:', String(error));
    }
  }

  /** "1.4.2 (57)"; empty until the version is loaded. */
  get versioneInstallata(): string {
    const p = this.pacchetto;
    return p ? `${p.version} (${p.build})` : '';
  }

  /** Never fails: every failure leaves the offer as it was. */
  async controlla(): Promise<void> {
    const adesso = this._clock.now();
    if (this.ultimoControllo && adesso.getTime() - this.ultimoControllo.getTime() < INTERVALLO_CONTROLLO_MS) {
      return;
    }
    this.ultimoControllo = adesso;
    try {
      const installata = interoDaTesto(this.pacchetto?.build ?? '') ?? 0;
      const documento = leggiDocumentoVersione(await this._leggiDocumento(adesso));
      if (!documento) return;
      this.disponibile.value =
        documento.build > installata && documento.build !== this.rimandata ? documento : undefined;
    } catch (error) {
      console.debug('Controllo aggiornamenti non riuscito:', String(error));
    }
  }

  /** Hides the offer until the application restarts; a newer build is offered again. */
  rimanda(): void {
    this.rimandata = this.disponibile.value?.build;
    this.disponibile.value = undefined;
  }

  /** Opens the package address with the system; false without an offer or when the system cannot open it. */
  async scarica(): Promise<boolean> {
    const offerta = this.disponibile.value;
    if (!offerta) return false;
    try {
      return await this._appInfo.openUrl(offerta.apk);
    } catch (error) {
      console.debug('Download non avviato:', String(error));
      return false;
    }
  }

  /** The parsed JSON of a 200 answer, or undefined for any other status. */
  private async _leggiDocumento(adesso: Date): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LIMITE_RISPOSTA_MS);
    try {
      const response = await this._http.send({
        method: 'GET',
        url: indirizzoDocumentoVersione(this._indirizzoBase, adesso),
        headers: { Accept: 'application/json' },
        connectTimeoutMs: LIMITE_CONNESSIONE_MS,
        receiveTimeoutMs: LIMITE_RISPOSTA_MS,
        signal: controller.signal,
      });
      if (response.status !== 200) return undefined;
      return JSON.parse(new TextDecoder('utf-8').decode(response.body)) as unknown;
    } finally {
      clearTimeout(timer);
    }
  }
}
