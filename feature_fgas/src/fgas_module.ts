import { AppModule, type ModuleContext, type OdsWizardStep } from '@velmo/core';
import { CatalogoTenuto } from './catalogo_tenuto';
import { passoFgas } from './passo_fgas';

/**
 * The F-gas register: no tab and no route, one step of the work-order wizard; active only when the
 * server activates "fgas".
 */
export class FgasModule extends AppModule {
  readonly id = 'fgas';
  override readonly requiredServerFlag = 'FGAS';
  readonly schemaVersion = 1;

  /** The catalogue of each context, kept for the run between openings of the wizard. */
  private readonly _cataloghi = new WeakMap<ModuleContext, CatalogoTenuto>();

  /**
   * One step per call: each opening of the wizard asks again, and its step takes the catalogue kept
   * since an earlier opening, or reads it when a synchronisation has ended since.
   */
  override odsWizardSteps(ctx: ModuleContext): OdsWizardStep[] {
    let tenuto = this._cataloghi.get(ctx);
    if (tenuto === undefined) {
      tenuto = new CatalogoTenuto(ctx.mirror, (listener) => ctx.onSyncEnd(listener));
      this._cataloghi.set(ctx, tenuto);
    }
    return [passoFgas(tenuto)];
  }
}
