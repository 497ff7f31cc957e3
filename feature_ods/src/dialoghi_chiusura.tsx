/*
 * Puts the closing's questions and notices to the technician, each dialog handing its answer to
 * `rispondi`. They share one frame, which supplies the title, the text and the dismissal, while
 * each dialog supplies its buttons and decides what dismissing means. None of them closes itself
 * or touches the draft: the caller removes the dialog and acts on the answer.
 */
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { RispostaSovrapposti } from './chiusura_ods';

interface Domanda<T> {
  /** Called once with the answer; dismissing the dialog answers as its cautious button does. */
  readonly rispondi: (risposta: T) => void;
}

/**
 * The frame is open for as long as it is mounted. Its title has a fixed id, which
 * `aria-labelledby` refers to, so two of these dialogs must not be on the page together.
 */
function DialogoTesto({
  titolo,
  testo,
  icona,
  onClose,
  azioni,
}: {
  titolo: string;
  /**
   * Line breaks are kept by `pre-line`; the overlap warning relies on this to set its closing note
   * apart with a blank line.
   */
  testo: string;
  icona?: ReactNode;
  onClose: () => void;
  azioni: ReactNode;
}) {
  return (
    <Dialog open onClose={onClose} scroll="paper" aria-labelledby="dialogo-chiusura-titolo">
      <DialogTitle id="dialogo-chiusura-titolo" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {icona}
        {titolo}
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
          {testo}
        </Typography>
      </DialogContent>
      <DialogActions>{azioni}</DialogActions>
    </Dialog>
  );
}

/** A contributed step's check refused the closing. */
export function DialogoBloccoPasso({ messaggio, rispondi }: Domanda<void> & { messaggio: string }) {
  // Button and dismissal answer alike, as there is nothing to choose: the closing stops in either
  // case.
  return (
    <DialogoTesto
      titolo="Gas refrigerante: dati da completare"
      testo={messaggio}
      onClose={() => rispondi()}
      azioni={<Button onClick={() => rispondi()}>Ho capito</Button>}
    />
  );
}

/** The hours overlap others: correct them, or send the order as it is. */
export function DialogoSovrapposti({ testo, rispondi }: Domanda<RispostaSovrapposti> & { testo: string }) {
  // Only "invia" lets the closing go on. Both "correggi" and "no" stop it, and "correggi" also
  // takes the page back to the first step, so dismissing leaves the technician where they were.
  return (
    <DialogoTesto
      titolo="Orari sovrapposti"
      testo={testo}
      icona={
        <Box component="span" sx={{ display: 'flex', color: 'warning.main' }}>
          <WarningAmberOutlined />
        </Box>
      }
      onClose={() => rispondi('no')}
      azioni={
        <>
          <Button onClick={() => rispondi('correggi')}>Correggi gli orari</Button>
          <Button variant="contained" onClick={() => rispondi('invia')}>
            Invia comunque
          </Button>
        </>
      }
    />
  );
}

/** The customer has not signed. */
export function DialogoSenzaFirma({ rispondi }: Domanda<boolean>) {
  // Only the explicit send button answers true; Escape or a click outside counts as going back,
  // because a sent order can no longer be signed from the app.
  return (
    <DialogoTesto
      titolo="ODS senza firma"
      testo="Il cliente non ha firmato. Dopo l'invio l'ODS non si può più modificare né firmare dall'app."
      onClose={() => rispondi(false)}
      azioni={
        <>
          <Button onClick={() => rispondi(false)}>Torna indietro</Button>
          <Button variant="contained" onClick={() => rispondi(true)}>
            Invia senza firma
          </Button>
        </>
      }
    />
  );
}
