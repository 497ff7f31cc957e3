import type { BarcodeFormat, DecodeHintType } from '@zxing/library';
import type { IScannerControls } from '@zxing/browser';
import type { CodeFormat, CodeScanner, DetectedCode, ScanOptions, ScanSession } from './code_scanner_port';

/** ZXing's name of each format. */
const ZXING_FORMATS: Record<CodeFormat, keyof typeof BarcodeFormat> = {
  qrCode: 'QR_CODE',
  aztec: 'AZTEC',
  codabar: 'CODABAR',
  code39: 'CODE_39',
  code93: 'CODE_93',
  code128: 'CODE_128',
  dataMatrix: 'DATA_MATRIX',
  ean8: 'EAN_8',
  ean13: 'EAN_13',
  itf: 'ITF',
  pdf417: 'PDF_417',
  upcA: 'UPC_A',
  upcE: 'UPC_E',
};

/**
 * The browser: the rear camera through `getUserMedia`, decoded with ZXing (Chromium on Linux has no native
 * detector). The torch goes through the video track's constraints where the camera offers one. ZXing, a
 * large library, is fetched when the first scan starts, not with the app.
 */
export class WebCodeScanner implements CodeScanner {
  readonly drawsBehindPage = false;

  async start(options: ScanOptions, onDetect: (codes: DetectedCode[]) => void): Promise<ScanSession> {
    const [{ BrowserMultiFormatReader }, zxing] = await Promise.all([
      import('@zxing/browser'),
      import('@zxing/library'),
    ]);
    const hints = new Map<DecodeHintType, unknown>();
    if (options.formats.length > 0) {
      hints.set(
        zxing.DecodeHintType.POSSIBLE_FORMATS,
        options.formats.map((format) => zxing.BarcodeFormat[ZXING_FORMATS[format]]),
      );
    }
    const reader = new BrowserMultiFormatReader(hints);
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    let controls: IScannerControls;
    try {
      controls = await reader.decodeFromStream(stream, options.video, (result) => {
        if (result) onDetect([{ rawValue: result.getText() }]);
      });
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    const switchTorch = controls.switchTorch;
    return {
      torchAvailable: switchTorch !== undefined,
      setTorch: async (on) => {
        if (switchTorch) await switchTorch(on);
      },
      stop: async () => {
        await controls.stop();
        for (const track of stream.getTracks()) track.stop();
      },
    };
  }
}
