import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { OdsMaterialeView } from '@velmo/core';
import { LocalTextField } from '@velmo/core_ui';
import { useReducer, useState } from 'react';
import type { Circuito, FgasCatalogo } from './fgas_catalogo';
import { FGAS_FORNITO_DA_CLIENTE, ID_CIRCUITO, N_CERTIFICATO_RECIPIENTE } from './fgas_chiavi';
import { circuitoDi } from './fgas_regole';
import { GAS_RECUPERATO, GAS_RIGENERATO, TIPI_GAS } from './fgas_tipi';
import { SceltaCircuito, type Modifica, type Salva } from './intervento_fgas';
import { double, testo } from './valori_mirror';

export interface GasRigaProps {
  readonly catalogo: FgasCatalogo;
  readonly riga: OdsMaterialeView;
  /** The circuits of the line's component that an F-gas intervention works on. */
  readonly circuiti: readonly Circuito[];
  readonly modifica: Modifica;
  readonly salva: Salva;
  /**
   * Called directly on click, so the caller must already have wrapped the removal in modifica.
   */
  readonly togli: () => void;
}

/** A gas quantity as its field starts: the kilograms without sign or a trailing ".0"; empty for 0. */
function senzaZero(quantita: number): string {
  return quantita === 0 ? '' : String(Math.abs(quantita));
}

/** The kilograms a quantity text stores: its absolute value, 0 when it does not read. */
const chiliDi = (testo: string): number => Math.abs(double(testo) ?? 0);

/** Whether the quantity typed is the one stored: its sign follows the gas kind, whatever is typed. */
const stessaQuantita = (testo: string, memorizzata: string): boolean =>
  chiliDi(testo) === chiliDi(memorizzata);

/** The certificate number as stored: the text typed without surrounding blanks. */
const stessoCertificato = (testo: string, memorizzato: string): boolean => testo.trim() === memorizzato;

/** One gas line: the gas charged into a circuit, or recovered from it (a negative quantity). */
export function GasRiga({ catalogo, riga, circuiti, modifica, salva, togli }: GasRigaProps) {
  const [gas] = useState(() => catalogo.gasDi(riga));
  // A quantity typed redraws the line only, when its warning on another gas than the circuit's comes or goes.
  const [, ridisegna] = useReducer((n: number) => n + 1, 0);
  const idCircuito = circuitoDi(riga.extra);
  const circuito = idCircuito === undefined ? undefined : catalogo.circuiti.get(idCircuito);
  const tipo = gas?.idTipoFgas;
  const recuperato = tipo === GAS_RECUPERATO;
  const dettaglio = [
    tipo === undefined ? '' : `Gas ${(TIPI_GAS.get(tipo) ?? '').toLowerCase()}`,
    circuito === undefined ? '' : `circuito ${circuito.etichetta}`,
  ].filter((t) => t !== '');

  return (
    <Box
      role="group"
      aria-label={riga.descrizione}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, py: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
            {riga.descrizione}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {dettaglio.join(' · ')}
          </Typography>
        </Box>
        <Tooltip title="Togli">
          <IconButton aria-label="Togli" onClick={togli}>
            <DeleteOutlined />
          </IconButton>
        </Tooltip>
      </Box>
      {circuiti.length >= 2 && (
        <SceltaCircuito
          circuiti={circuiti}
          valore={idCircuito}
          scegli={(id) => modifica(() => void (riga.extra[ID_CIRCUITO] = id))}
        />
      )}
      <LocalTextField
        size="small"
        label={recuperato ? 'Quantità recuperata (kg)' : 'Quantità caricata (kg)'}
        value={senzaZero(riga.quantita)}
        sameValue={stessaQuantita}
        inputMode="decimal"
        onChange={(digitato) => {
          // The sign follows the gas kind, whatever the technician types.
          const chili = chiliDi(digitato);
          const caricata = riga.quantita > 0;
          salva(() => void (riga.quantita = recuperato ? -chili : chili));
          if (riga.quantita > 0 !== caricata) ridisegna();
        }}
      />
      {tipo === GAS_RIGENERATO && (
        <LocalTextField
          size="small"
          label="N. certificato del recipiente"
          helperText="Fornitore e sito di rigenerazione li completa l'ufficio."
          value={testo(riga.extra[N_CERTIFICATO_RECIPIENTE])}
          sameValue={stessoCertificato}
          maxLength={50}
          onChange={(digitato) =>
            salva(() => {
              if (digitato.trim() === '') delete riga.extra[N_CERTIFICATO_RECIPIENTE];
              else riga.extra[N_CERTIFICATO_RECIPIENTE] = digitato.trim();
            })
          }
        />
      )}
      {!recuperato && (
        <FormControlLabel
          control={
            <Switch
              checked={riga.extra[FGAS_FORNITO_DA_CLIENTE] === true}
              onChange={(_e, acceso) =>
                modifica(() => {
                  if (acceso) riga.extra[FGAS_FORNITO_DA_CLIENTE] = true;
                  else delete riga.extra[FGAS_FORNITO_DA_CLIENTE];
                })
              }
            />
          }
          label="Gas fornito dall'operatore dell'impianto"
        />
      )}
      {circuito !== undefined && riga.quantita > 0 && riga.idArticolo !== circuito.idArticoloRefrigerante && (
        <Typography variant="bodySmall" sx={{ color: 'error.main' }}>
          {`Gas diverso da quello del circuito (${circuito.gasNome}): il cambio di refrigerante va confermato in ufficio.`}
        </Typography>
      )}
    </Box>
  );
}
