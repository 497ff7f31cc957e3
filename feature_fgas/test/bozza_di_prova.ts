import type { NuovoMateriale, OdsDraft, OdsInterventoView, OdsMaterialeView } from '@velmo/core';

/** An intervention line as the wizard's draft keeps it. */
export interface Intervento extends OdsInterventoView {
  idUtenza?: number;
  idSistemaGestione?: number;
  idTipoIntervento?: number;
  extra: Record<string, unknown>;
}

/** A material line as the wizard's draft keeps it. */
export interface Materiale extends OdsMaterialeView {
  idUtenza?: number;
  idVariante?: number;
  idArticolo?: number;
  gestitoDa?: string;
  extra: Record<string, unknown>;
}

/** A draft of plain lines, enough for the rules: components, technicians, interventions, materials. */
export class BozzaDiProva implements OdsDraft {
  utenze: number[] = [];
  tecnici: number[] = [];
  interventi: Intervento[] = [];
  materiali: Materiale[] = [];

  get interventiView(): readonly Intervento[] {
    return Object.freeze([...this.interventi]);
  }

  get materialiView(): readonly Materiale[] {
    return Object.freeze([...this.materiali]);
  }

  get idUtenze(): readonly number[] {
    return this.utenze;
  }

  get idTecnici(): readonly number[] {
    return this.tecnici;
  }

  /** Appends an intervention with an empty label and no F-gas data unless given. */
  intervento(campi: Partial<Intervento>): Intervento {
    const riga: Intervento = { tipoInterventoLabel: '', ...campi, extra: { ...campi.extra } };
    this.interventi.push(riga);
    return riga;
  }

  /** Appends a material line with quantity 1 unless given. */
  materiale(campi: Partial<Materiale>): Materiale {
    const riga: Materiale = { descrizione: '', quantita: 1, ...campi, extra: { ...campi.extra } };
    this.materiali.push(riga);
    return riga;
  }

  addMateriale(valori: NuovoMateriale): Materiale {
    return this.materiale({ ...valori, extra: { ...valori.extra }, quantita: 0 });
  }

  removeMateriale(riga: OdsMaterialeView): void {
    const i = this.materiali.findIndex((m) => m === riga);
    if (i >= 0) this.materiali.splice(i, 1);
  }
}
