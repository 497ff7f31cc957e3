import type { OrarioRiga } from './ods_righe';

/** The switches of an hour row, by the server's key. */
const CAMPI = {
  INSTALLAZIONE: 'installazione',
  AVVIAMENTO: 'avviamento',
  TRAINING: 'training',
  APV: 'apv',
  VITTO: 'vitto',
  PERNOTTO: 'pernotto',
  DIRITTO_CHIAMATA: 'dirittoChiamata',
} as const satisfies Record<string, keyof OrarioRiga>;

const campo = (key: string): (typeof CAMPI)[keyof typeof CAMPI] | undefined =>
  Object.hasOwn(CAMPI, key) ? CAMPI[key as keyof typeof CAMPI] : undefined;

/** The row's switch for a server key; false for a key that names no switch. */
export function valoreVoceOrario(riga: OrarioRiga, key: string): boolean {
  const nome = campo(key);
  return nome === undefined ? false : riga[nome];
}

/** Sets the row's switch for a server key; a key that names no switch changes nothing. */
export function impostaVoceOrario(riga: OrarioRiga, key: string, valore: boolean): void {
  const nome = campo(key);
  if (nome !== undefined) riga[nome] = valore;
}
