import Logout from '@mui/icons-material/Logout';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface LogoutDialogProps {
  open: boolean;
  /** Called with true for "Esci", false for "Annulla" or any other way of closing the dialog. */
  onAnswer: (yes: boolean) => void;
}

/** Asks before logging out; the drafts stay on the phone. */
export function LogoutDialog({ open, onAnswer }: LogoutDialogProps) {
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby="logout-title">
      <DialogTitle id="logout-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Logout color="primary" />
        Uscire dall’app?
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          Le bozze restano sul telefono. Per entrare di nuovo serviranno le credenziali aziendali.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Annulla</Button>
        <Button variant="contained" onClick={() => onAnswer(true)} sx={{ width: 'auto', minHeight: 40 }}>
          Esci
        </Button>
      </DialogActions>
    </Dialog>
  );
}
