import { ChiusuraStep } from './chiusura_step';
import { InterventiStep } from './interventi_step';
import { MaterialiStep } from './materiali_step';
import type { BuildersPassi, OdsSteps } from './ods_steps';
import { PrestazioniStep } from './prestazioni_step';
import { TestataStep } from './testata_step';

/** The screens of the wizard's own steps over one bundle, each call a new screen. */
export function passiPredefiniti(steps: OdsSteps): BuildersPassi {
  return {
    testata: () => <TestataStep steps={steps} />,
    interventi: () => <InterventiStep steps={steps} />,
    materiali: () => <MaterialiStep steps={steps} />,
    prestazioni: () => <PrestazioniStep steps={steps} />,
    chiusura: () => <ChiusuraStep steps={steps} />,
  };
}
