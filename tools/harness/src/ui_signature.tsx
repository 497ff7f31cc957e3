import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme, showSignatureCapture, useUiContext } from '@velmo/core_ui';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

declare global {
  interface Window {
    /** The last result of the pad: its bytes, or null when closed without saving. */
    signatureResult?: number[] | null;
  }
}

// Opens the signature pad and keeps its result where the end-to-end test can read it.
function SignaturePage() {
  const ui = useUiContext();
  const [status, setStatus] = useState('In attesa');
  const open = async () => {
    const png = await showSignatureCapture(ui, 'Mario Rossi');
    window.signatureResult = png === null ? null : Array.from(png);
    setStatus(png === null ? 'Nessuna firma' : `Firma di ${png.length} byte`);
  };
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Button variant="contained" onClick={() => void open()}>
        Raccogli firma
      </Button>
      <Typography role="status">{status}</Typography>
    </Box>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeProvider theme={AppTheme.light}>
    <CssBaseline />
    <SignaturePage />
  </ThemeProvider>,
);
