/*
 * Asks for confirmation before the customer and site already chosen are replaced, and only reports
 * the answer: the replacement is up to the caller.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';

/** A QR code of another site: replace customer and site? Dismissing it answers no. */
export function DialogoSostituisciSede({ rispondi }: { rispondi: (si: boolean) => void }) {
  // Always open while mounted, so the caller has to remove it once `rispondi` is called. Escape, a
  // click outside and "Annulla" all give false; the current selection is given up only on an
  // explicit "Sostituisci".
  return (
    <Dialog open onClose={() => rispondi(false)} aria-labelledby="dialogo-sostituisci-titolo">
      <DialogTitle id="dialogo-sostituisci-titolo">Sostituire cliente e sede?</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">
          Il QR appartiene a una sede diversa da quella già selezionata.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => rispondi(false)}>Annulla</Button>
        <Button variant="contained" onClick={() => rispondi(true)}>
          Sostituisci
        </Button>
      </DialogActions>
    </Dialog>
  );
}
