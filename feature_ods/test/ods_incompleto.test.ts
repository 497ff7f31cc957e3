/*
 * Pins the rules that decide whether a work order can be closed, and the census counts one of them
 * relies on. odsIncompleto takes a draft, the counts and the configuration, and gives the first
 * failing rule's message or undefined. The tests either fill an empty draft step by step or break
 * a complete one in a single place. contaImpiantiCensiti is checked separately against mirror rows
 * with mixed flag values.
 */
import { OdsConfig } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { ImpiantoRiga, InterventoRiga, TecnicoRiga, UtenzaRiga } from '../src/ods_righe';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { contaImpiantiCensiti, type ImpiantiCensiti } from '../src/impianti_censiti';
import { odsIncompleto } from '../src/ods_incompleto';
import { MemoryMirror } from '@velmo/core/testing';

const TECNICO = 'Seleziona almeno un tecnico.';
const CENSIMENTO =
  'Vi sono impianti non censiti per questa sede: completali nella scheda impianto o specifica la motivazione incompleto per continuare.';
const DESCRIZIONE = 'Deve essere completata la descrizione generale intervento.';
const COMPONENTI = 'Seleziona almeno un impianto, un componente e un intervento per ciascun componente.';
const INTERVENTO = 'Aggiungi almeno un intervento.';

/**
 * Configuration with the census and description rules switched on; the default one, used in the
 * last odsIncompleto test, leaves both off.
 */
const tutto = new OdsConfig(true, true, false, true);

/** A draft that passes every rule: a technician, a description and one plant fully covered. */
function completa(): OdsDraftImpl {
  const d = new OdsDraftImpl('t');
  d.tecnici = [new TecnicoRiga({ idOperatore: 42 })];
  d.descrizione = 'Fatto';
  d.impianti = [
    new ImpiantoRiga({
      idSistemaGestione: 1,
      utenze: [new UtenzaRiga({ idUtenza: 5 }), new UtenzaRiga({ idUtenza: 6 })],
    }),
  ];
  // One intervention for each of the components 5 and 6 on plant 1. Both are needed: dropping
  // either leaves a component uncovered and brings up the COMPONENTI message.
  d.interventi = [5, 6].map((idUtenza) => new InterventoRiga({ idUtenza, idSistemaGestione: 1 }));
  return d;
}

describe('odsIncompleto', () => {
  it('gives the rules’ messages in their order, one at a time', () => {
    const d = new OdsDraftImpl('t');
    const conteggi: ImpiantiCensiti = { attivi: 3, censiti: 2 };
    const messaggi: (string | undefined)[] = [];
    // Records the message before applying the change, so each entry describes the draft as the
    // previous steps left it. The last step changes nothing and is there to record the final
    // undefined.
    const passo = (modifica: () => void): void => {
      messaggi.push(odsIncompleto(d, conteggi, tutto));
      modifica();
    };
    passo(() => (d.tecnici = [new TecnicoRiga({ idOperatore: 42 })]));
    passo(() => (d.motivazioneIncompleto = 'In ristrutturazione'));
    passo(() => (d.descrizione = 'Fatto'));
    // Adding a plant replaces INTERVENTO with COMPONENTI, since a plant without components now
    // needs covering. The next step adds an intervention tied to no component, and that alone
    // satisfies the rule.
    passo(() => (d.impianti = [new ImpiantoRiga({ idSistemaGestione: 1 })]));
    passo(() => (d.interventi = [new InterventoRiga({ idTipoIntervento: 9 })]));
    passo(() => undefined);
    expect(messaggi).toStrictEqual([TECNICO, CENSIMENTO, DESCRIZIONE, INTERVENTO, COMPONENTI, undefined]);
  });

  // Each row alters the complete draft and names the expected message. Missing counts skip the
  // census rule, and a reason made of spaces is no reason. Replacing the intervention of component
  // 6 with a general one still passes, whereas removing it does not. Assigning a new empty draft
  // over the old one clears the technicians, and that rule speaks before the others.
  it.each<[string, (d: OdsDraftImpl) => void, ImpiantiCensiti | undefined, string | undefined]>([
    ['a complete draft', () => undefined, { attivi: 3, censiti: 3 }, undefined],
    [
      'all plants surveyed, whatever the reason',
      (d) => (d.motivazioneIncompleto = ' '),
      { attivi: 3, censiti: 3 },
      undefined,
    ],
    ['a plant not surveyed and no reason', () => undefined, { attivi: 3, censiti: 2 }, CENSIMENTO],
    [
      'a plant not surveyed and a blank reason',
      (d) => (d.motivazioneIncompleto = '  '),
      { attivi: 3, censiti: 2 },
      CENSIMENTO,
    ],
    [
      'a plant not surveyed and a reason',
      (d) => (d.motivazioneIncompleto = 'Chiuso'),
      { attivi: 3, censiti: 2 },
      undefined,
    ],
    ['no counts', () => undefined, undefined, undefined],
    ['a blank description', (d) => (d.descrizione = ' \n '), undefined, DESCRIZIONE],
    ['no technician, nothing else', (d) => Object.assign(d, new OdsDraftImpl('t')), undefined, TECNICO],
    ['a component without intervention', (d) => d.interventi.pop(), undefined, COMPONENTI],
    [
      'a component without intervention and a general intervention',
      (d) => d.interventi.splice(1, 1, new InterventoRiga({ idTipoIntervento: 9 })),
      undefined,
      undefined,
    ],
    [
      'a plant without components',
      (d) => d.impianti.push(new ImpiantoRiga({ idSistemaGestione: 2 })),
      undefined,
      COMPONENTI,
    ],
    ['no plants and no intervention', (d) => ((d.impianti = []), (d.interventi = [])), undefined, INTERVENTO],
  ])('gives for %s its message', (_, modifica, conteggi, messaggio) => {
    // Built anew for each row because the edits change the draft and its arrays in place.
    const d = completa();
    modifica(d);
    expect(odsIncompleto(d, conteggi, tutto)).toBe(messaggio);
  });

  it('skips the census and the description with the rules off', () => {
    const d = completa();
    d.descrizione = undefined;
    // None of three plants is surveyed and the description is missing, yet the draft passes; its
    // technician, plant and interventions still meet the remaining rules.
    expect(odsIncompleto(d, { attivi: 3, censiti: 0 }, new OdsConfig())).toBeUndefined();
  });
});

describe('contaImpiantiCensiti', () => {
  it('counts the active plants of the site and the surveyed ones', async () => {
    // For site 77, rows 1, 2, 5 and 6 are active: a numeric 0 or false switches a plant off, while
    // the string '0', null or a missing flag does not. Of these, row 5 alone is unsurveyed,
    // because its completing user is null; 0 and an empty string count as filled. Row 2 also shows
    // that a site id stored as text matches the number.
    const mirror = new MemoryMirror({
      IMPIANTI_SISTEMI_GESTIONE: [
        ['1', { ID_IMPIANTO: 77, FLAG_ATTIVO: 1, ID_UTENTE_COMPLETAMENTO: 9 }],
        ['2', { ID_IMPIANTO: '77', FLAG_ATTIVO: '0', ID_UTENTE_COMPLETAMENTO: 0 }],
        ['3', { ID_IMPIANTO: 77, FLAG_ATTIVO: 0, ID_UTENTE_COMPLETAMENTO: 9 }],
        ['4', { ID_IMPIANTO: 77, FLAG_ATTIVO: false }],
        ['5', { ID_IMPIANTO: 77, ID_UTENTE_COMPLETAMENTO: null }],
        ['6', { ID_IMPIANTO: 77, FLAG_ATTIVO: null, ID_UTENTE_COMPLETAMENTO: '' }],
        ['7', { ID_IMPIANTO: 78, FLAG_ATTIVO: true, ID_UTENTE_COMPLETAMENTO: 9 }],
      ],
    });
    expect(await contaImpiantiCensiti(mirror, 77)).toStrictEqual({ attivi: 4, censiti: 3 });
    // A site without plants gives zero counts rather than undefined, which odsIncompleto would
    // take as no counts at all.
    expect(await contaImpiantiCensiti(mirror, 79)).toStrictEqual({ attivi: 0, censiti: 0 });
  });
});
