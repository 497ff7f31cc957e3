/*
 * Runs the activity detail code on an in-memory mirror: load gathers one activity with its linked
 * rows, buildInterventionTree arranges the planned interventions, and detailView feeds the hero
 * functions that produce the screen texts. Most tests share one fixture, so changing a row there
 * shifts expectations in several of them. The last two tests pass their inputs straight to the
 * text functions, without a mirror.
 */
import { describe, expect, it } from 'vitest';
import { componentLabel, MirrorRecord, systemLabel } from '@velmo/core';
import { MemoryMirror } from '@velmo/core/testing';
import {
  buildInterventionTree,
  interventionLabel,
  detailView,
  interventionNote,
  load,
} from '../src/activity_detail';
import { normalizeForMatch, residualAddress, heroCustomer, heroPlace } from '../src/activity_place';

/**
 * Each planned row stands for one case of activity 7: 100 and 104 link a known plant and
 * component, 101 holds the activity id as text, 102 names a component without a row, and 103 a
 * plant without one. Site 10 has a blank ID_CLIENTE, so its customer must come from
 * ID_ANAGRAFICA_CLIENTE. Activity 8 points at site 404, which has no row.
 */
const mirror = new MemoryMirror({
  ATTIVITA: [
    ['7', { ID_SEDE_DESTINAZIONE: '10', DESTINAZIONE: 'Via Roma 5 (Milano)' }],
    ['8', { ID_SEDE_DESTINAZIONE: '404', CLIENTE: 'Bar Sport', INDIRIZZO: 'Via Emilia 3, Modena' }],
  ],
  IMPIANTI: [
    [
      '10',
      {
        ID_CLIENTE: ' ',
        ID_ANAGRAFICA_CLIENTE: 20,
        INDIRIZZO_IMPIANTO: 'Via Roma',
        NUMERO_CIVICO: 5,
        CAP_IMPIANTO: '20100',
        CITTA: 'Milano',
        PROVINCIA: 'MI',
      },
    ],
  ],
  ANAGRAFICA_CLIENTI: [['20', { NOMINATIVO: 'Alfa Impianti' }]],
  ODS_DETTAGLIO_INTERVENTI: [
    ['100', { ID_ATTIVITA: 7, ID_SISTEMA_GESTIONE: 30, ID_UTENZA: 40, ID_TIPO_INTERVENTO: 1 }],
    ['101', { ID_ATTIVITA: '7', ID_SISTEMA_GESTIONE: 31, ID_UTENZA: 41, NOTE: 'Pulizia' }],
    ['102', { ID_ATTIVITA: 7, ID_SISTEMA_GESTIONE: 30, ID_UTENZA: 999, ID_TIPO_INTERVENTO: 2 }],
    ['103', { ID_ATTIVITA: 7, ID_SISTEMA_GESTIONE: 999, ID_UTENZA: 40, NOTE: 'Sopralluogo' }],
    ['104', { ID_ATTIVITA: 7, ID_SISTEMA_GESTIONE: 30, ID_UTENZA: 40 }],
    ['105', { ID_ATTIVITA: 8, ID_SISTEMA_GESTIONE: 30 }],
    ['106', { ID_ATTIVITA: 77, ID_SISTEMA_GESTIONE: 30 }],
  ],
  IMPIANTI_SISTEMI_GESTIONE: [
    ['30', { NOME: 'Chiller 1', MATRICOLA: 'SN1', MODELLO_IMPIANTO: 'CX-200' }],
    ['31', { TARGA_AUTOMEZZO: 'FA123AB' }],
  ],
  IMPIANTI_SISTEMI_UTENZE: [
    ['40', { DESCRIZIONE: 'Compressore', MODELLO: 'ZR' }],
    ['41', {}],
  ],
  TIPI_INTERVENTO: [
    ['1', { TIPO_INTERVENTO: 'Manutenzione ordinaria' }],
    ['2', { DESCRIZIONE: ' ', TIPO_INTERVENTO: '' }],
  ],
});

const ids = (rows: readonly MirrorRecord[]) => rows.map((r) => r.id);

describe('activity detail', () => {
  // Component 999 has no row, so intervention 102 stays directly under plant 30 instead of being
  // lost.
  it('groups the planned interventions under their plant systems and components', async () => {
    const detail = await load(mirror, '7');
    expect(detail.customer?.id).toBe('20');
    const tree = buildInterventionTree(detail);
    expect(
      tree.groups.map((g) => ({
        system: g.system.id,
        own: ids(g.interventions),
        components: g.components.map((c) => [c.component.id, ids(c.interventions)]),
      })),
    ).toEqual([
      { system: '30', own: ['102'], components: [['40', ['100', '104']]] },
      { system: '31', own: [], components: [['41', ['101']]] },
    ]);
    // The plant decides first: 103 names the known component 40, but its plant 999 has no row, so
    // it joins no group.
    expect(ids(tree.descriptive)).toEqual(['103']);
  });

  // The match is on text, not on numeric value: the number 12 and '12\t' both match, while '012'
  // does not, although it equals 12 as a number. Only outer blanks are ignored, so '1 2' stays
  // out.
  it('finds the planned interventions whose ID_ATTIVITA, trimmed, is the id', async () => {
    const planned = new MemoryMirror({
      ATTIVITA: [['12', {}]],
      ODS_DETTAGLIO_INTERVENTI: [
        ['1', { ID_ATTIVITA: ' 12 ' }],
        ['2', { ID_ATTIVITA: 12 }],
        ['3', { ID_ATTIVITA: '12\t' }],
        ['4', { ID_ATTIVITA: '012' }],
        ['5', { ID_ATTIVITA: 121 }],
        ['6', { ID_ATTIVITA: '1 2' }],
        ['7', {}],
      ],
    });
    expect(ids((await load(planned, '12')).interventions)).toEqual(['1', '2', '3']);
  });

  // A missing activity is no error: load still resolves, the view is undefined and the tree is
  // empty, so callers must test the view before using it.
  it('gives the empty detail for an activity the mirror lacks', async () => {
    const detail = await load(mirror, '9');
    expect(detail.activity).toBeUndefined();
    expect(detailView(detail)).toBeUndefined();
    expect(buildInterventionTree(detail)).toEqual({ groups: [], descriptive: [] });
  });

  // The label falls back from the type's text to the note, then to 'Intervento': 102 has a type
  // whose texts are blank and no note, so it gets the last one. The separate note is empty when
  // the label already shows it, as with 'Pulizia' on 101.
  it('labels plants, components and interventions with their fallbacks', async () => {
    const detail = await load(mirror, '7');
    expect(detail.systems.map(systemLabel)).toEqual(['Chiller 1 · SN1 · CX-200', 'FA123AB']);
    expect(detail.components.map(componentLabel)).toEqual(['Compressore · ZR', 'Componente #41']);
    const labels = detail.interventions.map((i) => interventionLabel(i, detail.types));
    expect(labels).toEqual(['Manutenzione ordinaria', 'Pulizia', 'Intervento', 'Sopralluogo', 'Intervento']);
    expect(detail.interventions.map((i, n) => interventionNote(i, labels[n]!))).toEqual(['', '', '', '', '']);
    expect(interventionNote(new MirrorRecord('1', { NOTE: 'Controllo' }), 'Manutenzione')).toBe('Controllo');
  });

  // The site name already holds street, number and city, so only the postcode 20100 is left for
  // the second line.
  it('keeps only what the address adds to the site name in the hero', async () => {
    const detail = await load(mirror, '7');
    const view = detailView(detail)!;
    expect(heroCustomer(view)).toBe('Alfa Impianti');
    expect(heroPlace(view, detail.site)).toBe('Via Roma 5 (Milano)\n20100');
  });

  // An empty site name adds no blank line before the address, and an empty customer or address is
  // shown as 'Non indicato'.
  it("takes an unknown site's texts from the activity's own columns", async () => {
    const detail = await load(mirror, '8');
    const view = detailView(detail)!;
    expect([view.customer, view.site, view.address]).toEqual(['Bar Sport', '', 'Via Emilia 3, Modena']);
    expect(heroPlace(view, detail.site)).toBe('Via Emilia 3, Modena');
    expect(heroCustomer({ ...view, customer: '' })).toBe('Non indicato');
    expect(heroPlace({ ...view, address: '' }, undefined)).toBe('Non indicato');
  });

  // Values are the site name, the site row, the activity's flat address and the expected rest.
  // With a site row the flat address is ignored, as the 'x' in the last case shows. A house number
  // without a street gets the prefix 'n. '.
  it.each<[string, string, Record<string, unknown> | undefined, string, string]>([
    ['no site row, address covered', 'Bar Sport, Via Emilia 3', undefined, 'via emilia 3', ''],
    ['no site row, address not covered', 'Bar Sport', undefined, 'Via Emilia 3', 'Via Emilia 3'],
    ['no site row, blank address', 'Bar Sport', undefined, '  ', ''],
    ['street absorbed, number alone', 'Magazzino', { NUMERO_CIVICO: '7', CITTA: 'Forlì' }, '', 'n. 7, Forlì'],
    [
      'name with accents and commas',
      'Forli, Corso Città 1',
      { INDIRIZZO: 'Corso Citta', NUMERO_CIVICO: 1, CITTA_IMPIANTO: 'Forlì' },
      '',
      '',
    ],
    [
      'nothing covered',
      '',
      { INDIRIZZO: 'Via Po', NUMERO_CIVICO: '2', CAP: '40100' },
      'x',
      'Via Po 2, 40100',
    ],
  ])('residual address: %s', (_case, name, site, address, expected) => {
    expect(residualAddress(name, site && new MirrorRecord('1', site), address)).toBe(expected);
  });

  // A comma must separate words rather than vanish, or 'Sù,Là' would become one word.
  it('normalises texts for matching', () => {
    expect(normalizeForMatch('  Perù (Città).  Sù,Là ÀÉ ')).toBe('peru citta su la ae');
  });
});
