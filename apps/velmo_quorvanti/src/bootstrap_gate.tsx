import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { DatabaseUnreadableException } from '@velmo/core_db';
import { VelmoMark } from '@velmo/core_ui';

/** What a start gives that must be released when it is thrown away. */
export interface Disposable {
  dispose(): void;
}

export interface BootstrapGateProps<S extends { services: Disposable }> {
  /** Runs the start-up routine once more. */
  avvia: () => Promise<S>;
  /** The application, once the start-up routine has given its scope. */
  mostra: (scope: S) => ReactNode;
}

/** The title of the error view: an unreadable archive is no passing failure, and says so first. */
function titoloErroreAvvio(errore: unknown): string {
  return errore instanceof DatabaseUnreadableException
    ? 'Archivio del telefono non leggibile'
    : 'Avvio non riuscito';
}

type Stato<S> =
  | { readonly fase: 'avvio' }
  | { readonly fase: 'errore'; readonly errore: unknown; readonly riprova?: boolean }
  | { readonly fase: 'pronto'; readonly scope: S };

/**
 * The first screen: runs the start-up routine, shows a loading view while it runs and an error view
 * with "Riprova" when it fails. One start runs at a time, also when React mounts the gate twice or
 * "Riprova" is tapped again while a retry runs, and the facade of a start the gate no longer shows is
 * disposed, so two facades never share a database.
 */
export function BootstrapGate<S extends { services: Disposable }>({ avvia, mostra }: BootstrapGateProps<S>) {
  const [stato, setStato] = useState<Stato<S>>({ fase: 'avvio' });
  const scope = useRef<Promise<S> | undefined>(undefined);
  const shown = useRef<S | undefined>(undefined);
  const mounted = useRef(false);
  // Set from the moment a start begins until it settles: "Riprova" does nothing meanwhile.
  const running = useRef(false);

  const start = useCallback(() => {
    const run = avvia();
    scope.current = run;
    running.current = true;
    run.then(
      (avviato) => {
        if (scope.current === run) running.current = false;
        if (scope.current === run && mounted.current) {
          shown.current = avviato;
          setStato({ fase: 'pronto', scope: avviato });
        } else {
          void avviato.services.dispose();
        }
      },
      (errore: unknown) => {
        if (scope.current === run) running.current = false;
        if (scope.current === run && mounted.current) setStato({ fase: 'errore', errore });
      },
    );
  }, [avvia]);

  function riprova(errore: unknown) {
    if (running.current) return;
    setStato({ fase: 'errore', errore, riprova: true });
    start();
  }

  useEffect(() => {
    mounted.current = true;
    if (scope.current === undefined) start();
    return () => {
      mounted.current = false;
      // A remount right away (React's development double mount) keeps the start; a real unmount drops it.
      setTimeout(() => {
        if (mounted.current) return;
        // A start still running is disposed by its own completion, which no longer finds it current.
        scope.current = undefined;
        void shown.current?.services.dispose();
        shown.current = undefined;
      });
    };
  }, [start]);

  if (stato.fase === 'pronto') return mostra(stato.scope);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        px: 3,
        bgcolor: 'background.default',
      }}
    >
      {stato.fase === 'avvio' ? (
        <Stack spacing={2.5} sx={{ alignItems: 'center' }} aria-busy="true">
          <VelmoMark size={72} />
          {/* Its own colour: an inherited one would fade in with the page's 200 ms theme change. */}
          <Typography sx={{ fontWeight: 700, fontSize: 18, color: 'text.primary' }}>
            Preparazione del lavoro...
          </Typography>
          {/* Turning only: the growing arc would be drawn by the page's thread in every frame, and
                the start needs that thread. */}
          <CircularProgress size={28} thickness={3 * (44 / 28)} disableShrink />
        </Stack>
      ) : (
        <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', maxWidth: 420 }} role="alert">
          <ErrorOutlined color="error" sx={{ fontSize: 52 }} />
          <Typography variant="titleLarge" component="h1">
            {titoloErroreAvvio(stato.errore)}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary', wordBreak: 'break-word' }}>
            {String(stato.errore)}
          </Typography>
          <Button
            variant="contained"
            disabled={stato.riprova === true}
            startIcon={
              stato.riprova ? <CircularProgress size={18} thickness={5} color="inherit" /> : <Refresh />
            }
            onClick={() => riprova(stato.errore)}
          >
            Riprova
          </Button>
        </Stack>
      )}
    </Box>
  );
}
