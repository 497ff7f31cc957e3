import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  text: string;
  /** Called with true only for "Scarta"; "Annulla" and any other way out give false. */
  onClose: (scarta: boolean) => void;
}

/** The question before discarding something kept on the phone. */
export function ConfirmDialog({ open, title, text, onClose }: ConfirmDialogProps) {
  return (
    <Dialog open={open} onClose={() => onClose(false)}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} sx={{ width: 'auto' }}>
          Annulla
        </Button>
        <Button onClick={() => onClose(true)} color="error" sx={{ width: 'auto' }}>
          Scarta
        </Button>
      </DialogActions>
    </Dialog>
  );
}
