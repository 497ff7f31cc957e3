import Dialog from '@mui/material/Dialog';
import { showOverlay } from '../overlay/show_overlay';
import { SignatureCaptureScreen } from './signature_capture_screen';
import type { UiContext } from './ui_context';

/**
 * Opens the signature pad as a full-screen page over the caller's UI. Completes with the PNG bytes
 * when the signature is confirmed, or with null when the page is closed in any other way (the close
 * button, Escape, the system back).
 */
export async function showSignatureCapture(
  ui: UiContext,
  subtitle: string | null,
): Promise<Uint8Array | null> {
  const png = await showOverlay<Uint8Array>(ui, ({ open, close, onExited }) => (
    <Dialog
      fullScreen
      open={open}
      onClose={() => close(undefined)}
      aria-label="Firma del cliente"
      slotProps={{ transition: { onExited } }}
    >
      <SignatureCaptureScreen subtitle={subtitle} onResult={(result) => close(result ?? undefined)} />
    </Dialog>
  ));
  return png ?? null;
}
