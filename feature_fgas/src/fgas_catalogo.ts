import type { MirrorReader, MirrorRecord, OdsInterventoView, OdsMaterialeView } from '@velmo/core';
import { TIPI_GAS, TIPOLOGIE_FGAS } from './fgas_tipi';
import { bool, double, int, testo } from './valori_mirror';

/** One refrigerant circuit of a plant. */
export class Circuito {
  constructor(
    readonly idCircuito: number,
    /** The circuit's ordinal within its plant. */
    readonly numero: number,
    readonly nome: string,
    readonly idArticoloRefrigerante: number,
    /** The name of the refrigerant article; "" when unknown. */
    readonly gasNome: string,
    /** Kilograms. */
    readonly caricaMassima: number | undefined,
    /** Kilograms registered in the circuit. */
    readonly quantitaGas: number | undefined,
    /** Military or pharmaceutical use, which may still be charged with any virgin gas. */
    readonly militareFarmaceutico: boolean,
  ) {}

  /** The ordinal, then the name and the gas name when not empty, joined by " | ". */
  get etichetta(): string {
    return [String(this.numero), this.nome, this.gasNome].filter((t) => t !== '').join(' | ');
  }
}

/** One refrigerant gas article. */
export interface GasArticolo {
  readonly idArticolo: number;
  /** The article's first variant. */
  readonly idVariante: number | undefined;
  readonly nome: string;
  /** 1 to 4, the gas kind. */
  readonly idTipoFgas: number;
  /** The global warming potential. */
  readonly gwp: number | undefined;
  readonly unitaMisura: string | undefined;
}

const testoDi = (riga: MirrorRecord, colonna: string): string => testo(riga.data[colonna]).trim();
const intDi = (riga: MirrorRecord, colonna: string): number | undefined => int(riga.data[colonna]);

/** The columns of each table the catalogue is built from: the mirror gives no other member. */
const COLONNE = {
  ARTICOLI: [
    'ID_ARTICOLO',
    'NOME',
    'DESCRIZIONE',
    'RUOLO_SOTTO_CATEGORIA',
    'ID_TIPO_FGAS',
    'UNITA_MISURA',
    'GWP',
  ],
  ART_VARIANTI: ['ID_ARTICOLO', 'ID_VARIANTE'],
  IMPIANTI_SISTEMI_CIRCUITI: [
    'ID_CIRCUITO',
    'ID_SISTEMA_GESTIONE',
    'ID_ARTICOLO_REFRIGERANTE',
    'FLAG_ATTIVO',
    'NOME',
    'CARICA_MASSIMA_CIRCUITO',
    'QUANTITA_GAS',
    'FLAG_UTILIZZO_MILITARE_FARMACEUTICO',
  ],
  UTENZE_CIRCUITI: ['ID_UTENZA', 'ID_CIRCUITO'],
  IMPIANTI_SISTEMI_UTENZE: ['ID_UTENZA', 'NOME', 'ID_SISTEMA_GESTIONE'],
  TIPI_INTERVENTO: ['ID_TIPO_INTERVENTO', 'ID_TIPOLOGIA_INTERVENTO_FGAS'],
  PROFESSIONISTI: ['ID_PROFESSIONISTA', 'CERTIFICAZIONE_NUMERO'],
  IMPIANTI_SISTEMI_GESTIONE: [
    'ID_SISTEMA_GESTIONE',
    'DATA_INSTALLAZIONE',
    'ANNO_INDICATIVO_INSTALLAZIONE',
    'PERIODO_INSTALLAZIONE',
    'ID_RESPONSABILE_FGAS',
  ],
  APPARECCHIATURE: ['ID_APPARECCHIATURA', 'ID_OPERATORE', 'UTILIZZO_RICICLO'],
} as const satisfies Record<string, readonly string[]>;

function appendi<K, V>(mappa: Map<K, V[]>, chiave: K, valore: V): void {
  const lista = mappa.get(chiave);
  if (lista === undefined) mappa.set(chiave, [valore]);
  else lista.push(valore);
}

/**
 * The F-gas read model of one opening of the wizard: the plants' circuits and which components carry
 * them, the refrigerant gases, which intervention types are F-gas work, the certified technicians, the
 * plants' installation data and F-gas managers, the technicians' equipment. Never changed once built:
 * while the technician edits, no rule reads the mirror again.
 */
export class FgasCatalogo {
  private constructor(
    /** By circuit id, in ascending id. */
    readonly circuiti: ReadonlyMap<number, Circuito>,
    readonly articoliDiVariante: ReadonlyMap<number, number>,
    /** Component id → its circuits' ids, in the order of the link rows, each once. */
    readonly circuitiUtenza: ReadonlyMap<number, readonly number[]>,
    readonly nomiUtenza: ReadonlyMap<number, string>,
    /** Component id → its plant id. */
    readonly sistemiUtenza: ReadonlyMap<number, number>,
    /** Intervention type id → its F-gas typology. */
    readonly tipologie: ReadonlyMap<number, number>,
    /** Sorted by name. */
    readonly gas: readonly GasArticolo[],
    readonly tecniciCertificati: ReadonlySet<number>,
    /** Plants with an installation date, an indicative year or a period. */
    readonly sistemiConData: ReadonlySet<number>,
    readonly sistemiConResponsabile: ReadonlySet<number>,
    /** Technician id → the equipment the technician holds, in row order. */
    readonly apparecchiatureTecnico: ReadonlyMap<number, readonly number[]>,
  ) {}

  /** The empty catalogue: nothing is F-gas work, no component has circuits, no article is a gas. */
  static readonly vuoto = new FgasCatalogo(
    new Map(),
    new Map(),
    new Map(),
    new Map(),
    new Map(),
    new Map(),
    [],
    new Set(),
    new Set(),
    new Set(),
    new Map(),
  );

  /**
   * Reads, of the nine tables of the mirror, the columns it is built from, once; a failed read reaches
   * the caller.
   */
  static async load(mirror: MirrorReader): Promise<FgasCatalogo> {
    const leggi = (entita: keyof typeof COLONNE) => mirror.columns(entita, COLONNE[entita]);
    const [articoli, varianti] = await Promise.all([leggi('ARTICOLI'), leggi('ART_VARIANTI')]);

    const articoliDiVariante = new Map<number, number>();
    const primaVariante = new Map<number, number>();
    for (const riga of varianti) {
      const idArticolo = intDi(riga, 'ID_ARTICOLO');
      const idVariante = intDi(riga, 'ID_VARIANTE');
      if (idArticolo === undefined || idVariante === undefined) continue;
      articoliDiVariante.set(idVariante, idArticolo);
      if (!primaVariante.has(idArticolo)) primaVariante.set(idArticolo, idVariante);
    }

    const nomiArticolo = new Map<number, string>();
    const refrigeranti = new Set<number>();
    const gas: GasArticolo[] = [];
    for (const riga of articoli) {
      const idArticolo = intDi(riga, 'ID_ARTICOLO');
      if (idArticolo === undefined) continue;
      const nome = testoDi(riga, 'NOME') || testoDi(riga, 'DESCRIZIONE');
      nomiArticolo.set(idArticolo, nome);
      if (testoDi(riga, 'RUOLO_SOTTO_CATEGORIA') === 'GF') refrigeranti.add(idArticolo);
      const idTipoFgas = intDi(riga, 'ID_TIPO_FGAS');
      if (idTipoFgas === undefined || !TIPI_GAS.has(idTipoFgas)) continue;
      const unita = riga.data['UNITA_MISURA'];
      gas.push({
        idArticolo,
        idVariante: primaVariante.get(idArticolo),
        nome,
        idTipoFgas,
        gwp: double(riga.data['GWP']),
        unitaMisura: unita === undefined || unita === null ? undefined : testo(unita),
      });
    }
    const chiaveNome = (g: GasArticolo): string => g.nome.toLowerCase();
    gas.sort((a, b) => (chiaveNome(a) < chiaveNome(b) ? -1 : chiaveNome(a) > chiaveNome(b) ? 1 : 0));

    const circuiti = new Map<number, Circuito>();
    const righeCircuiti = (await leggi('IMPIANTI_SISTEMI_CIRCUITI'))
      .map((riga) => ({ riga, id: intDi(riga, 'ID_CIRCUITO') }))
      .sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
    const ordinali = new Map<number, number>();
    for (const { riga, id } of righeCircuiti) {
      if (id === undefined) continue;
      // Every circuit of the plant counts, also those left out, so ordinals can have gaps.
      const sistema = intDi(riga, 'ID_SISTEMA_GESTIONE') ?? 0;
      const numero = (ordinali.get(sistema) ?? 0) + 1;
      ordinali.set(sistema, numero);
      const refrigerante = intDi(riga, 'ID_ARTICOLO_REFRIGERANTE');
      if (refrigerante === undefined || !refrigeranti.has(refrigerante)) continue;
      if (!bool(riga.data['FLAG_ATTIVO'], { seAssente: true })) continue;
      circuiti.set(
        id,
        new Circuito(
          id,
          numero,
          testoDi(riga, 'NOME'),
          refrigerante,
          nomiArticolo.get(refrigerante) ?? '',
          double(riga.data['CARICA_MASSIMA_CIRCUITO']),
          double(riga.data['QUANTITA_GAS']),
          bool(riga.data['FLAG_UTILIZZO_MILITARE_FARMACEUTICO']),
        ),
      );
    }

    const circuitiUtenza = new Map<number, number[]>();
    for (const riga of await leggi('UTENZE_CIRCUITI')) {
      const idUtenza = intDi(riga, 'ID_UTENZA');
      const idCircuito = intDi(riga, 'ID_CIRCUITO');
      if (idUtenza === undefined || idCircuito === undefined || !circuiti.has(idCircuito)) continue;
      // A link given twice is still one circuit of the component.
      if (circuitiUtenza.get(idUtenza)?.includes(idCircuito) === true) continue;
      appendi(circuitiUtenza, idUtenza, idCircuito);
    }

    const nomiUtenza = new Map<number, string>();
    const sistemiUtenza = new Map<number, number>();
    for (const riga of await leggi('IMPIANTI_SISTEMI_UTENZE')) {
      const idUtenza = intDi(riga, 'ID_UTENZA');
      if (idUtenza === undefined) continue;
      nomiUtenza.set(idUtenza, testoDi(riga, 'NOME'));
      const sistema = intDi(riga, 'ID_SISTEMA_GESTIONE');
      if (sistema !== undefined) sistemiUtenza.set(idUtenza, sistema);
    }

    const tipologie = new Map<number, number>();
    for (const riga of await leggi('TIPI_INTERVENTO')) {
      const idTipo = intDi(riga, 'ID_TIPO_INTERVENTO');
      const tipologia = intDi(riga, 'ID_TIPOLOGIA_INTERVENTO_FGAS');
      if (idTipo !== undefined && tipologia !== undefined && TIPOLOGIE_FGAS.has(tipologia))
        tipologie.set(idTipo, tipologia);
    }

    const tecniciCertificati = new Set<number>();
    for (const riga of await leggi('PROFESSIONISTI')) {
      const id = intDi(riga, 'ID_PROFESSIONISTA');
      if (id !== undefined && testoDi(riga, 'CERTIFICAZIONE_NUMERO') !== '') tecniciCertificati.add(id);
    }

    const sistemiConData = new Set<number>();
    const sistemiConResponsabile = new Set<number>();
    for (const riga of await leggi('IMPIANTI_SISTEMI_GESTIONE')) {
      const id = intDi(riga, 'ID_SISTEMA_GESTIONE');
      if (id === undefined) continue;
      if (
        testoDi(riga, 'DATA_INSTALLAZIONE') !== '' ||
        intDi(riga, 'ANNO_INDICATIVO_INSTALLAZIONE') !== undefined ||
        intDi(riga, 'PERIODO_INSTALLAZIONE') !== undefined
      )
        sistemiConData.add(id);
      if (intDi(riga, 'ID_RESPONSABILE_FGAS') !== undefined) sistemiConResponsabile.add(id);
    }

    const apparecchiatureTecnico = new Map<number, number[]>();
    for (const riga of await leggi('APPARECCHIATURE')) {
      const id = intDi(riga, 'ID_APPARECCHIATURA');
      const operatore = intDi(riga, 'ID_OPERATORE');
      // Equipment used for recycling is not what an intervention records.
      if (id === undefined || operatore === undefined || intDi(riga, 'UTILIZZO_RICICLO') === 1) continue;
      appendi(apparecchiatureTecnico, operatore, id);
    }

    return new FgasCatalogo(
      circuiti,
      articoliDiVariante,
      circuitiUtenza,
      nomiUtenza,
      sistemiUtenza,
      tipologie,
      gas,
      tecniciCertificati,
      sistemiConData,
      sistemiConResponsabile,
      apparecchiatureTecnico,
    );
  }

  /** True when the component carries at least one circuit. */
  utenzaFgas(idUtenza: number | undefined): boolean {
    return idUtenza !== undefined && (this.circuitiUtenza.get(idUtenza)?.length ?? 0) > 0;
  }

  /** The component's circuits, in the order of its links. */
  circuitiDi(idUtenza: number | undefined): Circuito[] {
    if (idUtenza === undefined) return [];
    return (this.circuitiUtenza.get(idUtenza) ?? []).flatMap((id) => {
      const circuito = this.circuiti.get(id);
      return circuito === undefined ? [] : [circuito];
    });
  }

  /** The gas article of a material line, by its article or else its variant's; none when it is no gas. */
  gasDi(riga: OdsMaterialeView): GasArticolo | undefined {
    const idArticolo =
      riga.idArticolo ??
      (riga.idVariante === undefined ? undefined : this.articoliDiVariante.get(riga.idVariante));
    return idArticolo === undefined ? undefined : this.gas.find((g) => g.idArticolo === idArticolo);
  }

  /** The F-gas typology of the line's intervention type; none when it is no F-gas work. */
  tipologia(intervento: OdsInterventoView): number | undefined {
    return intervento.idTipoIntervento === undefined
      ? undefined
      : this.tipologie.get(intervento.idTipoIntervento);
  }
}
