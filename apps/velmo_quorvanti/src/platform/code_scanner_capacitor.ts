/*
 * Runs a camera scan through ML Kit and hands the detected codes to the caller's callback. `start`
 * settles the camera permission, subscribes to results, makes the page see-through and then starts
 * the camera; the session it returns undoes this through `stop`. The see-through state is one
 * class on the html element, so the page stays hidden until `stop` is called.
 */
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type {
  CodeFormat,
  CodeScanner,
  DetectedCode,
  ScanOptions,
  ScanSession,
} from '../qr/code_scanner_port';

/**
 * The Record type makes the compiler demand an entry for every CodeFormat.
 */
const MLKIT_FORMATS: Record<CodeFormat, BarcodeFormat> = {
  qrCode: BarcodeFormat.QrCode,
  aztec: BarcodeFormat.Aztec,
  codabar: BarcodeFormat.Codabar,
  code39: BarcodeFormat.Code39,
  code93: BarcodeFormat.Code93,
  code128: BarcodeFormat.Code128,
  dataMatrix: BarcodeFormat.DataMatrix,
  ean8: BarcodeFormat.Ean8,
  ean13: BarcodeFormat.Ean13,
  itf: BarcodeFormat.Itf,
  pdf417: BarcodeFormat.Pdf417,
  upcA: BarcodeFormat.UpcA,
  upcE: BarcodeFormat.UpcE,
};

/** While it is on the page is see-through, so the camera image drawn behind the WebView shows. */
const CLASSE_SCANSIONE = 'velmo-scansione-nativa';
/**
 * `visibility`, unlike `display`, hides the page without disturbing its layout.
 */
const STILE = `
html.${CLASSE_SCANSIONE}, html.${CLASSE_SCANSIONE} body { background: transparent !important; }
html.${CLASSE_SCANSIONE} body > :not([data-velmo-scan]) { visibility: hidden; }
`;

function attivaTrasparenza(on: boolean): void {
  if (on && !document.getElementById(CLASSE_SCANSIONE)) {
    const style = document.createElement('style');
    style.id = CLASSE_SCANSIONE;
    style.textContent = STILE;
    document.head.appendChild(style);
  }
  document.documentElement.classList.toggle(CLASSE_SCANSIONE, on);
}

/** Android: the ML Kit scanner, whose camera preview lies behind the WebView. */
export class CapacitorCodeScanner implements CodeScanner {
  readonly drawsBehindPage = true;

  async start(options: ScanOptions, onDetect: (codes: DetectedCode[]) => void): Promise<ScanSession> {
    const permission = await BarcodeScanner.checkPermissions();
    if (permission.camera !== 'granted' && permission.camera !== 'limited') {
      const asked = await BarcodeScanner.requestPermissions();
      if (asked.camera !== 'granted' && asked.camera !== 'limited') {
        throw new Error('Permesso fotocamera negato');
      }
    }
    // Subscribed before the camera starts, so that codes found at once still reach `onDetect`.
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) =>
      onDetect(event.barcodes.map((barcode) => ({ rawValue: barcode.rawValue }))),
    );
    attivaTrasparenza(true);
    try {
      await BarcodeScanner.startScan({ formats: options.formats.map((format) => MLKIT_FORMATS[format]) });
    } catch (error) {
      // The caller gets no session to stop when the start fails, so the page and the listener are
      // restored here.
      attivaTrasparenza(false);
      await listener.remove();
      throw error;
    }
    // A failed torch query counts as no torch, and the running scan goes on.
    const { available } = await BarcodeScanner.isTorchAvailable().catch(() => ({ available: false }));
    return {
      torchAvailable: available,
      setTorch: (on) => (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch()),
      stop: async () => {
        attivaTrasparenza(false);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}
