/** The F-gas keys of the `extra` maps of a draft's lines, as the server receives them. */

/** Intervention and gas lines: the circuit worked on (a whole number). */
export const ID_CIRCUITO = 'ID_CIRCUITO';
/** The refrigerant article of the intervention's circuit. */
export const ID_ARTICOLO_REFRIGERANTE_PRESENTE = 'ID_ARTICOLO_REFRIGERANTE_PRESENTE';
/** Kilograms of gas in the circuit before the work; never on a leak check. */
export const QUANTITA_GAS_PRESENTE = 'QUANTITA_GAS_PRESENTE_NEL_CIRCUITO';
/** Leak checks: whether leaks were found. */
export const ESITO_RILEVAMENTO_PERDITE = 'ESITO_RILEVAMENTO_PERDITE';
/** Dismantlings: what becomes of the gas. */
export const ID_ESITO_FGAS = 'ID_ESITO_FGAS';
export const OSSERVAZIONI = 'OSSERVAZIONI';
/** True on the intervention whose present quantity holds for its circuit. */
export const FLAG_INTERVENTO_PRINCIPALE = 'FLAG_INTERVENTO_PRINCIPALE_FGAS';
/** The equipment used: one map of ID_APPARECCHIATURA and ID_UTENZA. */
export const APPARECCHIATURE = 'APPARECCHIATURE';

/** Every F-gas key of an intervention, in the order the alignment removes them. */
export const CHIAVI_INTERVENTO: readonly string[] = [
  ID_CIRCUITO,
  ID_ARTICOLO_REFRIGERANTE_PRESENTE,
  QUANTITA_GAS_PRESENTE,
  ESITO_RILEVAMENTO_PERDITE,
  ID_ESITO_FGAS,
  OSSERVAZIONI,
  FLAG_INTERVENTO_PRINCIPALE,
  APPARECCHIATURE,
];

/** Gas lines: the certificate of a regenerated gas's container. */
export const N_CERTIFICATO_RECIPIENTE = 'N_CERTIFICATO_RECIPIENTE';
/** Gas lines: present (true) when the plant's operator supplied the gas. */
export const FGAS_FORNITO_DA_CLIENTE = 'FGAS_FORNITO_DA_CLIENTE';

/** The `gestitoDa` of the gas lines. */
export const GESTITO_DA_FGAS = 'fgas';
