/*
 * Draws the update offer held by the shared update check and sends the user's answer back to it.
 * The offer is never copied into component state: the band follows the notifier, so postponing
 * clears the value there and the band disappears by itself. Only the text of a failed download is
 * local state, shown in a snackbar.
 */
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { Box, Button, Snackbar, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ColorRoles } from '@velmo/core_ui';
import { useState, useSyncExternalStore } from 'react';
import type { AggiornamentoApp, AggiornamentoDisponibile } from './aggiornamento';

/** The banner's sentence for an offered build. */
export function testoAggiornamento(offerta: AggiornamentoDisponibile): string {
  // A document without a version name is read as an empty string, so the sentence then leaves the
  // number out.
  return offerta.versione === ''
    ? "È disponibile una nuova versione dell'app."
    : `È disponibile la versione ${offerta.versione} dell'app.`;
}

export interface AvvisoAggiornamentoProps {
  aggiornamento: AggiornamentoApp;
}

/** The band above the navigation bar that offers a newer build; nothing while none is on offer. */
export function AvvisoAggiornamento({ aggiornamento }: AvvisoAggiornamentoProps) {
  // The snapshot must keep its identity between changes, or React would render again without end;
  // the notifier's stored object does.
  const offerta = useSyncExternalStore(
    aggiornamento.disponibile.subscribe,
    () => aggiornamento.disponibile.value,
  );
  const [errore, setErrore] = useState<string | undefined>(undefined);
  const roles: ColorRoles = useTheme().palette.roles;

  const aggiorna = async (apk: string) => {
    const aperto = await aggiornamento.scarica();
    // A false result also means that no offer was left, so the offer is read again: if "Dopo"
    // cleared it while the opening was pending, no error appears.
    if (!aperto && aggiornamento.disponibile.value !== undefined) {
      setErrore(`Impossibile aprire il download: scaricala da ${apk}`);
    }
  };

  // The snackbar sits outside the offer's condition, so an error already showing outlives the
  // band.
  return (
    <>
      {offerta && (
        <Box
          role="status"
          sx={{ bgcolor: roles.tertiaryContainer, color: roles.onTertiaryContainer, px: 2, pt: 1.5, pb: 0.5 }}
        >
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <SystemUpdate />
            <Typography variant="bodyMedium" sx={{ color: 'inherit', flex: 1 }}>
              {testoAggiornamento(offerta)}
            </Typography>
          </Stack>
          <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
            <Button onClick={() => aggiornamento.rimanda()} sx={{ color: 'inherit' }}>
              Dopo
            </Button>
            <Button onClick={() => void aggiorna(offerta.apk)} sx={{ color: 'inherit' }}>
              Aggiorna
            </Button>
          </Stack>
        </Box>
      )}
      <Snackbar
        open={errore !== undefined}
        message={errore}
        autoHideDuration={4000}
        onClose={() => setErrore(undefined)}
      />
    </>
  );
}
