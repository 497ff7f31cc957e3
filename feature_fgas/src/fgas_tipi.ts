/** The names of the F-gas codes: gas kinds, typologies of intervention types and outcomes of the gas. */

/** Gas kinds (ID_TIPO_FGAS): only these make an article a refrigerant gas. */
export const TIPI_GAS: ReadonlyMap<number, string> = new Map([
  [1, 'Vergine'],
  [2, 'Rigenerato'],
  [3, 'Riciclato'],
  [4, 'Recuperato'],
]);

export const GAS_VERGINE = 1;
export const GAS_RIGENERATO = 2;
export const GAS_RECUPERATO = 4;

/** F-gas typologies of an intervention type (ID_TIPOLOGIA_INTERVENTO_FGAS): only these make F-gas work. */
export const TIPOLOGIE_FGAS: ReadonlyMap<number, string> = new Map([
  [1, 'Installazione'],
  [2, 'Controllo perdite'],
  [3, 'Manutenzione'],
  [4, 'Smantellamento'],
  [5, 'Riparazione'],
]);

/** A leak check only: it records whether leaks were found, and moves no gas. */
export const TIPOLOGIA_CONTROLLO = 2;
/** A dismantling: it records what becomes of the gas. */
export const TIPOLOGIA_SMANTELLAMENTO = 4;
export const TIPOLOGIA_RIPARAZIONE = 5;

/** What becomes of the gas of a dismantled plant (ID_ESITO_FGAS), in the order offered. */
export const ESITI_GAS: ReadonlyMap<number, string> = new Map([
  [3, 'Da avviare a rigenerazione'],
  [4, 'Da avviare a riciclo'],
  [5, 'Da avviare a smaltimento'],
  [6, 'Altro'],
  [7, 'Non specificato'],
]);
