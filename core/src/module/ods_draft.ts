/** One intervention line of a work-order draft as a contributed wizard step sees it. */
export interface OdsInterventoView {
  readonly idUtenza?: number;
  readonly idSistemaGestione?: number;
  readonly idTipoIntervento?: number;
  readonly tipoInterventoLabel: string;
  /** Upper-case server column → value; the step may add, change and remove entries in place. */
  readonly extra: Record<string, unknown>;
}

/** One material line of a work-order draft as a contributed wizard step sees it. */
export interface OdsMaterialeView {
  readonly descrizione: string;
  readonly idVariante?: number;
  readonly idArticolo?: number;
  readonly unitaMisura?: string;
  /** A real number; the step may set it in place. */
  quantita: number;
  /** The module that manages the line ("fgas" for gas lines); none for the materials step's own lines. */
  readonly gestitoDa?: string;
  readonly extra: Record<string, unknown>;
  readonly idSistemaGestione?: number;
  readonly idUtenza?: number;
}

/** The values of a new material line; its quantity starts at 0. */
export interface NuovoMateriale {
  descrizione: string;
  extra?: Readonly<Record<string, unknown>>;
  gestitoDa?: string;
  idArticolo?: number;
  idSistemaGestione?: number;
  idUtenza?: number;
  idVariante?: number;
  unitaMisura?: string;
}

/** The work-order draft as a contributed wizard step sees it. */
export interface OdsDraft {
  /** A fixed copy of the list, in draft order; the lines themselves are the draft's own. */
  readonly interventiView: readonly OdsInterventoView[];
  /** A fixed copy of the list, in draft order; the lines themselves are the draft's own. */
  readonly materialiView: readonly OdsMaterialeView[];
  /** Component ids of every plant, plant by plant; components without id skipped. */
  readonly idUtenze: readonly number[];
  /** Technician ids in order; those without id skipped. */
  readonly idTecnici: readonly number[];
  /** Appends a line with quantity 0, copying `extra` into the line's own map, and gives it. */
  addMateriale(values: NuovoMateriale): OdsMaterialeView;
  /** Removes that very line (by identity). */
  removeMateriale(line: OdsMaterialeView): void;
}
