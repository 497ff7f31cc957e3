/*
 * Collects a signature as strokes in the pad's own coordinates and hands it back as PNG bytes, or
 * null when the page is closed. Pointer events pass through padPoint into the editSignature
 * reducer; the resulting strokes feed both the live SVG and, on confirmation, renderSignaturePng,
 * so screen and image come from the same points. While the page is open on a small display it asks
 * for landscape, but the layout follows the real window size, so a refused request still leaves a
 * working page. A failed rendering keeps the strokes for another attempt.
 */
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import Close from '@mui/icons-material/Close';
import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useBottomBar } from '../screens/use_bottom_bar';
import { useShown } from '../screens/use_shown';
import { signatureInk, signaturePathData } from './signature_painter';
import { renderSignaturePng, signaturePixelRatio } from './signature_png';
import {
  canClearSignature,
  canConfirmSignature,
  drawableStrokes,
  editSignature,
  emptySignature,
} from './signature_strokes';
import type { SignaturePoint } from './signature_strokes';
import { useScreenOrientation } from './screen_orientation_context';
import { useViewportSize } from './viewport';

export interface SignatureCaptureScreenProps {
  /** Shown under the title when not empty: the signer's name. */
  subtitle?: string | null;
  /** Called once: with the PNG bytes when confirmed, with none when closed without saving. */
  onResult: (png: Uint8Array | null) => void;
}

/**
 * Shared by the "Firma qui" hint and the baseline. Both are page elements laid over the pad, not
 * strokes, so they stay out of the PNG.
 */
const guideColour = '#9AA5AE';
// Below this shortest side the display is a phone, which signs in landscape.
const phoneShortestSide = 600;
export const signatureFailureText = 'Impossibile salvare la firma. Riprova.';

/**
 * Turns window coordinates into pad coordinates: with the pad's corner at (16, 80), a touch at
 * (116, 200) becomes (100, 120). The box is measured at every event because a rotation or resize
 * moves the pad.
 */
function padPoint(pad: HTMLElement, event: ReactPointerEvent): SignaturePoint {
  const box = pad.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

/** A full-page pad on which the customer signs with a finger. */
export function SignatureCaptureScreen({ subtitle, onResult }: SignatureCaptureScreenProps) {
  // A reducer applies edits to the latest state in order, so several moves arriving before the
  // next render all keep their points.
  const [signature, edit] = useReducer(editSignature, emptySignature);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const bottomBar = useBottomBar();
  const padRef = useRef<HTMLDivElement>(null);
  // The pointer now drawing, or null between strokes. A ref, because the handlers must see the
  // change at once and nothing on screen depends on it.
  const activePointer = useRef<number | null>(null);
  const shown = useShown();
  const orientation = useScreenOrientation();
  const viewport = useViewportSize();
  // A square window counts as portrait. This flag alone decides whether the buttons sit in the
  // toolbar or under the pad.
  const landscape = viewport.width > viewport.height;

  useEffect(() => {
    // The shorter side stays the same when the display turns, so 390 × 844 and 844 × 390 both give
    // 390 and ask for landscape, while 768 × 1024 does not. The cleanup reuses this answer, so the
    // orientation is released only if it was requested here.
    const orientationForced = Math.min(window.innerWidth, window.innerHeight) < phoneShortestSide;
    if (orientationForced) void orientation.lockLandscape();
    return () => {
      if (orientationForced) void orientation.unlock();
    };
  }, [orientation]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger is not primary; letting it in would start another stroke in the middle of
    // the first.
    if (!event.isPrimary || padRef.current === null) return;
    activePointer.current = event.pointerId;
    // Capture keeps the moves coming when the finger slides off the pad, so the stroke is not cut
    // at the edge. The optional call covers environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    edit({ kind: 'begin', point: padPoint(padRef.current, event) });
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse hovering without a press also sends moves; with no active pointer they are dropped
    // instead of extending the previous stroke.
    if (activePointer.current !== event.pointerId || padRef.current === null) return;
    edit({ kind: 'extend', point: padPoint(padRef.current, event) });
  };
  // Serves both release and cancellation. The stroke drawn so far is kept, and a tap remains as a
  // single point: no ink, but enough to hide the hint and enable "Cancella".
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (activePointer.current === event.pointerId) activePointer.current = null;
  };

  const confirm = async () => {
    const pad = padRef.current;
    if (pad === null) return;
    setSaving(true);
    // The image takes the pad's current size because the points are relative to that box: a 700 ×
    // 300 pad at ratio 2 gives 1400 × 600 pixels.
    const box = pad.getBoundingClientRect();
    try {
      const png = await renderSignaturePng({
        strokes: signature.strokes,
        width: box.width,
        height: box.height,
        pixelRatio: signaturePixelRatio,
      });
      if (shown()) setSaving(false);
      onResult(png);
    } catch (error) {
      // The pad stays usable: the user can try again or close without saving.
      console.debug('Firma non salvata:', error instanceof Error ? error.name : typeof error);
      // Rendering is asynchronous, so the page may have been closed meanwhile; its state is then
      // left alone. Otherwise the button is enabled again and the snack bar opens.
      if (shown()) {
        setSaving(false);
        setFailed(true);
      }
    }
  };

  // Built once and placed in either layout. The theme gives buttons full width and a minimum
  // height of 56, so the toolbar version must override minHeight too: height 44 alone would have
  // no effect.
  const clearButton = (
    <Button
      variant="outlined"
      startIcon={<Refresh />}
      disabled={!canClearSignature(signature.strokes)}
      onClick={() => edit({ kind: 'clear' })}
      sx={landscape ? { width: 150, minHeight: 44, height: 44 } : undefined}
    >
      Cancella
    </Button>
  );
  const confirmButton = (
    <Button
      variant="contained"
      startIcon={<CheckOutlined />}
      disabled={!canConfirmSignature(signature.strokes, saving)}
      onClick={() => void confirm()}
      sx={landscape ? { width: 200, minHeight: 44, height: 44 } : undefined}
    >
      Conferma firma
    </Button>
  );
  // An empty name counts as absent, so no blank line appears under the title.
  const hasSubtitle = subtitle !== undefined && subtitle !== null && subtitle !== '';

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar>
        <Toolbar>
          <Tooltip title="Chiudi senza salvare">
            <IconButton edge="start" aria-label="Chiudi senza salvare" onClick={() => onResult(null)}>
              <Close />
            </IconButton>
          </Tooltip>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleLarge" component="h1" noWrap>
              Firma del cliente
            </Typography>
            {hasSubtitle && (
              <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary' }}>
                {subtitle}
              </Typography>
            )}
          </Box>
          {landscape && (
            <Box sx={{ display: 'flex', gap: 1, flex: 'none' }}>
              {clearButton}
              {confirmButton}
            </Box>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 2 }}>
        <Box
          ref={padRef}
          data-testid="signature-pad"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            borderRadius: '20px',
            overflow: 'hidden',
            bgcolor: '#FFFFFF',
            // A ring outside the box, not a border: the pad's box is exactly the surface that is
            // drawn on and saved, so the ink lies under the finger.
            boxShadow: (theme) => `0 0 0 1px ${theme.palette.divider}`,
            touchAction: 'none',
            cursor: 'crosshair',
          }}
        >
          <svg width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
            {drawableStrokes(signature.strokes).map((stroke, i) => (
              <path
                key={i}
                d={signaturePathData(stroke)}
                fill="none"
                stroke={signatureInk.colour}
                strokeWidth={signatureInk.width}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ))}
          </svg>
          <Box aria-hidden="true" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            {signature.strokes.length === 0 && (
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: guideColour,
                  fontSize: 18,
                }}
              >
                Firma qui
              </Box>
            )}
            <Box
              sx={{
                position: 'absolute',
                left: 24,
                right: 24,
                bottom: 40,
                height: '1px',
                bgcolor: guideColour,
              }}
            />
          </Box>
        </Box>
        {!landscape && (
          <Box ref={bottomBar} sx={{ display: 'flex', gap: 1.5, flex: 'none' }}>
            <Box sx={{ flex: 2, minWidth: 0 }}>{clearButton}</Box>
            <Box sx={{ flex: 3, minWidth: 0 }}>{confirmButton}</Box>
          </Box>
        )}
      </Box>
      <Snackbar
        open={failed}
        autoHideDuration={4000}
        onClose={() => setFailed(false)}
        message={signatureFailureText}
      />
    </Box>
  );
}
