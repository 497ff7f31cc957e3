import { ChangeNotifier, type OdsWizardStep } from '@velmo/core';

/**
 * The preparations of the contributed steps of one opening of the wizard, all started at once by
 * `avvia` (the host starts them once its first step has asked for its own data, which then goes first):
 * a step takes its place in the step list once its own preparation has ended (the listeners are told
 * then), and the closing checks it only after that. A preparation that fails leaves its step out of the
 * list, with one diagnostic line; its check still runs.
 */
export class PreparazioniPassi extends ChangeNotifier {
  private readonly _pronti = new Set<OdsWizardStep>();
  /** The steps whose preparation has ended, either way. */
  private readonly _finiti = new Set<OdsWizardStep>();
  private _finite: ReadonlyMap<OdsWizardStep, Promise<void>> | undefined;

  constructor(private readonly _contributi: readonly OdsWizardStep[]) {
    super();
  }

  /** Starts every preparation, once; a later call does nothing. */
  avvia(): ReadonlyMap<OdsWizardStep, Promise<void>> {
    this._finite ??= new Map(
      this._contributi.map((passo) => [
        passo,
        passo.prepare().then(
          () => {
            this._finiti.add(passo);
            this._pronti.add(passo);
            this.notifyListeners();
          },
          (error: unknown) => {
            this._finiti.add(passo);
            console.debug(`Passo "${passo.id}" non preparato:`, String(error));
          },
        ),
      ]),
    );
    return this._finite;
  }

  /**
   * Settles once the preparations still running of the steps that go right after the step `id` have
   * ended; none when no such preparation runs, so that the wizard moves on at once.
   */
  inAttesaDopo(id: string): Promise<void> | undefined {
    const finite = this.avvia();
    const attese = this._contributi
      .filter((passo) => passo.afterStepId === id && !this._finiti.has(passo))
      .map((passo) => finite.get(passo));
    return attese.length === 0 ? undefined : Promise.all(attese).then(() => undefined);
  }

  /** The steps whose preparation has succeeded, in list order. */
  get pronti(): OdsWizardStep[] {
    return this._contributi.filter((passo) => this._pronti.has(passo));
  }

  /**
   * The contributed steps as the closing checks them: each one's check waits for its preparation to
   * end, whether it succeeded or not.
   */
  get perChiusura(): Pick<OdsWizardStep, 'validate'>[] {
    return this._contributi.map((passo) => ({
      validate: async (draft) => {
        await this.avvia().get(passo);
        return passo.validate(draft);
      },
    }));
  }
}
