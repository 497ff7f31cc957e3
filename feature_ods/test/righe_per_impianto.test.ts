/*
 * Tests how a draft's flat lists of intervention and material lines become a tree of plants and
 * components, with an orphan list for lines that find no place. Both groupings match a component
 * by its id alone, so a component shared by two plants shows the same lines under each. They
 * differ in which plants they list: interventions need a plant with components, while materials
 * list plants without them too. The intervention destinations are the flat list of the same plant
 * and component pairs.
 */
import { describe, expect, it } from 'vitest';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { ImpiantoRiga, InterventoRiga, MaterialeRiga, UtenzaRiga } from '../src/ods_righe';
import { destinazioniIntervento, groupInterventi, groupMateriali } from '../src/righe_per_impianto';

/** Plant 8 with components 31 and 32, plant 9 with component 31 too, plant 10 without components. */
function bozza(): OdsDraftImpl {
  const draft = new OdsDraftImpl('tmp-ods-1');
  draft.impianti = [
    new ImpiantoRiga({
      idSistemaGestione: 8,
      impiantoLabel: 'Chiller',
      utenze: [
        new UtenzaRiga({ idUtenza: 31, componenteLabel: 'Compressore' }),
        new UtenzaRiga({ idUtenza: 32, componenteLabel: 'Ventola' }),
      ],
    }),
    new ImpiantoRiga({ idSistemaGestione: 9, utenze: [new UtenzaRiga({ idUtenza: 31 })] }),
    new ImpiantoRiga({ idSistemaGestione: 10 }),
  ];
  return draft;
}

describe('groupInterventi', () => {
  it('places lines by plant and component, a shared component under both plants, the rest as orphans', () => {
    const draft = bozza();
    // The six lines cover the possible places: the plant itself, a component, no destination, a
    // missing component on a known plant, a missing plant, and a component recorded with a plant
    // other than its own.
    const [suImpianto, su31, generale, su99, suImpiantoAssente, su32] = [
      new InterventoRiga({ idSistemaGestione: 8, note: 'impianto 8' }),
      new InterventoRiga({ idSistemaGestione: 8, idUtenza: 31, note: '31' }),
      new InterventoRiga({ note: 'generale' }),
      new InterventoRiga({ idSistemaGestione: 8, idUtenza: 99, note: 'componente assente' }),
      new InterventoRiga({ idSistemaGestione: 77, note: 'impianto assente' }),
      new InterventoRiga({ idSistemaGestione: 9, idUtenza: 32, note: '32 su altro impianto' }),
    ];
    draft.interventi = [suImpianto!, su31!, generale!, su99!, suImpiantoAssente!, su32!];
    const albero = groupInterventi(draft);
    // Plant 10 has no components, so it gets no group here.
    expect(albero.gruppi.map((g) => g.impianto.idSistemaGestione)).toStrictEqual([8, 9]);
    const [g8, g9] = albero.gruppi;
    expect(g8!.righeImpianto).toStrictEqual([suImpianto]);
    // The line for component 32 was recorded on plant 9, yet it appears under plant 8, where the
    // component is: the component id decides, not the plant id.
    expect(g8!.utenze.map((u) => [u.utenza.idUtenza, u.righe])).toStrictEqual([
      [31, [su31]],
      [32, [su32]],
    ]);
    expect(g9!.righeImpianto).toStrictEqual([]);
    // This is the same line object as under plant 8, because component 31 belongs to both plants.
    // Code that counts lines over the tree would count it twice.
    expect(g9!.utenze.map((u) => [u.utenza.idUtenza, u.righe])).toStrictEqual([[31, [su31]]]);
    // A line on component 99 is not moved up to plant 8: naming an unknown component makes it an
    // orphan, even though the plant exists.
    expect(albero.orfani).toStrictEqual([generale, su99, suImpiantoAssente]);
  });

  // Both ids are undefined here, so a plain equality test would place the general line on the
  // plant. A row without id must match nothing, and the line stays an orphan.
  it('keeps a general line out of a plant without id', () => {
    const draft = new OdsDraftImpl('tmp-ods-2');
    draft.impianti = [new ImpiantoRiga({ utenze: [new UtenzaRiga()] })];
    draft.interventi = [new InterventoRiga({ note: 'generale' })];
    const albero = groupInterventi(draft);
    expect(albero.gruppi).toStrictEqual([]);
    expect(albero.orfani).toHaveLength(1);
  });

  // Plant 10 gives no destination, having no component, and labels that were not set come out as
  // empty strings.
  it('lists every (plant, component) pair as a destination, in order', () => {
    expect(destinazioniIntervento(bozza().impianti)).toStrictEqual([
      { idSistemaGestione: 8, impiantoLabel: 'Chiller', idUtenza: 31, componenteLabel: 'Compressore' },
      { idSistemaGestione: 8, impiantoLabel: 'Chiller', idUtenza: 32, componenteLabel: 'Ventola' },
      { idSistemaGestione: 9, impiantoLabel: '', idUtenza: 31, componenteLabel: '' },
    ]);
  });
});

describe('groupMateriali', () => {
  it('gives every plant and component a place, leaves out managed lines and keeps the rest as orphans', () => {
    const draft = bozza();
    // This line has a valid plant and component but is managed, so it must appear neither in a
    // group nor among the orphans.
    const gas = new MaterialeRiga({ idSistemaGestione: 8, idUtenza: 31, gestitoDa: 'fgas' });
    const filtro = new MaterialeRiga({ idSistemaGestione: 8, idUtenza: 31, descrizione: 'Filtro' });
    const staffa = new MaterialeRiga({ idSistemaGestione: 10, descrizione: 'Staffa' });
    const nastro = new MaterialeRiga({ descrizione: 'Nastro' });
    draft.materiali = [gas, filtro, staffa, nastro];
    const albero = groupMateriali(draft);
    // Plants and components with no lines are still listed, which gives the user a place to add
    // material to.
    expect(albero.gruppi.map((g) => [g.impianto.idSistemaGestione, g.righeImpianto])).toStrictEqual([
      [8, []],
      [9, []],
      [10, [staffa]],
    ]);
    expect(albero.gruppi[0]!.utenze.map((u) => [u.utenza.idUtenza, u.righe])).toStrictEqual([
      [31, [filtro]],
      [32, []],
    ]);
    expect(albero.gruppi[1]!.utenze.map((u) => u.righe)).toStrictEqual([[filtro]]);
    expect(albero.orfani).toStrictEqual([nastro]);
  });
});
