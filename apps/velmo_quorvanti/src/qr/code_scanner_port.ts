/** The code formats the scanners tell apart. */
export type CodeFormat =
  | 'qrCode'
  | 'aztec'
  | 'codabar'
  | 'code39'
  | 'code93'
  | 'code128'
  | 'dataMatrix'
  | 'ean8'
  | 'ean13'
  | 'itf'
  | 'pdf417'
  | 'upcA'
  | 'upcE';

/** One code found in a frame; some detections carry no value. */
export interface DetectedCode {
  rawValue: string | undefined;
}

/** A running camera scan. */
export interface ScanSession {
  readonly torchAvailable: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Releases the camera (and switches the torch off). */
  stop(): Promise<void>;
}

export interface ScanOptions {
  /** Empty: every format the scanner knows. */
  formats: readonly CodeFormat[];
  /** Where the page shows the live image, for scanners that draw it in the page. */
  video: HTMLVideoElement | undefined;
}

/** The platform's camera scanner. */
export interface CodeScanner {
  /** True when the live image is drawn by the system behind a transparent page instead of in `video`. */
  readonly drawsBehindPage: boolean;
  /** Starts the camera; every detection (one frame's codes) goes to `onDetect`, errors are dropped. */
  start(options: ScanOptions, onDetect: (codes: DetectedCode[]) => void): Promise<ScanSession>;
}

/** The first code of a detection that has a non-empty value. */
export function primoCodice(codes: readonly DetectedCode[]): string | undefined {
  return codes.find((code) => code.rawValue !== undefined && code.rawValue !== '')?.rawValue;
}
