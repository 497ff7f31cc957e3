import { systemClock, type ApiResponse, type Clock } from '@velmo/core';
import { daInviare } from './da_inviare';
import { dentroFascia, type FascePerGiorno } from './fasce_orarie';
import type {
  LocationFix,
  LocationPort,
  LocationSubscription,
  PositionStreamSettings,
} from './location_port';
import { readTrackingSettings } from './tracking_settings';

/** The entity the position reports are queued on. */
export const ENTITA_POSIZIONI = 'POSIZIONI_TECNICI';

/** The foreground notification of the position stream. */
export const NOTIFICA_TRACKING = {
  title: 'Velmo Quorvanti',
  text: "Posizione inviata durante l'orario di lavoro",
} as const;

/** The part of the API client the tracker uses. */
export interface TrackingApi {
  get(path: string): Promise<ApiResponse>;
}

/** Queues one operation; the facade's `enqueue`. */
export type TrackingEnqueue = (entita: string, op: string, payload: Record<string, unknown>) => Promise<void>;

/**
 * Reports the phone's position inside the working-hour bands the server configures, as outbox operations on
 * "POSIZIONI_TECNICI". Every failure is silent: the service simply does not run.
 */
export class TrackingService {
  private _subscription: LocationSubscription | undefined;
  private _ultimoInvio: Date | undefined;
  private _ultimaPosizione: { lat: number; lon: number } | undefined;
  private _avvioInCorso = false;
  /** Raised by every stop: a start that finds it changed after a wait gives up. */
  private _generazione = 0;

  constructor(
    private readonly _api: TrackingApi,
    private readonly _enqueue: TrackingEnqueue,
    private readonly _location: LocationPort,
    private readonly _clock: Clock = systemClock,
  ) {}

  get attivo(): boolean {
    return this._subscription !== undefined;
  }

  get avvioInCorso(): boolean {
    return this._avvioInCorso;
  }

  /** Never fails. Does nothing while running or while another start is under way. */
  async avvia(chiediPermesso = true): Promise<void> {
    if (this._subscription || this._avvioInCorso) return;
    this._avvioInCorso = true;
    const generazione = this._generazione;
    const fermato = () => generazione !== this._generazione;
    try {
      const response = await this._api.get('/tecnici/tracking');
      if (fermato() || response.status !== 200 || !response.body) return;
      const settings = readTrackingSettings(response.body);
      if (!settings.attivo || settings.fasce.size === 0) return;
      if (!(await this._location.isServiceEnabled()) || fermato()) return;
      let permesso = await this._location.checkPermission();
      if (fermato()) return;
      if (permesso === 'denied' && chiediPermesso) {
        permesso = await this._location.requestPermission();
        if (fermato()) return;
      }
      if (permesso !== 'always' && permesso !== 'whileInUse') return;
      const stream: PositionStreamSettings = {
        intervalMs: settings.intervalloMinuti * 60_000,
        notification: NOTIFICA_TRACKING,
      };
      const fasce = settings.fasce;
      const intervallo = settings.intervalloMinuti;
      // A fix that arrives after a stop (the platform may still be delivering) is dropped.
      const subscription = await this._location.watchPositions(stream, (fix) => {
        if (!fermato()) this._posizione(fix, fasce, intervallo);
      });
      if (fermato()) {
        await subscription.cancel();
        return;
      }
      this._subscription = subscription;
    } catch (error) {
      console.debug('Tracciamento posizione non avviato:', String(error));
    } finally {
      if (!fermato()) this._avvioInCorso = false;
    }
  }

  /** Stops the stream, and a start still under way, and forgets the last report. */
  async ferma(): Promise<void> {
    this._generazione += 1;
    this._avvioInCorso = false;
    const subscription = this._subscription;
    this._subscription = undefined;
    this._ultimoInvio = undefined;
    this._ultimaPosizione = undefined;
    if (!subscription) return;
    try {
      await subscription.cancel();
    } catch (error) {
      console.debug('Arresto del tracciamento non riuscito:', String(error));
    }
  }

  private _posizione(fix: LocationFix, fasce: FascePerGiorno, intervalloMinuti: number): void {
    const adesso = this._clock.now();
    if (!dentroFascia(fasce, adesso)) return;
    if (
      !daInviare(
        adesso,
        intervalloMinuti,
        this._ultimaPosizione,
        this._ultimoInvio,
        fix.lat,
        fix.lon,
        fix.accuracy,
      )
    ) {
      return;
    }
    this._ultimoInvio = adesso;
    this._ultimaPosizione = { lat: fix.lat, lon: fix.lon };
    this._enqueue(ENTITA_POSIZIONI, 'create', {
      LATITUDINE: fix.lat,
      LONGITUDINE: fix.lon,
      PRECISIONE: fix.accuracy,
      RILEVATO_IL: adesso.toISOString(),
    }).catch((error: unknown) => console.debug('Posizione non messa in coda:', String(error)));
  }
}
