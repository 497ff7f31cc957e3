import VerticalAlignTopOutlined from '@mui/icons-material/VerticalAlignTopOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { OdsDraft, OdsInterventoView } from '@velmo/core';
import { LocalTextField } from '@velmo/core_ui';
import { testoChiliReale } from './chilogrammi';
import type { Circuito, FgasCatalogo } from './fgas_catalogo';
import {
  ESITO_RILEVAMENTO_PERDITE,
  FLAG_INTERVENTO_PRINCIPALE,
  ID_ESITO_FGAS,
  OSSERVAZIONI,
  QUANTITA_GAS_PRESENTE,
} from './fgas_chiavi';
import {
  circuitiPerIntervento,
  circuitoDi,
  impostaCircuito,
  impostaPrincipale,
  interventiSulCircuito,
  isNotControllo,
} from './fgas_regole';
import { ESITI_GAS, TIPOLOGIA_CONTROLLO, TIPOLOGIA_SMANTELLAMENTO, TIPOLOGIE_FGAS } from './fgas_tipi';
import { limiteOsservazioni } from './fgas_valida';
import { double, int, testo } from './valori_mirror';

/** Applies a change to the draft, redraws the step and tells the wizard. */
export type Modifica = (cambia: () => void) => void;

/**
 * Applies a change that nothing else in the step shows (a text being typed) and tells the wizard,
 * without drawing the step again: the alignment depends on no typed text, so it would change nothing.
 */
export type Salva = (cambia: () => void) => void;

const RIGHE_OSSERVAZIONI = { minRows: 2, maxRows: 2 } as const;

/** A stored decimal as the field shows it: "" for none. */
function testoQuantita(value: unknown): string {
  const n = double(value);
  return n === undefined ? '' : String(n);
}

/**
 * Whether the quantity field's text stands for the stored quantity: when the stored quantity changed
 * elsewhere (the primary's copy, the maximum charge) and the two read differently, the field shows the
 * stored value; a text being typed that reads as the same number, or does not read yet while none is
 * stored, stays as it is.
 */
const stessaQuantita = (testo: string, memorizzata: string): boolean => double(testo) === double(memorizzata);

/** The observations as stored: the text typed, none when it is blank. */
const stesseOsservazioni = (testo: string, memorizzate: string): boolean =>
  (testo.trim() === '' ? '' : testo) === memorizzate;

/** A drop-down of circuits by their labels; empty when the value is none of them. */
export function SceltaCircuito({
  circuiti,
  valore,
  scegli,
}: {
  circuiti: readonly Circuito[];
  valore: number | undefined;
  /**
   * Gets a number: the options carry the ids as strings, and the handler converts the picked one
   * back.
   */
  scegli: (idCircuito: number) => void;
}) {
  // A select in Material UI expects a value found among its options, so an id that is not offered,
  // or no id, becomes the empty string.
  const scelto = circuiti.some((c) => c.idCircuito === valore) ? String(valore) : '';
  return (
    <TextField
      select
      fullWidth
      size="small"
      label="Circuito"
      value={scelto}
      onChange={(e) => scegli(Number(e.target.value))}
    >
      {circuiti.map((c) => (
        <MenuItem key={c.idCircuito} value={String(c.idCircuito)}>
          {c.etichetta}
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface InterventoFgasProps {
  readonly catalogo: FgasCatalogo;
  readonly draft: OdsDraft;
  readonly intervento: OdsInterventoView;
  readonly modifica: Modifica;
  readonly salva: Salva;
}

/** The F-gas data of one F-gas intervention: its circuit, then what its typology records. */
export function InterventoFgas({ catalogo, draft, intervento, modifica, salva }: InterventoFgasProps) {
  const { extra } = intervento;
  const tipologia = catalogo.tipologia(intervento);
  const idCircuito = circuitoDi(extra);
  const circuito = idCircuito === undefined ? undefined : catalogo.circuiti.get(idCircuito);
  const lavorazione = isNotControllo(catalogo, intervento);
  const sulCircuito = idCircuito === undefined ? [] : interventiSulCircuito(catalogo, draft, idCircuito);
  const principale = extra[FLAG_INTERVENTO_PRINCIPALE] === true;
  const conPrincipale = lavorazione && sulCircuito.length >= 2;
  const quantitaAttiva = !conPrincipale || principale;

  const impostaQuantita = (valore: number | undefined, applica: Modifica) =>
    applica(() => {
      if (valore === undefined) delete extra[QUANTITA_GAS_PRESENTE];
      else extra[QUANTITA_GAS_PRESENTE] = valore;
      if (extra[FLAG_INTERVENTO_PRINCIPALE] === true) impostaPrincipale(catalogo, draft, intervento);
    });
  const limite = limiteOsservazioni(tipologia);
  const esito = extra[ESITO_RILEVAMENTO_PERDITE];
  const idEsito = int(extra[ID_ESITO_FGAS]);

  return (
    <Box
      role="group"
      aria-label={intervento.tipoInterventoLabel}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, py: 1 }}
    >
      <Box>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
          {intervento.tipoInterventoLabel}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {tipologia === undefined ? '' : TIPOLOGIE_FGAS.get(tipologia)}
        </Typography>
      </Box>
      <SceltaCircuito
        circuiti={circuitiPerIntervento(catalogo, draft, intervento)}
        valore={idCircuito}
        scegli={(id) => modifica(() => impostaCircuito(catalogo, draft, intervento, id))}
      />
      {tipologia === TIPOLOGIA_CONTROLLO ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography variant="bodyMedium">Rilevate perdite</Typography>
          <ToggleButtonGroup
            exclusive
            size="small"
            aria-label="Rilevate perdite"
            value={typeof esito === 'boolean' ? (esito ? 'si' : 'no') : null}
            onChange={(_e, valore: unknown) =>
              modifica(() => {
                if (valore === 'si' || valore === 'no') extra[ESITO_RILEVAMENTO_PERDITE] = valore === 'si';
                else delete extra[ESITO_RILEVAMENTO_PERDITE];
              })
            }
          >
            <ToggleButton value="no">No</ToggleButton>
            <ToggleButton value="si">Sì</ToggleButton>
          </ToggleButtonGroup>
        </Box>
      ) : (
        <LocalTextField
          size="small"
          label="Gas presente nel circuito (kg)"
          value={testoQuantita(extra[QUANTITA_GAS_PRESENTE])}
          sameValue={stessaQuantita}
          disabled={!quantitaAttiva}
          // The primary's quantity is copied to the other interventions on its circuit, whose fields
          // follow at once; any other quantity typed is shown by its own field only.
          onChange={(digitato) => impostaQuantita(double(digitato), principale ? modifica : salva)}
          {...(circuito?.caricaMassima === undefined
            ? {}
            : { helperText: `Carica massima ${testoChiliReale(circuito.caricaMassima)} kg` })}
          inputMode="decimal"
          {...(circuito?.caricaMassima === undefined || !quantitaAttiva
            ? {}
            : {
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title="Imposta la carica massima">
                      <IconButton
                        edge="end"
                        aria-label="Imposta la carica massima"
                        onClick={() => impostaQuantita(circuito.caricaMassima, modifica)}
                      >
                        <VerticalAlignTopOutlined />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              })}
        />
      )}
      {tipologia === TIPOLOGIA_SMANTELLAMENTO && (
        <TextField
          select
          fullWidth
          size="small"
          label="Esito del gas"
          value={idEsito !== undefined && ESITI_GAS.has(idEsito) ? String(idEsito) : ''}
          onChange={(e) => modifica(() => void (extra[ID_ESITO_FGAS] = Number(e.target.value)))}
        >
          {[...ESITI_GAS].map(([id, nome]) => (
            <MenuItem key={id} value={String(id)}>
              {nome}
            </MenuItem>
          ))}
        </TextField>
      )}
      {conPrincipale && (
        <FormControlLabel
          sx={{ alignItems: 'flex-start' }}
          control={
            <Checkbox
              checked={principale}
              onChange={() => {
                if (!principale) modifica(() => impostaPrincipale(catalogo, draft, intervento));
              }}
              slotProps={{ input: { 'aria-label': 'Intervento principale sul circuito' } }}
            />
          }
          label={
            <Box sx={{ pt: 1 }}>
              <Typography variant="bodyMedium">Intervento principale sul circuito</Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                Con più interventi sullo stesso circuito, quello principale indica il gas presente.
              </Typography>
            </Box>
          }
        />
      )}
      {idCircuito !== undefined && (
        <LocalTextField
          rows={RIGHE_OSSERVAZIONI}
          size="small"
          label="Osservazioni F-gas"
          value={testo(extra[OSSERVAZIONI])}
          sameValue={stesseOsservazioni}
          maxLength={limite}
          counter
          onChange={(digitato) =>
            salva(() => {
              if (digitato.trim() === '') delete extra[OSSERVAZIONI];
              else extra[OSSERVAZIONI] = digitato;
            })
          }
        />
      )}
    </Box>
  );
}
