/*
 * Checks that each key of an hour row's switches reads and writes its own field and no other, and
 * that unknown keys change nothing and read as false.
 */
import { describe, expect, it } from 'vitest';
import { OrarioRiga } from '../src/ods_righe';
import { impostaVoceOrario, valoreVoceOrario } from '../src/voci_orario';

const CAMPI: [string, keyof OrarioRiga][] = [
  ['INSTALLAZIONE', 'installazione'],
  ['AVVIAMENTO', 'avviamento'],
  ['TRAINING', 'training'],
  ['APV', 'apv'],
  ['VITTO', 'vitto'],
  ['PERNOTTO', 'pernotto'],
  ['DIRITTO_CHIAMATA', 'dirittoChiamata'],
];

describe('the switches of an hour row', () => {
  it.each(CAMPI)('reads and sets %s as %s alone', (key, campo) => {
    const riga = new OrarioRiga();
    impostaVoceOrario(riga, key, true);
    expect(valoreVoceOrario(riga, key)).toBe(true);
    // Looks through all seven fields, so a key that also switched on a neighbour would fail.
    expect(CAMPI.filter(([, c]) => riga[c] === true).map(([, c]) => c)).toStrictEqual([campo]);
    impostaVoceOrario(riga, key, false);
    expect(riga[campo]).toBe(false);
  });

  // "vitto" is the field's name, not its key VITTO, and "toString" is a name that every plain
  // object inherits; neither may pass as a key.
  it.each(['ORE_VIAGGIO', 'KM_PERCORSI', 'vitto', 'toString', ''])('ignores the key %j', (key) => {
    const riga = new OrarioRiga({ vitto: true });
    impostaVoceOrario(riga, key, true);
    expect(riga).toStrictEqual(new OrarioRiga({ vitto: true }));
    expect(valoreVoceOrario(riga, key)).toBe(false);
  });
});
