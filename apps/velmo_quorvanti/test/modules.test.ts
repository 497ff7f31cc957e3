/*
 * Checks the real list of modules against the registry that activates them and the function that
 * sorts their routes. The registry is first resolved with the required schema versions and the
 * active ids, and then gives the tabs, routes and active modules. The expected values are written
 * out in full, so adding, renaming or reordering a module means changing them here too.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModuleRegistry } from '@velmo/core';
import type { ModuleContext } from '@velmo/core';
import { allModules } from '../src/modules';
import { splitRoutes } from '../src/route_table';

/**
 * An empty object is enough, because the routes are only listed by path and name and no screen is
 * drawn.
 */
const ctx = {} as ModuleContext;
const everyId = new Set(allModules.map((m) => m.id));

describe('allModules', () => {
  it('lists the six modules in order, with their flags and schema versions', () => {
    expect(allModules.map((m) => [m.id, m.requiredServerFlag, m.schemaVersion])).toEqual([
      ['agenda', undefined, 1],
      ['attivita', undefined, 1],
      ['ods', undefined, 1],
      ['anagrafiche', undefined, 1],
      ['profilo', undefined, 1],
      ['fgas', 'FGAS', 1],
    ]);
  });

  it('gives the tabs Oggi, Attività, ODS, Clienti, Profilo and routes the wizard and settings full screen', () => {
    const registry = new ModuleRegistry(allModules);
    // The empty map asks for no schema version, so no module is left out for its schema here.
    registry.resolve(new Map(), everyId);
    expect(registry.tabs().map((t) => [t.label, t.path, t.order])).toEqual([
      ['Oggi', '/oggi', 10],
      ['Attività', '/attivita', 20],
      ['ODS', '/ods', 25],
      ['Clienti', '/anagrafiche', 30],
      ['Profilo', '/profilo', 90],
    ]);
    const { shell, fullScreen } = splitRoutes(registry.routes(ctx));
    // Just these two routes leave the shell; the other ODS routes keep the navigation around them.
    expect(fullScreen.map((r) => r.path)).toEqual(['/ods/nuovo', '/impostazioni']);
    expect(shell.map((r) => r.name)).toEqual([
      'oggi',
      'attivita',
      'attivita-dettaglio',
      'ods',
      'ods-visualizza',
      'anagrafiche',
      'scheda-impianto',
      'scheda-apparecchiatura',
      'profilo',
    ]);
  });

  // Modules without a server flag stay active even when the set does not name them, as attivita
  // does in the second case. Only fgas, which has a flag, drops out, and the set must hold its id:
  // the flag's own name FGAS does not activate it.
  it.each([
    [
      'an empty active list, which activates every module',
      everyId,
      ['agenda', 'attivita', 'ods', 'anagrafiche', 'profilo', 'fgas'],
    ],
    [
      'only agenda and ods',
      new Set(['agenda', 'ods']),
      ['agenda', 'attivita', 'ods', 'anagrafiche', 'profilo'],
    ],
    [
      'the flag instead of the id',
      new Set(['FGAS']),
      ['agenda', 'attivita', 'ods', 'anagrafiche', 'profilo'],
    ],
  ])('resolves %s', (_name, active, expected) => {
    const registry = new ModuleRegistry(allModules);
    expect(registry.resolve(new Map(), active).map((m) => m.id)).toEqual(expected);
  });

  it('leaves out a module whose required schema is newer, with one debug line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const registry = new ModuleRegistry(allModules);
    // The server side asks for version 2 of ods while the module declares 1, so 1 < 2 turns it off
    // although its id is in the set.
    registry.resolve(new Map([['ods', 2]]), everyId);
    expect(registry.active.map((m) => m.id)).not.toContain('ods');
    expect(debug).toHaveBeenCalledWith('Modulo "ods" disattivato: schema locale 1 < richiesto 2');
    debug.mockRestore();
  });
});
