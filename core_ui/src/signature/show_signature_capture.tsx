import Dialog from '@mui/material/Dialog';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SignatureCaptureScreen } from './signature_capture_screen';
import { ScreenOrientationProvider } from './screen_orientation_context';
import type { UiContext } from './ui_context';

interface CaptureDialogProps {
  subtitle: string | null;
  onResult: (png: Uint8Array | null) => void;
  onGone: () => void;
}

function CaptureDialog({ subtitle, onResult, onGone }: CaptureDialogProps) {
  const [open, setOpen] = useState(true);
  const finish = (png: Uint8Array | null) => {
    setOpen(false);
    onResult(png);
  };
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={() => finish(null)}
      aria-label="Firma del cliente"
      slotProps={{ transition: { onExited: onGone } }}
    >
      <SignatureCaptureScreen subtitle={subtitle} onResult={finish} />
    </Dialog>
  );
}

/**
 * Opens the signature pad as a full-screen page over the caller's UI. Completes with the PNG bytes
 * when the signature is confirmed, or with null when the page is closed in any other way.
 */
export function showSignatureCapture(ui: UiContext, subtitle: string | null): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    const onResult = (png: Uint8Array | null) => {
      if (settled) return;
      settled = true;
      resolve(png);
    };
    // Unmounting after the closing transition is what releases the orientation.
    const onGone = () =>
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
    root.render(
      <ThemeProvider theme={ui.theme}>
        <ScreenOrientationProvider orientation={ui.orientation}>
          <CaptureDialog subtitle={subtitle} onResult={onResult} onGone={onGone} />
        </ScreenOrientationProvider>
      </ThemeProvider>,
    );
  });
}
