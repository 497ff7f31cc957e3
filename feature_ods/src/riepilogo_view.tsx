import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ValueNotifier } from '@velmo/core';
import { useSyncExternalStore } from 'react';
import type { OdsDraftImpl } from './ods_draft_impl';
import { righeRiepilogo } from './riepilogo_ods';

export interface RiepilogoProps {
  readonly draft: OdsDraftImpl;
  /** Rises at every edit of the draft, so the summary follows what the step above it changes. */
  readonly revisione: ValueNotifier<number>;
}

/** The summary under the last step, and what happens on "Chiudi e invia". */
export function Riepilogo({ draft, revisione }: RiepilogoProps) {
  useSyncExternalStore(revisione.subscribe, () => revisione.value);
  return (
    <Box component="section" aria-label="Riepilogo">
      <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
        Riepilogo
      </Typography>
      {righeRiepilogo(draft).map(([etichetta, valore]) => (
        <Box key={etichetta} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
          <Typography variant="bodyMedium" sx={{ width: 140, flex: 'none', color: 'text.secondary' }}>
            {etichetta}
          </Typography>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {valore}
          </Typography>
        </Box>
      ))}
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mt: 1.5 }}>
        Alla conferma l&apos;ODS entra nella coda di invio; il PDF lo genera il server alla sincronizzazione.
      </Typography>
    </Box>
  );
}
