import { AppModule, type ModuleContext, type OdsWizardStep } from '@velmo/core';
import { passoFgas } from './passo_fgas';

/**
 * The F-gas register: no tab and no route, one step of the work-order wizard; active only when the
 * server activates "fgas".
 */
export class FgasModule extends AppModule {
  readonly id = 'fgas';
  override readonly requiredServerFlag = 'FGAS';
  readonly schemaVersion = 1;

  /** One step per call: each opening of the wizard asks again, and reads its own catalogue. */
  override odsWizardSteps(ctx: ModuleContext): OdsWizardStep[] {
    return [passoFgas(ctx.mirror)];
  }
}
