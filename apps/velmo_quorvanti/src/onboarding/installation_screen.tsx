/*
 * Collects one typed address, hands it to the shared services and, once they accept it, moves on
 * to the login route. The form's submit event drives everything: submit() raises busy, clears the
 * old error, waits for configure and then either navigates or leaves a message for the error box.
 * The fields live in component state, so leaving the screen discards them; what outlives it is
 * whatever configure stored in the services. The layout, the submit button and the error box come
 * from the brand page that the login screen uses too.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Snackbar from '@mui/material/Snackbar';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { InstallationResolveException } from '@velmo/core';
import { OfflineNotice, VelmoMark, useShown } from '@velmo/core_ui';
import { servicesProvider } from '../providers';
import { BrandPage, FormError, SubmitButton, TESTO_COME_DIGITATO } from './brand_page';

/** Links the phone to the company's server once: the typed address becomes the installation. */
export function InstallationScreen() {
  const services = useAtomValue(servicesProvider);
  const navigate = useNavigate();
  // Holds the text exactly as typed; the field is controlled, so what is shown and what is
  // submitted are the same string.
  const [indirizzo, setIndirizzo] = useState('');
  const [busy, setBusy] = useState(false);
  // Undefined means no error box at all, which is why the render compares with undefined instead
  // of testing for truth: an empty message would still show the box.
  const [error, setError] = useState<string | undefined>(undefined);
  const [snack, setSnack] = useState(false);
  // Asked after the awaits below, because the user may have left the screen while the call was
  // running.
  const shown = useShown();

  async function submit(event?: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the
    // application's state.
    event?.preventDefault();
    // A submit that arrives while the rendered state is busy is dropped, so a running configure is
    // not started again.
    if (busy) return;
    setBusy(true);
    setError(undefined);
    try {
      // The text goes over untrimmed and unchecked, an empty one included, since the form is
      // noValidate; a refusal has to come back as a rejection to be shown.
      await services.configure(indirizzo);
      // Replacing the history entry keeps Back on the login screen from returning here. A rejected
      // navigation also lands in the catch below.
      if (shown()) await navigate('/login', { replace: true });
    } catch (failure) {
      // The resolver's own exception carries a text fit for the user and is shown as it is. Other
      // failures get a prefix: a TypeError with message "x" reads "Errore: TypeError: x".
      setError(
        failure instanceof InstallationResolveException ? failure.message : `Errore: ${String(failure)}`,
      );
    } finally {
      // Runs after success and failure alike, so the button becomes usable again after an error
      // and the address can be corrected and resent.
      if (shown()) setBusy(false);
    }
  }

  return (
    <BrandPage
      bandHeight={330}
      band={
        <>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <VelmoMark size={48} />
            <Box>
              <Typography
                sx={{
                  color: '#FFFFFF',
                  fontSize: 20,
                  fontWeight: 700,
                  letterSpacing: '1.5px',
                  lineHeight: 1.1,
                }}
              >
                VELMO
              </Typography>
              <Typography
                sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 11, fontWeight: 600, letterSpacing: '2px' }}
              >
                QUORVANTI
              </Typography>
            </Box>
          </Stack>
          <Typography
            component="h1"
            sx={{
              color: '#FFFFFF',
              fontSize: 34,
              fontWeight: 800,
              letterSpacing: '-0.8px',
              lineHeight: 1.1,
              mt: 5,
            }}
          >
            Il lavoro sul campo,
            <br />
            più semplice.
          </Typography>
          <Typography sx={{ color: 'rgba(255,255,255,0.8)', fontSize: 16, lineHeight: 1.4, mt: 1.5 }}>
            Collega questo telefono alla tua azienda per iniziare.
          </Typography>
        </>
      }
      card={
        <Stack component="form" spacing={2} noValidate onSubmit={(e) => void submit(e)}>
          <Box>
            <Typography variant="titleLarge" component="h2">
              Configura l’installazione
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 0.5 }}>
              Usa l’indirizzo fornito dall’ufficio. Questa operazione serve una sola volta.
            </Typography>
          </Box>
          <TextField
            label="Codice azienda o indirizzo"
            placeholder="https://server.example.com"
            value={indirizzo}
            onChange={(e) => setIndirizzo(e.target.value)}
            fullWidth
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <BusinessOutlined />
                  </InputAdornment>
                ),
              },
              htmlInput: {
                inputMode: 'url',
                ...TESTO_COME_DIGITATO,
              },
            }}
          />
          {error !== undefined && <FormError text={error} />}
          <SubmitButton busy={busy} label="Continua" busyLabel="Collegamento…" icon={<ArrowForward />} />
          <Button
            variant="outlined"
            disabled={busy}
            startIcon={<QrCodeScanner />}
            onClick={() => setSnack(true)}
          >
            Scansiona QR aziendale
          </Button>
        </Stack>
      }
      footer={
        <>
          <OfflineNotice
            title="Pensata per lavorare senza rete"
            text="Dopo l’accesso, attività e anagrafiche restano disponibili sul telefono."
          />
          <Snackbar
            open={snack}
            autoHideDuration={4000}
            onClose={() => setSnack(false)}
            message="La scansione QR sarà disponibile nel prossimo rilascio."
          />
        </>
      }
    />
  );
}
