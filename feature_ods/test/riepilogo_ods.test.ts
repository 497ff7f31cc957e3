/*
 * Turns a draft into label and text pairs for the summary, in a fixed order, and checks both ends:
 * a filled draft and an empty one.
 */
import { describe, expect, it } from 'vitest';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { MaterialeRiga, PrestazioneRiga, TecnicoRiga } from '../src/ods_righe';
import { righeRiepilogo } from '../src/riepilogo_ods';
import { bozzaCompleta } from './bozza_completa';

describe('righeRiepilogo', () => {
  it('sums up a filled draft, counting the materials that will be sent', () => {
    const d = bozzaCompleta();
    // This technician has an id but no label, so the summary falls back to 'Tecnico #44'.
    d.tecnici.push(new TecnicoRiga({ idOperatore: 44 }));
    // Quantity 0 marks a line that is not sent, so it must not raise the material count.
    d.materiali.push(new MaterialeRiga({ descrizione: 'Non usato', quantita: 0 }));
    d.prestazioni.push(new PrestazioneRiga());
    expect(righeRiepilogo(d)).toEqual([
      ['Arrivo', '01/07/2025 08:15'],
      ['Fine', '01/07/2025 10:45'],
      ['Attività collegate', '#15, #ATT-X'],
      ['Tecnici', 'Mario Rossi, Luca Bianchi, Tecnico #44'],
      ['Interventi', '4'],
      ['Materiali', '3 righe'],
      ['Prestazioni', '3 righe'],
      ['Firmatario', 'Giulia Verdi'],
    ]);
  });

  it('shows a dash for what a new draft lacks', () => {
    const d = new OdsDraftImpl('tmp-ods-1');
    // A signer made of blanks counts as missing; counts, by contrast, show 0 and not a dash.
    d.firmatario = '  ';
    expect(righeRiepilogo(d)).toEqual([
      ['Arrivo', '—'],
      ['Fine', '—'],
      ['Attività collegate', '—'],
      ['Tecnici', '—'],
      ['Interventi', '0'],
      ['Materiali', '0 righe'],
      ['Prestazioni', '0 righe'],
      ['Firmatario', '—'],
    ]);
  });
});
