import type { OrariConfig } from '@velmo/core';
import { leggiIntero } from './numero_testo';

/** A switch of an hour row: its server key and its title. */
export interface InterruttoreOrario {
  chiave: string;
  titolo: string;
}

/** The controls of an hour row that the server's settings switch on. */
export interface CampiOrario {
  /** "Viaggio ore" and "Viaggio minuti". */
  viaggio: boolean;
  /** "Km percorsi". */
  km: boolean;
  /** In this order: INSTALLAZIONE, AVVIAMENTO, TRAINING, APV, VITTO, PERNOTTO, DIRITTO_CHIAMATA. */
  interruttori: InterruttoreOrario[];
}

const FLAGS: readonly InterruttoreOrario[] = [
  { chiave: 'INSTALLAZIONE', titolo: 'Installazione' },
  { chiave: 'AVVIAMENTO', titolo: 'Avviamento' },
  { chiave: 'TRAINING', titolo: 'Training' },
  { chiave: 'APV', titolo: 'APV' },
];
const VARIANTI: readonly InterruttoreOrario[] = [
  { chiave: 'VITTO', titolo: 'Vitto' },
  { chiave: 'PERNOTTO', titolo: 'Pernotto' },
  { chiave: 'DIRITTO_CHIAMATA', titolo: 'Diritto di chiamata' },
];

export function campiOrario(config: OrariConfig): CampiOrario {
  return {
    viaggio: config.variante('ORE_VIAGGIO'),
    km: config.variante('KM_PERCORSI'),
    interruttori: [
      ...FLAGS.filter((f) => config.flag(f.chiave)),
      ...VARIANTI.filter((v) => config.variante(v.chiave)),
    ],
  };
}

/**
 * The filter of a travel field: at most two digits, up to `massimo` (23 hours, 59 minutes); the field
 * keeps its previous text when an edit is refused.
 */
export class MassimoFormatter {
  constructor(readonly massimo: number) {}

  ammette(testo: string): boolean {
    return /^\d{0,2}$/.test(testo) && (testo === '' || Number(testo) <= this.massimo);
  }
}

/** The kilometres typed: a whole number not below zero, blanks around ignored; otherwise none. */
export function leggiKm(testo: string): number | undefined {
  const km = leggiIntero(testo);
  return km !== undefined && km >= 0 ? km : undefined;
}
