import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser';
import { BarcodeFormat, DecodeHintType } from '@zxing/library';
import type { CodeFormat, CodeScanner, DetectedCode, ScanOptions, ScanSession } from './code_scanner_port';

const ZXING_FORMATS: Record<CodeFormat, BarcodeFormat> = {
  qrCode: BarcodeFormat.QR_CODE,
  aztec: BarcodeFormat.AZTEC,
  codabar: BarcodeFormat.CODABAR,
  code39: BarcodeFormat.CODE_39,
  code93: BarcodeFormat.CODE_93,
  code128: BarcodeFormat.CODE_128,
  dataMatrix: BarcodeFormat.DATA_MATRIX,
  ean8: BarcodeFormat.EAN_8,
  ean13: BarcodeFormat.EAN_13,
  itf: BarcodeFormat.ITF,
  pdf417: BarcodeFormat.PDF_417,
  upcA: BarcodeFormat.UPC_A,
  upcE: BarcodeFormat.UPC_E,
};

/**
 * The browser: the rear camera through `getUserMedia`, decoded with ZXing (Chromium on Linux has no native
 * detector). The torch goes through the video track's constraints where the camera offers one.
 */
export class WebCodeScanner implements CodeScanner {
  readonly drawsBehindPage = false;

  async start(options: ScanOptions, onDetect: (codes: DetectedCode[]) => void): Promise<ScanSession> {
    const hints = new Map<DecodeHintType, unknown>();
    if (options.formats.length > 0) {
      hints.set(
        DecodeHintType.POSSIBLE_FORMATS,
        options.formats.map((format) => ZXING_FORMATS[format]),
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
