import type { ReactNode } from 'react';
import type { ModuleContext } from './module_context';
import type { OdsWizardStep } from './ods_wizard_step';

/** One bottom-navigation entry; tabs show in ascending `order`. */
export interface NavTab {
  /** The module's id. */
  readonly id: string;
  readonly label: string;
  /** An outlined Material icon element. */
  readonly icon: ReactNode;
  readonly path: string;
  readonly order: number;
}

/** A screen a module contributes. */
export interface ModuleRoute {
  /** A pattern whose ":name" segments are path parameters, e.g. "/ods/visualizza/:id". */
  readonly path: string;
  readonly name: string;
  /** Makes the screen; the screen reads its path and query parameters from the router. */
  readonly builder: () => ReactNode;
  /**
   * Fetches the code of a screen loaded apart from the app's first load; a start that opens on the
   * route awaits it, so that its first screen draws without a fallback.
   */
  readonly preload?: () => Promise<void>;
}

/** A feature module: data plus pure functions, one stateless instance per module. */
export abstract class AppModule {
  abstract readonly id: string;
  /**
   * A module that declares a flag is active only when the server's active-module list contains the
   * module's `id`; the flag's own text is never compared with anything.
   */
  readonly requiredServerFlag: string | undefined = undefined;
  /** The module's local schema version. */
  abstract readonly schemaVersion: number;

  tab(): NavTab | undefined {
    return undefined;
  }

  routes(_ctx: ModuleContext): ModuleRoute[] {
    return [];
  }

  odsWizardSteps(_ctx: ModuleContext): OdsWizardStep[] {
    return [];
  }
}
