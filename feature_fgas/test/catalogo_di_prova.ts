import { FgasCatalogo } from '../src/fgas_catalogo';
import { mirrorDi } from './mirror_di_prova';

/**
 * The plants of the rule tests.
 * Plant 1 (manager, installation date): circuit 10 (R410A, maximum 6 kg, 5 kg registered) and circuit 11
 * (R404A, maximum 20 kg, military use); component 31 "Unità esterna" carries both, 32 "Split sala"
 * circuit 10 only. Plant 2 (manager, no date): circuit 20 (R32, no maximum, 2 kg), on component 41,
 * which has no name. Plant 3 (nothing): component 51 "Caldaia", without circuits.
 * The gases: R410A (100), R404A (101, GWP 3922), R410A rigenerato (102), R404A recuperato
 * (103), R32 (104), and two virgin mixtures of GWP 2500 (105) and 2501 (106); article 200 is no gas.
 * Technician 7 is certified and holds equipment 901; technician 8 is not.
 */
export const RIGHE_PROVA: Readonly<Record<string, readonly Record<string, unknown>[]>> = {
  ARTICOLI: [
    {
      ID_ARTICOLO: 100,
      NOME: 'R410A',
      RUOLO_SOTTO_CATEGORIA: 'GF',
      ID_TIPO_FGAS: 1,
      GWP: 2088,
      UNITA_MISURA: 'KG',
    },
    { ID_ARTICOLO: 101, NOME: 'R404A', RUOLO_SOTTO_CATEGORIA: 'GF', ID_TIPO_FGAS: 1, GWP: 3922 },
    { ID_ARTICOLO: 102, NOME: 'R410A rigenerato', ID_TIPO_FGAS: 2, GWP: 2088 },
    { ID_ARTICOLO: 103, NOME: 'R404A recuperato', ID_TIPO_FGAS: 4, GWP: 3922 },
    { ID_ARTICOLO: 104, NOME: 'R32', RUOLO_SOTTO_CATEGORIA: 'GF', ID_TIPO_FGAS: 1, GWP: 675 },
    { ID_ARTICOLO: 105, NOME: 'Miscela GWP 2500', ID_TIPO_FGAS: 1, GWP: 2500 },
    { ID_ARTICOLO: 106, NOME: 'Miscela GWP 2501', ID_TIPO_FGAS: 1, GWP: '2501' },
    { ID_ARTICOLO: 200, DESCRIZIONE: 'Filtro deidratatore' },
  ],
  ART_VARIANTI: [
    { ID_VARIANTE: 1000, ID_ARTICOLO: 100 },
    { ID_VARIANTE: 1001, ID_ARTICOLO: 100 },
    { ID_VARIANTE: 1010, ID_ARTICOLO: 101 },
    { ID_VARIANTE: 1020, ID_ARTICOLO: 102 },
    { ID_VARIANTE: 1030, ID_ARTICOLO: 103 },
    { ID_VARIANTE: 1040, ID_ARTICOLO: 104 },
    { ID_VARIANTE: 1050, ID_ARTICOLO: 105 },
    { ID_VARIANTE: 1060, ID_ARTICOLO: 106 },
    { ID_VARIANTE: 2000, ID_ARTICOLO: 200 },
  ],
  IMPIANTI_SISTEMI_CIRCUITI: [
    {
      ID_CIRCUITO: 10,
      ID_SISTEMA_GESTIONE: 1,
      NOME: 'Principale',
      ID_ARTICOLO_REFRIGERANTE: 100,
      CARICA_MASSIMA_CIRCUITO: 6,
      QUANTITA_GAS: 5,
    },
    {
      ID_CIRCUITO: 11,
      ID_SISTEMA_GESTIONE: 1,
      ID_ARTICOLO_REFRIGERANTE: 101,
      CARICA_MASSIMA_CIRCUITO: 20,
      FLAG_UTILIZZO_MILITARE_FARMACEUTICO: 1,
    },
    { ID_CIRCUITO: 20, ID_SISTEMA_GESTIONE: 2, ID_ARTICOLO_REFRIGERANTE: 104, QUANTITA_GAS: '2' },
  ],
  UTENZE_CIRCUITI: [
    { ID_UTENZA: 31, ID_CIRCUITO: 10 },
    { ID_UTENZA: 31, ID_CIRCUITO: 11 },
    { ID_UTENZA: 32, ID_CIRCUITO: 10 },
    { ID_UTENZA: 41, ID_CIRCUITO: 20 },
  ],
  IMPIANTI_SISTEMI_UTENZE: [
    { ID_UTENZA: 31, NOME: 'Unità esterna', ID_SISTEMA_GESTIONE: 1 },
    { ID_UTENZA: 32, NOME: ' Split sala ', ID_SISTEMA_GESTIONE: 1 },
    { ID_UTENZA: 41, NOME: '', ID_SISTEMA_GESTIONE: 2 },
    { ID_UTENZA: 51, NOME: 'Caldaia', ID_SISTEMA_GESTIONE: 3 },
  ],
  TIPI_INTERVENTO: [
    { ID_TIPO_INTERVENTO: 1, ID_TIPOLOGIA_INTERVENTO_FGAS: 1 },
    { ID_TIPO_INTERVENTO: 2, ID_TIPOLOGIA_INTERVENTO_FGAS: 2 },
    { ID_TIPO_INTERVENTO: 3, ID_TIPOLOGIA_INTERVENTO_FGAS: 3 },
    { ID_TIPO_INTERVENTO: 4, ID_TIPOLOGIA_INTERVENTO_FGAS: 4 },
    { ID_TIPO_INTERVENTO: 5, ID_TIPOLOGIA_INTERVENTO_FGAS: 5 },
    { ID_TIPO_INTERVENTO: 6, ID_TIPOLOGIA_INTERVENTO_FGAS: null },
  ],
  PROFESSIONISTI: [
    { ID_PROFESSIONISTA: 7, CERTIFICAZIONE_NUMERO: 'IT-FGAS-1' },
    { ID_PROFESSIONISTA: 8, CERTIFICAZIONE_NUMERO: ' ' },
  ],
  IMPIANTI_SISTEMI_GESTIONE: [
    { ID_SISTEMA_GESTIONE: 1, DATA_INSTALLAZIONE: '2019-05-10', ID_RESPONSABILE_FGAS: 3001 },
    { ID_SISTEMA_GESTIONE: 2, DATA_INSTALLAZIONE: '', ID_RESPONSABILE_FGAS: 3001 },
    { ID_SISTEMA_GESTIONE: 3 },
  ],
  APPARECCHIATURE: [
    { ID_APPARECCHIATURA: 900, ID_OPERATORE: 7, UTILIZZO_RICICLO: 1 },
    { ID_APPARECCHIATURA: 901, ID_OPERATORE: 7, UTILIZZO_RICICLO: 0 },
    { ID_APPARECCHIATURA: 902, ID_OPERATORE: 7 },
  ],
};

/** The catalogue of the rule tests' plants, with some tables replaced. */
export function catalogoDiProva(
  tabelle: Readonly<Record<string, readonly Record<string, unknown>[]>> = {},
): Promise<FgasCatalogo> {
  return FgasCatalogo.load(mirrorDi({ ...RIGHE_PROVA, ...tabelle }));
}
