/**
 * Where a new intervention or material line goes: a component of a plant, a plant alone, or nothing (a
 * line without plant, both labels empty).
 */
export interface DestinazioneRiga {
  readonly idSistemaGestione: number | undefined;
  readonly impiantoLabel: string;
  readonly idUtenza: number | undefined;
  readonly componenteLabel: string;
}

export const SENZA_IMPIANTO: DestinazioneRiga = {
  idSistemaGestione: undefined,
  impiantoLabel: '',
  idUtenza: undefined,
  componenteLabel: '',
};
