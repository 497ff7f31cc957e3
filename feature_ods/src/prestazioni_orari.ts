import type { MirrorRecord, OrariConfig } from '@velmo/core';
import { label } from './mirror_labels';
import { asInt } from './mirror_values';
import type { OdsDraftImpl } from './ods_draft_impl';
import { PrestazioneRiga, type OrarioRiga } from './ods_righe';
import { fineOrario } from './orari_tempi';
import { separa } from './ore_viaggio';
import type { LeggiTabella } from './tabelle_wizard';
import { variantePer } from './articoli';
import { valoreVoceOrario } from './voci_orario';

/** The service lines that follow from each key of the hours settings, in the order they are set. */
const VOCI: readonly {
  chiave: string;
  descrizione: string;
  unita: string | undefined;
  quantita: (righe: readonly OrarioRiga[]) => number;
}[] = [
  {
    chiave: 'ORE_VIAGGIO',
    descrizione: 'ORE_VIAGGIO',
    unita: 'h',
    // A call-out fee covers the travel of its row.
    quantita: (righe) =>
      somma(righe.filter((o) => !o.dirittoChiamata).map((o) => oreDecimali(o.oreViaggio) ?? 0)),
  },
  {
    chiave: 'KM_PERCORSI',
    descrizione: 'KM_PERCORSI',
    unita: 'km',
    quantita: (righe) => somma(righe.map((o) => o.km ?? 0)),
  },
  { chiave: 'VITTO', descrizione: 'Vitto', unita: undefined, quantita: (righe) => conta(righe, 'VITTO') },
  {
    chiave: 'PERNOTTO',
    descrizione: 'Pernotto',
    unita: undefined,
    quantita: (righe) => conta(righe, 'PERNOTTO'),
  },
  {
    chiave: 'DIRITTO_CHIAMATA',
    descrizione: 'Diritto di chiamata',
    unita: undefined,
    quantita: (righe) => conta(righe, 'DIRITTO_CHIAMATA'),
  },
];

const somma = (valori: readonly number[]): number => valori.reduce((a, b) => a + b, 0);
const conta = (righe: readonly OrarioRiga[], chiave: string): number =>
  righe.filter((o) => valoreVoceOrario(o, chiave)).length;

/** Whole minutes as hours, rounded up to the quarter hour; an exact quarter stays. */
function arrotondaQuarto(minuti: number): number {
  return Math.ceil(minuti / 15) / 4;
}

/** A travel time ("1:5") in hours rounded up to the quarter hour; undefined for a missing or empty text. */
function oreDecimali(testo: string | undefined): number | undefined {
  if (testo === undefined || testo === '') return undefined;
  const { ore, minuti } = separa(testo);
  return arrotondaQuarto((ore ?? 0) * 60 + (minuti ?? 0));
}

/** Whole minutes worked on a closed row; an end earlier than the start lies on the next day. */
function minutiLavorati(o: OrarioRiga): number {
  if (o.inizio === undefined || o.fine === undefined) return 0;
  return Math.trunc((fineOrario(o.inizio, o.fine).getTime() - o.inizio.getTime()) / 60_000);
}

/**
 * Derives each technician's automatic service lines (labour, travel, kilometres, meals, overnight stays,
 * call-out fees) from the hour rows of a draft. An automatic line is the draft's service line with the
 * technician's id and the variant, whoever made it. The mirror lists are read once, by `carica`: hold
 * no calculator (undefined) until it has loaded, so no line is derived from empty lists.
 */
export class PrestazioniOrari {
  /** Every variant an automatic line can carry: the labour of each technician type, the settings' keys. */
  private readonly _variantiAutomatiche: ReadonlySet<number>;

  private constructor(
    private readonly _config: OrariConfig,
    private readonly _professionisti: readonly MirrorRecord[],
    private readonly _articoli: readonly MirrorRecord[],
    private readonly _varianti: readonly MirrorRecord[],
  ) {
    const automatiche = new Set<number>();
    const tipi = new Set(this._articoli.map((a) => asInt(a.data['ID_TIPO_TECNICO'])));
    for (const tipo of tipi) {
      const variante = tipo === undefined ? undefined : this.varianteManodoperaPer(tipo);
      if (variante !== undefined) automatiche.add(variante);
    }
    for (const { chiave } of VOCI) {
      const variante = this._config.idVarianti.get(chiave);
      if (variante !== undefined) automatiche.add(variante);
    }
    this._variantiAutomatiche = automatiche;
  }

  /** Reads the technicians, the articles and their variants, the three at once. */
  static async carica(tabella: LeggiTabella, config: OrariConfig): Promise<PrestazioniOrari> {
    const [professionisti, articoli, varianti] = await Promise.all([
      tabella('PROFESSIONISTI'),
      tabella('ARTICOLI'),
      tabella('ART_VARIANTI'),
    ]);
    return new PrestazioniOrari(config, professionisti, articoli, varianti);
  }

  /**
   * Recomputes the automatic lines of the draft in place, for each of its technicians; the automatic
   * lines of a technician no longer on the draft go with him. Reports nothing: the caller saves.
   */
  aggiorna(draft: OdsDraftImpl): void {
    const presenti = new Set(draft.tecnici.map((t) => t.idOperatore));
    for (let i = draft.prestazioni.length - 1; i >= 0; i--) {
      const { idOperatore, idVariante } = draft.prestazioni[i]!;
      if (idOperatore === undefined || presenti.has(idOperatore) || idVariante === undefined) continue;
      if (this._variantiAutomatiche.has(idVariante)) draft.prestazioni.splice(i, 1);
    }
    for (const tecnico of draft.tecnici) {
      const id = tecnico.idOperatore;
      const righe = draft.orari.filter((o) => o.idOperatore === id);
      const tipo = this.idTipoTecnico(id);
      const manodopera = tipo === undefined ? undefined : this.varianteManodoperaPer(tipo);
      if (manodopera !== undefined) {
        const minuti = somma(righe.map(minutiLavorati));
        this.impostaPrestazioneAuto(
          draft.prestazioni,
          id,
          manodopera,
          'Manodopera',
          'h',
          arrotondaQuarto(minuti),
        );
      }
      for (const voce of VOCI) {
        const variante = this._config.idVarianti.get(voce.chiave);
        if (variante === undefined) continue;
        this.impostaPrestazioneAuto(
          draft.prestazioni,
          id,
          variante,
          voce.descrizione,
          voce.unita,
          voce.quantita(righe),
        );
      }
    }
  }

  /** The technician's type (ID_TIPO_TECNICO of his PROFESSIONISTI row). */
  private idTipoTecnico(idOperatore: number | undefined): number | undefined {
    if (idOperatore === undefined) return undefined;
    const riga = this._professionisti.find((p) => asInt(p.data['ID_PROFESSIONISTA']) === idOperatore);
    return riga === undefined ? undefined : asInt(riga.data['ID_TIPO_TECNICO']);
  }

  /** The labour variant of a technician type: the first variant of the type's first article. */
  private varianteManodoperaPer(tipo: number): number | undefined {
    const articolo = this._articoli.find((a) => asInt(a.data['ID_TIPO_TECNICO']) === tipo);
    const idArticolo = articolo === undefined ? undefined : asInt(articolo.data['ID_ARTICOLO']);
    return variantePer(this._varianti, idArticolo);
  }

  /**
   * Sets the quantity of the technician's line for the variant: a quantity of 0 or less removes it; a
   * new line takes the variant's label (or `descrizione`) and the unit; an existing one keeps them.
   * Every line with the pair is that one automatic line, so the first is set and the others go: a
   * catalogue pick of the same labour article must not bill its hours a second time.
   */
  private impostaPrestazioneAuto(
    prestazioni: PrestazioneRiga[],
    idOperatore: number | undefined,
    idVariante: number,
    descrizione: string,
    unitaMisura: string | undefined,
    quantita: number,
  ): void {
    const stessa = (p: PrestazioneRiga): boolean =>
      p.idOperatore === idOperatore && p.idVariante === idVariante;
    const i = prestazioni.findIndex(stessa);
    for (let j = prestazioni.length - 1; j > i; j--) {
      if (stessa(prestazioni[j]!)) prestazioni.splice(j, 1);
    }
    if (quantita <= 0) {
      if (i >= 0) prestazioni.splice(i, 1);
    } else if (i < 0) {
      prestazioni.push(
        new PrestazioneRiga({
          idOperatore,
          descrizione: this.descrizioneVariante(idVariante, descrizione),
          idVariante,
          quantita,
          unitaMisura,
        }),
      );
    } else {
      prestazioni[i]!.quantita = quantita;
    }
  }

  private descrizioneVariante(idVariante: number, fallback: string): string {
    const riga = this._varianti.find((v) => asInt(v.data['ID_VARIANTE']) === idVariante);
    return riga === undefined ? fallback : label(riga);
  }
}
