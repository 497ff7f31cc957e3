import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppModule, type ModuleRoute, type NavTab } from '../src/module/app_module';
import { Handshake } from '../src/handshake/handshake';
import { ModuleContext, type ModuleContextSlots } from '../src/module/module_context';
import { ModuleRegistry } from '../src/module/module_registry';
import type { OdsWizardStep } from '../src/module/ods_wizard_step';

class FakeModule extends AppModule {
  readonly schemaVersion = 1;

  constructor(
    readonly id: string,
    private readonly _order?: number,
    readonly requiredServerFlag: string | undefined = undefined,
    private readonly _steps: string[] = [],
  ) {
    super();
  }

  override tab(): NavTab | undefined {
    if (this._order === undefined) return undefined;
    return { id: this.id, label: this.id, icon: null, path: `/${this.id}`, order: this._order };
  }

  override routes(): ModuleRoute[] {
    return [`/${this.id}`, `/${this.id}/:id`].map((path) => ({ path, name: path, builder: () => null }));
  }

  override odsWizardSteps(): OdsWizardStep[] {
    return this._steps.map((id) => ({
      id,
      title: id,
      afterStepId: 'interventi',
      visible: () => true,
      builder: () => null,
      prepare: async () => {},
      validate: async () => undefined,
      avvisoIntervento: () => undefined,
    }));
  }
}

/** The application's module list, in its order: the F-gas module declares a flag and has no tab. */
function modules(): AppModule[] {
  return [
    new FakeModule('agenda', 10),
    new FakeModule('attivita', 20),
    new FakeModule('ods', 25),
    new FakeModule('anagrafiche', 30),
    new FakeModule('profilo', 90),
    new FakeModule('fgas', undefined, 'FGAS', ['gas_fgas']),
  ];
}

const allIds = new Set(['agenda', 'attivita', 'ods', 'anagrafiche', 'profilo', 'fgas']);

function context(permessi: { value: ReadonlySet<string> } = { value: new Set() }): ModuleContext {
  const unused = () => Promise.reject(new Error('not used here'));
  const slots: ModuleContextSlots = {
    get api(): never {
      throw new Error('not used here');
    },
    mirror: {
      all: unused,
      byId: unused,
      byIds: unused,
      whereEquals: unused,
      count: unused,
      columns: unused,
      whereIn: unused,
    },
    enqueue: unused,
    accodaBozza: unused,
    outboxFor: unused,
    syncNow: unused,
    uploadAttachment: unused,
    drafts: { save: unused, load: unused, list: unused, delete: unused },
    locate: unused,
    scanQrCode: unused,
    scanBarcode: unused,
    apriDocumento: unused,
    pickImage: unused,
    onPause: () => () => {},
    onSyncEnd: () => () => {},
    logout: unused,
    idProfessionista: 7,
    handshake: Handshake.empty,
    get permessi() {
      return permessi.value;
    },
  };
  return new ModuleContext(slots);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ModuleRegistry', () => {
  it('is empty before resolve, and so is the context slot of wizard steps', () => {
    const registry = new ModuleRegistry(modules());
    const ctx = context();
    ctx.bindOdsWizardSteps(registry);
    expect(registry.active).toEqual([]);
    expect(registry.routes(ctx)).toEqual([]);
    expect(registry.tabs()).toEqual([]);
    expect(ctx.odsWizardSteps()).toEqual([]);
    expect(context().odsWizardSteps()).toEqual([]);
  });

  it('activates every module, F-gas included, when the caller passes every id', () => {
    const registry = new ModuleRegistry(modules());
    const ctx = context();
    ctx.bindOdsWizardSteps(registry);
    const active = registry.resolve(new Map(), allIds);
    expect(active.map((m) => m.id)).toEqual(['agenda', 'attivita', 'ods', 'anagrafiche', 'profilo', 'fgas']);
    expect(Object.isFrozen(active)).toBe(true);
    expect(registry.tabs().map((t) => t.order)).toEqual([10, 20, 25, 30, 90]);
    expect(
      registry
        .routes(ctx)
        .map((r) => r.path)
        .slice(0, 4),
    ).toEqual(['/agenda', '/agenda/:id', '/attivita', '/attivita/:id']);
    expect(ctx.odsWizardSteps().map((s) => s.id)).toEqual(['gas_fgas']);
  });

  it('compares the active list with the module id, never with its flag', () => {
    const registry = new ModuleRegistry(modules());
    registry.resolve(new Map(), new Set(['agenda', 'ods', 'FGAS']));
    expect(registry.active.map((m) => m.id)).toEqual(['agenda', 'attivita', 'ods', 'anagrafiche', 'profilo']);
  });

  it('sorts tabs by order, not by module order', () => {
    const registry = new ModuleRegistry([
      new FakeModule('b', 90),
      new FakeModule('a', 10),
      new FakeModule('c'),
    ]);
    registry.resolve(new Map(), new Set());
    expect(registry.tabs().map((t) => t.id)).toEqual(['a', 'b']);
  });

  it.each([
    ['a required version of 1 keeps the module', new Map([['ods', 1]]), true, undefined],
    [
      'a required version of 2 drops it with a diagnostic line',
      new Map([['ods', 2]]),
      false,
      'Modulo "ods" disattivato: schema locale 1 < richiesto 2',
    ],
    ['a version for an unknown id changes nothing', new Map([['magazzino', 5]]), true, undefined],
  ])('%s', (_name, required, kept, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const registry = new ModuleRegistry(modules());
    registry.resolve(required, allIds);
    expect(registry.active.some((m) => m.id === 'ods')).toBe(kept);
    expect(registry.active).toHaveLength(kept ? 6 : 5);
    if (line === undefined) expect(debug).not.toHaveBeenCalled();
    else expect(debug).toHaveBeenCalledWith(line);
  });
});

describe('ModuleContext', () => {
  it('answers can() from the permissions of the moment', () => {
    const permessi = { value: new Set<string>() };
    const ctx = context(permessi);
    expect(ctx.can('LINEE_ARTICOLI')).toBe(false);
    permessi.value = new Set(['LINEE_ARTICOLI']);
    expect(ctx.can('LINEE_ARTICOLI')).toBe(true);
  });

  it('swallows a failed synchronisation request', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(context().syncNow()).resolves.toBeUndefined();
  });
});
