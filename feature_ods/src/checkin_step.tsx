/*
 * Draws the arrival group of the wizard and edits the draft it shares with the other steps. Times
 * pass through two pickers and reach the draft inside onModifica, whereas a position fix is
 * written straight into the draft, and local state then redraws the card. The first fix is asked
 * for on opening, only when the draft has no latitude; later ones need a tap.
 */
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { dataOra, type GeoPoint } from '@velmo/core';
import { FieldCard, useShown } from '@velmo/core_ui';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { limitiGiornoArrivo, testoPosizione } from './arrivo';
import { impostaArrivo, impostaInizio, impostaPosizione } from './modifiche_arrivo';
import type { OdsSteps } from './ods_steps';
import { oraScelta } from './orari_tempi';
import { useSceltaOrario } from './scelta_orario';

/**
 * Layout shared by the time cards and the position card; `fine` is the trailing slot, holding a
 * pencil, a spinner or a button.
 */
function Riga({
  icona,
  etichetta,
  valore,
  fine,
}: {
  icona: ReactNode;
  etichetta: string;
  valore: string;
  fine: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icona}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {etichetta}
        </Typography>
        <Typography variant="titleMedium">{valore}</Typography>
      </Box>
      {fine}
    </Box>
  );
}

/**
 * The whole card takes the tap; the pencil is only a hint and has no handler of its own.
 */
function CardOrario({ etichetta, valore, onTap }: { etichetta: string; valore: string; onTap: () => void }) {
  return (
    <FieldCard
      padding={14}
      onTap={onTap}
      child={
        <Riga
          icona={<AccessTimeOutlined />}
          etichetta={etichetta}
          valore={valore}
          fine={<EditOutlined sx={{ color: 'text.secondary' }} />}
        />
      }
    />
  );
}

/**
 * One fix for the arrival position; none (location off, refused, timed out, failed) keeps the previous
 * one. It is written into the draft even when the group was left meanwhile.
 */
async function rilevaPosizione(steps: OdsSteps, notificaModifica: boolean): Promise<void> {
  // Stays undefined when locate throws, so the code below runs the same way for a failure as for a
  // missing fix.
  let punto: GeoPoint | undefined;
  try {
    punto = await steps.locate();
  } catch (error) {
    // The error ends here, so the returned promise still resolves and the callers' `then` can stop
    // the spinner.
    console.debug('Posizione di arrivo non rilevata:', String(error));
  }
  impostaPosizione(steps.draft, punto);
  // The fix made on opening passes false and is not reported as an edit; the one asked for by a
  // tap passes true, even if it found nothing.
  if (notificaModifica) steps.onDraftChanged();
}

/**
 * The arrival: when the technician arrived (set on its own, corrected by a tap), one position fix and,
 * when hours are not kept per technician, when the intervention began. `onModifica` draws the header
 * again and reports the change.
 */
export function CheckinStep({
  steps,
  onModifica,
}: {
  steps: OdsSteps;
  onModifica: (cambia: () => void) => void;
}) {
  const { draft, clock, odsConfig } = steps;
  const { dialogo, scegliGiorno, scegliOra } = useSceltaOrario();
  // Same condition as the effect below, so the spinner shows from the first render instead of
  // flashing "Non rilevata" before the fix starts.
  const [localizzando, setLocalizzando] = useState(() => draft.latArrivo === undefined);
  const mostrato = useShown();

  // Runs again if `steps` changes, but a draft that already has a latitude, such as a reopened
  // one, asks for no new fix.
  useEffect(() => {
    if (steps.draft.latArrivo === undefined) {
      void rilevaPosizione(steps, false).then(() => {
        // Only the state update depends on the step being shown; the draft has been written by
        // now. Since the draft is changed in place, this update is also what makes the card read
        // the new coordinates.
        if (mostrato()) setLocalizzando(false);
      });
    }
  }, [steps, mostrato]);

  // The spinner replaces the button while a fix is running, so a second tap cannot start another
  // alongside it.
  const aggiornaPosizione = () => {
    setLocalizzando(true);
    void rilevaPosizione(steps, true).then(() => {
      if (mostrato()) setLocalizzando(false);
    });
  };

  /** A time of the arrival group: a day, then hours and minutes, from the value or now; cancelling keeps it. */
  const modifica = async (partenza: Date | undefined, imposta: (ora: Date) => void) => {
    const valore = partenza ?? clock.now();
    // The range follows today, not the stored value: during 2025 it runs from 1 January 2024 to 1
    // January 2026.
    const { primo, ultimo } = limitiGiornoArrivo(clock.now());
    const giorno = await scegliGiorno(valore, primo, ultimo);
    if (giorno === undefined) return;
    const ora = await scegliOra(valore);
    // Unlike a position, a time chosen after the step was left is dropped. Nothing is written
    // before both pickers are confirmed, so cancelling the second one discards the chosen day too.
    if (ora === undefined || !mostrato()) return;
    onModifica(() => imposta(oraScelta(giorno, ora.ore, ora.minuti)));
  };

  const modificaOrario = () => modifica(draft.oraArrivo, (ora) => impostaArrivo(draft, ora));

  // A fallback for display and for the picker's starting value, not stored in the draft: with
  // arrival at 08:30 and no start, the card shows 08:30 until a start is confirmed.
  const inizio = draft.oraInizio ?? draft.oraArrivo;
  return (
    <Stack spacing={1.5}>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        L&apos;arrivo si registra da solo; tocca l&apos;orario per correggerlo se necessario.
      </Typography>
      <CardOrario
        etichetta="Arrivo"
        valore={draft.oraArrivo === undefined ? 'Non registrato' : dataOra(draft.oraArrivo)}
        onTap={() => void modificaOrario()}
      />
      {!odsConfig.orariPerTecnico && (
        <CardOrario
          etichetta="Inizio intervento"
          valore={inizio === undefined ? "Come l'arrivo" : dataOra(inizio)}
          onTap={() => void modifica(inizio, (ora) => impostaInizio(draft, ora))}
        />
      )}
      <FieldCard
        padding={14}
        child={
          <Riga
            icona={<LocationOnOutlined />}
            etichetta="Posizione GPS"
            valore={
              localizzando
                ? 'Rilevamento in corso…'
                : draft.latArrivo === undefined || draft.lonArrivo === undefined
                  ? 'Non rilevata'
                  : testoPosizione(draft.latArrivo, draft.lonArrivo)
            }
            fine={
              localizzando ? (
                <CircularProgress size={20} aria-label="Rilevamento della posizione" />
              ) : (
                <Tooltip title="Aggiorna posizione">
                  <IconButton aria-label="Aggiorna posizione" onClick={aggiornaPosizione}>
                    <RefreshOutlined />
                  </IconButton>
                </Tooltip>
              )
            }
          />
        }
      />
      {dialogo}
    </Stack>
  );
}
