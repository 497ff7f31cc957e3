import Dialog from '@mui/material/Dialog';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { SignatureCaptureScreen } from './signature_capture_screen';
import { ScreenOrientationProvider } from './screen_orientation_context';
import type { UiContext } from './ui_context';

/**
 * Opens the signature pad as a full-screen page over the caller's UI. Completes with the PNG bytes
 * when the signature is confirmed, or with null when the page is closed in any other way (the close
 * button, Escape, the system back).
 */
export function showSignatureCapture(ui: UiContext, subtitle: string | null): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let state: 'open' | 'closing' | 'closed' = 'open';

    // The page holds one history entry, so the system back closes it instead of moving the page
    // underneath while the pad stays open.
    const onSystemBack = () => {
      if (state !== 'open') return;
      state = 'closed';
      window.removeEventListener('popstate', onSystemBack);
      render(false);
      resolve(null);
    };
    // Any other close gives the entry back first and completes once it is gone, so a navigation the
    // caller starts on the result is not undone by it.
    const close = (png: Uint8Array | null) => {
      if (state !== 'open') return;
      state = 'closing';
      window.removeEventListener('popstate', onSystemBack);
      render(false);
      window.addEventListener(
        'popstate',
        () => {
          state = 'closed';
          resolve(png);
        },
        { once: true },
      );
      window.history.back();
    };
    // Unmounting after the closing transition is what releases the orientation.
    const remove = () =>
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });

    function render(open: boolean) {
      root.render(
        <ThemeProvider theme={ui.theme}>
          <ScreenOrientationProvider orientation={ui.orientation}>
            <Dialog
              fullScreen
              open={open}
              onClose={() => close(null)}
              aria-label="Firma del cliente"
              slotProps={{ transition: { onExited: remove } }}
            >
              <SignatureCaptureScreen subtitle={subtitle} onResult={close} />
            </Dialog>
          </ScreenOrientationProvider>
        </ThemeProvider>,
      );
    }

    window.history.pushState(window.history.state, '');
    window.addEventListener('popstate', onSystemBack);
    render(true);
  });
}
