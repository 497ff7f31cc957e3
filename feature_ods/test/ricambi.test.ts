/*
 * Exercises the path from a plant to proposed spare parts: the parts listed for the plant's
 * models, the variants foreseen for the interventions done, and the lines finally added to a
 * draft. The first two steps are pure functions over mirror rows, while the last one changes the
 * draft's materials and returns a count with a message for the user. Ids appear both as numbers
 * and as numeric strings, because both forms must match.
 */
import { MirrorRecord } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import type { DestinazioneRiga } from '../src/destinazione_riga';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { InterventoRiga, MaterialeRiga } from '../src/ods_righe';
import { proponiRicambi, ricambiPerInterventi, righeRicambi } from '../src/ricambi';

const r = (data: Record<string, unknown>, id = 'r'): MirrorRecord => new MirrorRecord(id, data);

describe('righeRicambi', () => {
  // Plant 8 has two rows, with models 70 and '71', so it collects parts for both; plant 9 has a
  // row but no model, which must give an empty list instead of matching something by undefined.
  const sistemi = [
    r({ ID_SISTEMA_GESTIONE: 8, ID_MODELLO: 70 }),
    r({ ID_SISTEMA_GESTIONE: '8', ID_MODELLO: '71' }),
    r({ ID_SISTEMA_GESTIONE: 9 }),
  ];
  const ricambi = [
    r({ ID_MODELLO: 70, ID_VARIANTE: 1 }, 'a'),
    r({ ID_MODELLO: 72, ID_VARIANTE: 2 }, 'b'),
    r({ ID_MODELLO: 71, ID_VARIANTE: 3 }, 'c'),
  ];
  it.each<[number | undefined, string[]]>([
    [8, ['a', 'c']],
    [9, []],
    [undefined, []],
  ])('plant %s', (id, attesi) => {
    expect(righeRicambi(id, sistemi, ricambi).map((x) => x.id)).toStrictEqual(attesi);
  });
});

describe('ricambiPerInterventi', () => {
  // A single row with a type switches the whole list to filtering. In the second case variants 3
  // and 4 have no type and drop out, 2 belongs to type 11, and 1 and 5 stay because 10 and '10'
  // are the same type. With no typed row at all, the set of interventions is ignored, 3 is listed
  // once despite its two rows, and the unreadable 'x' is skipped.
  it.each<[string, MirrorRecord[], number[], number[]]>([
    [
      'rows without the type column: every variant, once, in order',
      [r({ ID_VARIANTE: 3 }), r({ ID_VARIANTE: '1' }), r({ ID_VARIANTE: 3 }), r({ ID_VARIANTE: 'x' })],
      [],
      [3, 1],
    ],
    [
      'one row names a type: only the rows of the interventions done',
      [
        r({ ID_VARIANTE: 1, ID_TIPO_INTERVENTO: 10 }),
        r({ ID_VARIANTE: 2, ID_TIPO_INTERVENTO: 11 }),
        r({ ID_VARIANTE: 3 }),
        r({ ID_VARIANTE: 4, ID_TIPO_INTERVENTO: null }),
        r({ ID_VARIANTE: 5, ID_TIPO_INTERVENTO: '10' }),
      ],
      [10],
      [1, 5],
    ],
    [
      'rows naming types and no intervention: nothing',
      [r({ ID_VARIANTE: 1, ID_TIPO_INTERVENTO: 10 })],
      [],
      [],
    ],
  ])('%s', (_, righe, tipi, attese) => {
    expect(ricambiPerInterventi(righe, new Set(tipi))).toStrictEqual(attese);
  });
});

describe('proponiRicambi', () => {
  const COMPRESSORE: DestinazioneRiga = {
    idSistemaGestione: 8,
    impiantoLabel: 'Chiller',
    idUtenza: 31,
    componenteLabel: 'Compressore',
  };
  // Variant 70 points to article 7, which is not among the articles, so it cannot become a line.
  // Article 5 has MATERIALE 0 and is still proposed.
  const catalogo = {
    articoli: [
      r({ ID_ARTICOLO: 5, DESCRIZIONE: 'Filtro', UNITA_MISURA: 'PZ', MATERIALE: 0 }),
      r({ ID_ARTICOLO: 6, DESCRIZIONE: 'Valvola' }),
    ],
    varianti: [
      r({ ID_VARIANTE: 50, ID_ARTICOLO: 5 }),
      r({ ID_VARIANTE: 60, ID_ARTICOLO: 6 }),
      r({ ID_VARIANTE: 70, ID_ARTICOLO: 7 }),
    ],
  };
  const perTipo = (tipo: number, ...varianti: number[]) =>
    varianti.map((v) => r({ ID_VARIANTE: v, ID_TIPO_INTERVENTO: tipo }));
  // Types 10 and 11 sit on different components of the same plant, so a proposal for component 31
  // may use type 10 only.
  const bozza = (): OdsDraftImpl => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    draft.interventi = [
      new InterventoRiga({ idSistemaGestione: 8, idUtenza: 31, idTipoIntervento: 10 }),
      new InterventoRiga({ idSistemaGestione: 8, idUtenza: 32, idTipoIntervento: 11 }),
    ];
    return draft;
  };

  it('adds the foreseen variants not on the component at quantity 0, any article, managed lines counting', () => {
    const draft = bozza();
    // A managed line still counts as present on the component, so variant 60 must not be proposed
    // a second time.
    const gas = new MaterialeRiga({ ...COMPRESSORE, idVariante: 60, gestitoDa: 'fgas' });
    draft.materiali = [gas];
    // Of the four variants, 60 is already there, 70 has no article and 99 is not in the catalogue,
    // which leaves 50 and a count of 1.
    const esito = proponiRicambi(draft, catalogo, perTipo(10, 50, 60, 70, 99), COMPRESSORE);
    expect(esito).toStrictEqual({
      aggiunte: 1,
      messaggio: '1 ricambi aggiunti a quantità 0: indica quelli usati, gli altri non verranno salvati',
    });
    expect(draft.materiali[1]).toMatchObject({
      descrizione: 'Filtro',
      idVariante: 50,
      idArticolo: 5,
      unitaMisura: 'PZ',
      quantita: 0,
      ...COMPRESSORE,
      gestitoDa: undefined,
    });
  });

  it.each<[string, () => OdsDraftImpl, MirrorRecord[], string]>([
    [
      'all already there',
      () => {
        const d = bozza();
        d.materiali = [new MaterialeRiga({ ...COMPRESSORE, idVariante: 50, quantita: 3 })];
        return d;
      },
      perTipo(10, 50),
      'Ricambi già presenti',
    ],
    [
      'no intervention on the component',
      () => new OdsDraftImpl('tmp-ods-2'),
      perTipo(10, 50),
      'Inserisci prima gli interventi del componente: i ricambi dipendono da quelli.',
    ],
    [
      'none foreseen for its interventions',
      bozza,
      perTipo(11, 50),
      'Nessun ricambio previsto per gli interventi di questo componente',
    ],
  ])('%s: nothing added', (_, draft, righe, messaggio) => {
    const d = draft();
    // The cases start with different numbers of lines, so the length is taken before the call and
    // compared after it.
    const prima = d.materiali.length;
    expect(proponiRicambi(d, catalogo, righe, COMPRESSORE)).toStrictEqual({ aggiunte: 0, messaggio });
    expect(d.materiali).toHaveLength(prima);
  });
});
