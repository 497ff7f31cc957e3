import type { AppModule } from '@velmo/core';
import { AgendaModule } from '@velmo/feature_agenda';
import { AnagraficheModule } from '@velmo/feature_anagrafiche';
import { AttivitaModule } from '@velmo/feature_attivita';
import { FgasModule } from '@velmo/feature_fgas';
import { OdsModule } from '@velmo/feature_ods';
import { ProfiloModule } from '@velmo/feature_profilo';

/** The application's modules; their order is that of the routes and of the wizard steps. */
export const allModules: readonly AppModule[] = Object.freeze([
  new AgendaModule(),
  new AttivitaModule(),
  new OdsModule(),
  new AnagraficheModule(),
  new ProfiloModule(),
  new FgasModule(),
]);
