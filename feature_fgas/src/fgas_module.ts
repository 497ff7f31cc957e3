import { AppModule } from '@velmo/core';

/** The F-gas register: no tab and no route; active only when the server activates "fgas". */
export class FgasModule extends AppModule {
  readonly id = 'fgas';
  override readonly requiredServerFlag = 'FGAS';
  readonly schemaVersion = 1;
}
