/** The timers the autosave waits with; tests pass fake ones. */
export interface TimerPort {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const timersDiSistema: TimerPort = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A burst of edits closer than this to each other costs one save. */
export const RITARDO_SALVATAGGIO_MS = 400;

/**
 * Saves the draft 400 ms after the last edit, one save at a time: edits made during a save are saved
 * by one more round of it. A draft never edited is never saved. Once the closing stops it, no save
 * starts until it is resumed.
 */
export class OdsAutosave {
  private _timer: unknown;
  private _inCorso: Promise<void> | undefined;
  private _pendente = false;
  private _modifiche = 0;
  private _salvate = 0;
  private _fermo = false;

  /** `salva` serialises the draft when it is called and stores it; a failed save is retried by the next. */
  constructor(
    private readonly _salva: () => Promise<void>,
    private readonly _timers: TimerPort = timersDiSistema,
  ) {}

  /** Whether some edit has not been saved yet. */
  get daSalvare(): boolean {
    return this._salvate < this._modifiche;
  }

  /** An edit of the draft: the save waits 400 ms more. */
  modificato(): void {
    this._modifiche += 1;
    this._annullaTimer();
    this._timer = this._timers.setTimeout(() => void this.persisti(), RITARDO_SALVATAGGIO_MS);
  }

  /** Saves at once what is not saved yet (the wizard is left, or the app goes to the background). */
  salvaOra(): void {
    this._annullaTimer();
    void this.persisti();
  }

  /** Starts a save, or joins the one in flight with one more round; settles when the saving ends. */
  persisti(): Promise<void> {
    if (this._fermo || !this.daSalvare) return Promise.resolve();
    if (this._inCorso !== undefined) {
      this._pendente = true;
      return this._inCorso;
    }
    const giro: Promise<void> = this.eseguiSalvataggi().finally(() => {
      if (this._inCorso === giro) this._inCorso = undefined;
    });
    this._inCorso = giro;
    return giro;
  }

  /** Stops the saving for the closing: no save starts any more; settles when the one in flight ends. */
  async ferma(): Promise<void> {
    this._fermo = true;
    this._annullaTimer();
    await this._inCorso;
  }

  /**
   * Saving again after a closing that did not complete, starting with the draft as it stands, so that
   * an order the technician tried to close is on the phone even when it was never edited.
   */
  riprendi(): Promise<void> {
    this._fermo = false;
    this._modifiche += 1;
    return this.persisti();
  }

  private async eseguiSalvataggi(): Promise<void> {
    do {
      this._pendente = false;
      const modifiche = this._modifiche;
      try {
        await this._salva();
        if (this._salvate < modifiche) this._salvate = modifiche;
      } catch (error) {
        console.debug('Salvataggio della bozza non riuscito:', String(error));
      }
    } while (!this._fermo && this._pendente);
  }

  private _annullaTimer(): void {
    if (this._timer !== undefined) this._timers.clearTimeout(this._timer);
    this._timer = undefined;
  }
}
