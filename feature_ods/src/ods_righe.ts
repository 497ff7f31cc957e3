import type { OdsInterventoView, OdsMaterialeView } from '@velmo/core';

/**
 * The row types of a work-order draft. Plain mutable records edited in place by the wizard's steps; each
 * constructor takes the fields to set and gives the others their new-row defaults.
 */

/**
 * Server column name (upper case) → JSON value, in insertion order (column names are never integer-like,
 * so a plain object keeps that order).
 */
export type ExtraMap = Record<string, unknown>;

/** A component (IMPIANTI_SISTEMI_UTENZE) of a plant on the order. */
export class UtenzaRiga {
  idUtenza: number | undefined;
  componenteLabel: string;

  constructor(init: Partial<UtenzaRiga> = {}) {
    this.idUtenza = init.idUtenza;
    this.componenteLabel = init.componenteLabel ?? '';
  }
}

/** A plant system (IMPIANTI_SISTEMI_GESTIONE) on the order, with its components. */
export class ImpiantoRiga {
  idSistemaGestione: number | undefined;
  impiantoLabel: string;
  utenze: UtenzaRiga[];

  constructor(init: Partial<ImpiantoRiga> = {}) {
    this.idSistemaGestione = init.idSistemaGestione;
    this.impiantoLabel = init.impiantoLabel ?? '';
    this.utenze = [...(init.utenze ?? [])];
  }
}

/** A technician on the order (`idOperatore` is the technician's ID_PROFESSIONISTA). */
export class TecnicoRiga {
  idOperatore: number | undefined;
  label: string;

  constructor(init: Partial<TecnicoRiga> = {}) {
    this.idOperatore = init.idOperatore;
    this.label = init.label ?? '';
  }
}

/** An intervention line; without `idUtenza` and `idSistemaGestione` it is a general intervention. */
export class InterventoRiga implements OdsInterventoView {
  idApparecchiatura: number | undefined;
  idUtenza: number | undefined;
  idSistemaGestione: number | undefined;
  idTipoIntervento: number | undefined;
  tipoInterventoLabel: string;
  apparecchiaturaLabel: string;
  note: string;
  extra: ExtraMap;

  constructor(init: Partial<InterventoRiga> = {}) {
    this.idApparecchiatura = init.idApparecchiatura;
    this.idUtenza = init.idUtenza;
    this.idSistemaGestione = init.idSistemaGestione;
    this.idTipoIntervento = init.idTipoIntervento;
    this.tipoInterventoLabel = init.tipoInterventoLabel ?? '';
    this.apparecchiaturaLabel = init.apparecchiaturaLabel ?? '';
    this.note = init.note ?? '';
    this.extra = { ...init.extra };
  }
}

/** A material line; `gestitoDa` names the module that manages it ("fgas" for gas lines). */
export class MaterialeRiga implements OdsMaterialeView {
  descrizione: string;
  idVariante: number | undefined;
  idArticolo: number | undefined;
  unitaMisura: string | undefined;
  quantita: number;
  idSistemaGestione: number | undefined;
  idUtenza: number | undefined;
  impiantoLabel: string;
  componenteLabel: string;
  gestitoDa: string | undefined;
  extra: ExtraMap;

  constructor(init: Partial<MaterialeRiga> = {}) {
    this.descrizione = init.descrizione ?? '';
    this.idVariante = init.idVariante;
    this.idArticolo = init.idArticolo;
    this.unitaMisura = init.unitaMisura;
    this.quantita = init.quantita ?? 1;
    this.idSistemaGestione = init.idSistemaGestione;
    this.idUtenza = init.idUtenza;
    this.impiantoLabel = init.impiantoLabel ?? '';
    this.componenteLabel = init.componenteLabel ?? '';
    this.gestitoDa = init.gestitoDa;
    this.extra = { ...init.extra };
  }
}

/** A service line (labour, travel, …). */
export class PrestazioneRiga {
  idOperatore: number | undefined;
  descrizione: string;
  idVariante: number | undefined;
  idTipoIntervento: number | undefined;
  quantita: number;
  unitaMisura: string | undefined;

  constructor(init: Partial<PrestazioneRiga> = {}) {
    this.idOperatore = init.idOperatore;
    this.descrizione = init.descrizione ?? 'Manodopera';
    this.idVariante = init.idVariante;
    this.idTipoIntervento = init.idTipoIntervento;
    this.quantita = init.quantita ?? 1;
    this.unitaMisura = init.unitaMisura;
  }
}

/** A working-time row of one technician; `oreViaggio` is hours and minutes joined by ":" ("1:5"). */
export class OrarioRiga {
  idOperatore: number | undefined;
  inizio: Date | undefined;
  fine: Date | undefined;
  oreViaggio: string | undefined;
  km: number | undefined;
  installazione: boolean;
  avviamento: boolean;
  training: boolean;
  apv: boolean;
  vitto: boolean;
  pernotto: boolean;
  dirittoChiamata: boolean;

  constructor(init: Partial<OrarioRiga> = {}) {
    this.idOperatore = init.idOperatore;
    this.inizio = init.inizio;
    this.fine = init.fine;
    this.oreViaggio = init.oreViaggio;
    this.km = init.km;
    this.installazione = init.installazione ?? false;
    this.avviamento = init.avviamento ?? false;
    this.training = init.training ?? false;
    this.apv = init.apv ?? false;
    this.vitto = init.vitto ?? false;
    this.pernotto = init.pernotto ?? false;
    this.dirittoChiamata = init.dirittoChiamata ?? false;
  }
}
