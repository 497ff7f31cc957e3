/*
 * Checks how the --moduli text becomes a list of module names: "tutti" gives an empty list, a
 * comma list keeps its order with spaces trimmed, and an unknown name throws.
 */
import { describe, expect, it } from 'vitest';
import { readModuliOption } from '../src/moduli_settings';

describe('--moduli', () => {
  it.each<[string, string[]]>([
    ['tutti', []],
    ['ods, fgas', ['ods', 'fgas']],
    ['agenda,attivita,ods,anagrafiche,profilo', ['agenda', 'attivita', 'ods', 'anagrafiche', 'profilo']],
  ])('reads %j', (text, expected) => {
    expect(readModuliOption(text)).toEqual(expected);
  });

  it('refuses a module the app does not know, such as the flag for the id', () => {
    expect(() => readModuliOption('ods,FGAS')).toThrow('--moduli: modulo sconosciuto "FGAS"');
  });
});
