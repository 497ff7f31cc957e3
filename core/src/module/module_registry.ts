import type { AppModule, ModuleRoute, NavTab } from './app_module';
import type { ModuleContext, OdsWizardStepSource } from './module_context';
import type { OdsWizardStep } from './ods_wizard_step';

/** The module list resolved once per run against the start-up handshake. */
export class ModuleRegistry implements OdsWizardStepSource {
  private _active: readonly AppModule[] = Object.freeze([]);

  /** Every module of the application, in the order of the application's module list. */
  constructor(readonly modules: readonly AppModule[]) {}

  /** The active modules; empty until `resolve` runs. */
  get active(): readonly AppModule[] {
    return this._active;
  }

  /**
   * Keeps the modules the server activates and whose schema is recent enough. `activeIds` must hold
   * every module id when the server names no active module.
   */
  resolve(
    requiredVersions: ReadonlyMap<string, number>,
    activeIds: ReadonlySet<string>,
  ): readonly AppModule[] {
    const active: AppModule[] = [];
    for (const module of this.modules) {
      if (module.requiredServerFlag !== undefined && !activeIds.has(module.id)) continue;
      const required = requiredVersions.get(module.id);
      if (required !== undefined && required > module.schemaVersion) {
        console.debug(
          `Modulo "${module.id}" disattivato: schema locale ${module.schemaVersion} < richiesto ${required}`,
        );
        continue;
      }
      active.push(module);
    }
    this._active = Object.freeze(active);
    return this._active;
  }

  routes(ctx: ModuleContext): ModuleRoute[] {
    return this._active.flatMap((module) => module.routes(ctx));
  }

  tabs(): NavTab[] {
    return this._active
      .map((module) => module.tab())
      .filter((tab): tab is NavTab => tab !== undefined)
      .sort((a, b) => a.order - b.order);
  }

  odsWizardSteps(ctx: ModuleContext): OdsWizardStep[] {
    return this._active.flatMap((module) => module.odsWizardSteps(ctx));
  }
}
