import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ValueNotifier } from '@velmo/core';
import { memo, useCallback, useRef, useSyncExternalStore } from 'react';
import type { OdsDraftImpl } from './ods_draft_impl';
import { righeRiepilogo, stesseRighe, type RigheRiepilogo } from './riepilogo_ods';

export interface RiepilogoProps {
  readonly draft: OdsDraftImpl;
  /** Rises at every edit of the draft, so the summary follows what the step above it changes. */
  readonly revisione: ValueNotifier<number>;
}

const TITOLO = { mb: 1 } as const;
const RIGA = { display: 'flex', gap: 1, py: 0.5 } as const;
const ETICHETTA = { width: 140, flex: 'none', color: 'text.secondary' } as const;
const VALORE = { fontWeight: 600 } as const;
const NOTA = { color: 'text.secondary', mt: 1.5 } as const;

/** One row of the summary; drawn again only when its value changes. */
const Riga = memo(function Riga({ etichetta, valore }: { etichetta: string; valore: string }) {
  return (
    <Box sx={RIGA}>
      <Typography variant="bodyMedium" sx={ETICHETTA}>
        {etichetta}
      </Typography>
      <Typography variant="bodyMedium" sx={VALORE}>
        {valore}
      </Typography>
    </Box>
  );
});

/**
 * The summary under the last step, and what happens on "Chiudi e invia". It reads the draft again at
 * every edit, and draws again only when a row it shows changed (typing the description changes none).
 */
export function Riepilogo({ draft, revisione }: RiepilogoProps) {
  const ultime = useRef<RigheRiepilogo | undefined>(undefined);
  const leggi = useCallback(() => {
    const righe = righeRiepilogo(draft);
    if (ultime.current === undefined || !stesseRighe(ultime.current, righe)) ultime.current = righe;
    return ultime.current;
  }, [draft]);
  const righe = useSyncExternalStore(revisione.subscribe, leggi);
  return (
    <Box component="section" aria-label="Riepilogo">
      <Typography variant="titleMedium" component="h2" sx={TITOLO}>
        Riepilogo
      </Typography>
      {righe.map(([etichetta, valore]) => (
        <Riga key={etichetta} etichetta={etichetta} valore={valore} />
      ))}
      <Typography variant="bodySmall" component="p" sx={NOTA}>
        Alla conferma l&apos;ODS entra nella coda di invio; il PDF lo genera il server alla sincronizzazione.
      </Typography>
    </Box>
  );
}
