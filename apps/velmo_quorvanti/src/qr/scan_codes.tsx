import { createRoot } from 'react-dom/client';
import type { CodeFormat, CodeScanner } from './code_scanner_port';
import { QrScanScreen } from './qr_scan_screen';

/** One configuration of the scan page. */
export interface ScanConfig {
  title: string;
  hint: string;
  formats: readonly CodeFormat[];
  window: { width: number; height: number };
}

export const SCANSIONE_QR: ScanConfig = {
  title: "Scansiona il QR dell'impianto",
  hint: "Inquadra il QR stampato sull'impianto",
  formats: ['qrCode'],
  window: { width: 240, height: 240 },
};

export const SCANSIONE_CODICE_A_BARRE: ScanConfig = {
  title: 'Leggi il codice a barre',
  hint: 'Inquadra il codice a barre del materiale',
  formats: [],
  window: { width: 300, height: 150 },
};

/**
 * Shows the scan page over everything as a page of its own in the history, so that the system's back closes it
 * with no code; gives the first code read, or undefined.
 */
export function mostraScansione(config: ScanConfig, scanner: CodeScanner): Promise<string | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.velmoScan = '';
    document.body.appendChild(host);
    const root = createRoot(host);
    let finished = false;

    const finish = (code: string | undefined, leaveHistory: boolean) => {
      if (finished) return;
      finished = true;
      window.removeEventListener('popstate', onPopState);
      if (leaveHistory) history.back();
      // Unmounting from inside the page's own callbacks is deferred to let React finish its work.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
      resolve(code);
    };
    const onPopState = () => finish(undefined, false);

    history.pushState(history.state, '');
    window.addEventListener('popstate', onPopState);
    root.render(<QrScanScreen {...config} scanner={scanner} onClose={(code) => finish(code, true)} />);
  });
}

/** Scans a plant's QR code; undefined when the page is left without one. */
export function scanQrCode(scanner: CodeScanner): Promise<string | undefined> {
  return mostraScansione(SCANSIONE_QR, scanner);
}

/** Scans a material's bar code (any format, QR codes included); undefined when left without one. */
export function scanBarcode(scanner: CodeScanner): Promise<string | undefined> {
  return mostraScansione(SCANSIONE_CODICE_A_BARRE, scanner);
}
