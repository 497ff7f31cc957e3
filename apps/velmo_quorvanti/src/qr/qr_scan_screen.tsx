/*
 * Shows a full-screen camera page and reports a single outcome through `onClose`. Mounting starts
 * the scanner, whose detections compete with the back button: both check the `done` flag, so the
 * first to set it wins and the other is ignored. The session obtained from the start drives the
 * torch button and is stopped on unmount. Reporting a code does not itself stop the camera; that
 * waits until the parent takes the page away.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import { Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { primoCodice, type CodeFormat, type CodeScanner, type ScanSession } from './code_scanner_port';

export interface QrScanScreenProps {
  title: string;
  hint: string;
  /** Empty: every format the scanner knows. */
  formats: readonly CodeFormat[];
  /** Width and height of the framing rectangle. */
  window: { width: number; height: number };
  scanner: CodeScanner;
  /** Called once: with the first code read, or undefined when the page is left without one. */
  onClose: (code: string | undefined) => void;
}

/** The camera page: live image, framing rectangle, hint and torch; the first code with a value closes it. */
export function QrScanScreen({ title, hint, formats, window, scanner, onClose }: QrScanScreenProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [session, setSession] = useState<ScanSession | undefined>(undefined);
  const [torch, setTorch] = useState(false);
  // A ref and not state, because the scan callback must see the change at once: another frame may
  // arrive before React renders again.
  const done = useRef(false);
  // Holds the latest `onClose`, so the scan effect need not depend on it; otherwise a parent
  // passing a new function on each render would restart the camera.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  // The controller is made from the formats when the page is first shown and released when it goes away.
  const formatsAtStart = useRef(formats);
  useEffect(() => {
    // The start is asynchronous, so the page may be gone before a session exists; this flag tells
    // the late session that nobody is waiting for it.
    let released = false;
    let started: ScanSession | undefined;
    scanner
      .start({ formats: formatsAtStart.current, video: video.current ?? undefined }, (codes) => {
        if (done.current) return;
        const code = primoCodice(codes);
        // A detection without a usable value leaves `done` false and the scan goes on: values
        // undefined and '' give no code, while '' and 'A1' give 'A1'.
        if (code === undefined) return;
        done.current = true;
        close.current(code);
      })
      .then((s) => {
        // The cleanup has already run and found `started` unset, so the camera has to be released
        // here or it would stay on.
        if (released) return void s.stop().catch(() => undefined);
        started = s;
        setSession(s);
      })
      .catch((error: unknown) => console.debug('Fotocamera non avviata:', String(error)));
    return () => {
      released = true;
      // Unset when the start failed or is still pending; in the pending case the branch above
      // stops the session once it arrives.
      if (started)
        void started
          .stop()
          .catch((error: unknown) => console.debug('Fotocamera non rilasciata:', String(error)));
    };
  }, [scanner]);

  const switchTorch = () => {
    if (!session) return;
    const next = !torch;
    // The icon follows the camera, not the tap: `torch` changes only after the call succeeds, so a
    // refused switch from off to on still shows off.
    session.setTorch(next).then(
      () => setTorch(next),
      (error: unknown) => console.debug('Torcia non commutata:', String(error)),
    );
  };

  const back = () => {
    // A tap after a code was read must not follow that result with undefined.
    if (done.current) return;
    done.current = true;
    close.current(undefined);
  };

  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: scanner.drawsBehindPage ? 'transparent' : '#000',
        color: '#fff',
        zIndex: 1400,
      }}
    >
      <Toolbar sx={{ bgcolor: '#000', color: '#fff', gap: 1 }}>
        <IconButton aria-label="Indietro" edge="start" onClick={back} sx={{ color: '#fff' }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 600, color: '#fff' }}>
          {title}
        </Typography>
        <Tooltip title="Torcia">
          <span>
            <IconButton
              aria-label="Torcia"
              aria-pressed={torch}
              disabled={!session?.torchAvailable}
              onClick={switchTorch}
              sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.38)' } }}
            >
              {torch ? <FlashOn data-testid="torcia-accesa" /> : <FlashOff data-testid="torcia-spenta" />}
            </IconButton>
          </span>
        </Tooltip>
      </Toolbar>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {!scanner.drawsBehindPage && (
          <Box
            component="video"
            ref={video}
            muted
            playsInline
            autoPlay
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <Box
          data-testid="riquadro-scansione"
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: window.width,
            height: window.height,
            transform: 'translate(-50%, -50%)',
            boxSizing: 'border-box',
            border: '2px solid #fff',
            borderRadius: '16px',
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            left: 24,
            right: 24,
            bottom: 48,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Typography
            sx={{
              bgcolor: 'rgba(0,0,0,0.6)',
              color: '#fff',
              px: 2,
              py: 1,
              borderRadius: '12px',
              fontSize: 15,
            }}
          >
            {hint}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
