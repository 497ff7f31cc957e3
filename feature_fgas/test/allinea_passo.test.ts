/*
 * Checks which gas lines survive `allineaPasso` and what notice the user gets for a removed one.
 * Each case builds its own draft, since the call edits it, while the catalogue is loaded once and
 * shared.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { allineaPasso } from '../src/allinea_passo';
import type { FgasCatalogo } from '../src/fgas_catalogo';
import { BozzaDiProva } from './bozza_di_prova';
import { catalogoDiProva } from './catalogo_di_prova';

let catalogo: FgasCatalogo;
beforeAll(async () => {
  catalogo = await catalogoDiProva();
});

describe('allineaPasso', () => {
  /** Component 31 with a maintenance on circuit 10 and one gas line of the `extra` given. */
  function bozza(extra: Record<string, unknown>): BozzaDiProva {
    const b = new BozzaDiProva();
    b.utenze = [31];
    b.intervento({ idUtenza: 31, idTipoIntervento: 3, extra: { ID_CIRCUITO: 10 } });
    // No quantity is given, so the draft's default of 1 applies: that is the "1 kg" in the
    // notices.
    b.materiale({ descrizione: 'R410A', idArticolo: 100, idUtenza: 31, gestitoDa: 'fgas', extra });
    return b;
  }

  // The last column is the expected notice, undefined when the line stays. Circuit 11 belongs to
  // component 31 too, so its notice can name the circuit; 99 is in no table.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a line on the circuit worked on stays', { ID_CIRCUITO: 10 }, undefined],
    [
      'a line without circuit leaves',
      {},
      'Tolto il gas R410A (1 kg): nessun intervento F-gas su Unità esterna lavora sul suo circuito.',
    ],
    [
      'a line on a circuit the catalogue does not know leaves',
      { ID_CIRCUITO: 99 },
      'Tolto il gas R410A (1 kg): nessun intervento F-gas su Unità esterna lavora sul suo circuito.',
    ],
    [
      'a line on the circuit no intervention works on leaves',
      { ID_CIRCUITO: 11 },
      'Tolto il gas R410A (1 kg): nessun intervento F-gas su Unità esterna lavora più sul circuito 2 | R404A.',
    ],
  ])('%s', (_caso, extra, avviso) => {
    const b = bozza(extra);
    // `cambiato` is expected true even when the line stays.
    expect(allineaPasso(catalogo, b)).toEqual({ cambiato: true, avviso });
    expect(b.materiali).toHaveLength(avviso === undefined ? 1 : 0);
  });
});
