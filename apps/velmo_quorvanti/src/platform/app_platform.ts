import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { BrowserVault, FetchTransport, systemClock, WebImagePicker } from '@velmo/core';
import type { Clock, HttpTransport, ImagePicker, KeyValueVault } from '@velmo/core';
import { createBrowserEngine } from '@velmo/core_db';
import type { SqliteEngine } from '@velmo/core_db';
import { BrowserScreenOrientation } from '@velmo/core_ui';
import type { ScreenOrientationPort } from '@velmo/core_ui';
import { AggiornamentoApp } from '../aggiornamento';
import { indirizzoBaseAggiornamenti } from '../aggiornamento_indirizzo';
import { apriDocumento } from '../documenti';
import type { CodeScanner } from '../qr/code_scanner_port';
import { WebCodeScanner } from '../qr/code_scanner_web';
import type { LocationPort } from '../tracking/location_port';
import { WebLocation } from '../tracking/location_web';
import { CapacitorAppInfo } from './app_info_capacitor';
import type { AppInfo } from './app_info_port';
import { WebAppInfo } from './app_info_web';
import { CapacitorDocumentFiles } from './files_capacitor';
import type { DocumentFiles } from './files_port';
import { WebDocumentFiles } from './files_web';
import { CapacitorImagePicker } from './image_picker_capacitor';
import { KeystoreVault } from './vault_capacitor';
import { WebLifecycle } from './lifecycle_web';
import type { AppLifecycle } from './lifecycle_port';
import { CapacitorLifecycle } from './lifecycle_capacitor';
import { CapacitorLocation } from './location_capacitor';
import { CapacitorHttpTransport } from './http_transport_capacitor';
import { CapacitorScreenOrientation } from './screen_orientation_capacitor';
import { CapacitorCodeScanner } from './code_scanner_capacitor';

/** Every platform service of the run, chosen once at start-up. */
export interface AppPlatform {
  readonly native: boolean;
  readonly clock: Clock;
  readonly http: HttpTransport;
  /** A vault of its own for each start, so a start that failed leaves nothing half open behind. */
  createVault(): KeyValueVault;
  /** The SQLite engine of one database object. */
  createEngine(): SqliteEngine;
  readonly appInfo: AppInfo;
  readonly location: LocationPort;
  readonly scanner: CodeScanner;
  readonly files: DocumentFiles;
  readonly lifecycle: AppLifecycle;
  /** The camera and the gallery of the work orders' photos. */
  readonly imagePicker: ImagePicker;
  readonly orientation: ScreenOrientationPort;
  /** The update check, one for the whole run. */
  readonly aggiornamento: AggiornamentoApp;
  scanQrCode(): Promise<string | undefined>;
  scanBarcode(): Promise<string | undefined>;
  apriDocumento(bytes: Uint8Array, filename: string): Promise<void>;
}

/** Android's adapters inside the native shell, the browser's everywhere else. */
export function choosePlatform(): AppPlatform {
  const native = Capacitor.isNativePlatform();
  const clock = systemClock;
  const appInfo = native ? new CapacitorAppInfo() : new WebAppInfo();
  const scanner = native ? new CapacitorCodeScanner() : new WebCodeScanner();
  const files = native ? new CapacitorDocumentFiles() : new WebDocumentFiles();
  const http = native
    ? new CapacitorHttpTransport((options) => CapacitorHttp.request(options))
    : new FetchTransport();
  return {
    native,
    clock,
    http,
    createVault: () => (native ? new KeystoreVault() : new BrowserVault()),
    createEngine: () => createBrowserEngine(),
    appInfo,
    location: native ? new CapacitorLocation(clock) : new WebLocation(undefined, clock),
    scanner,
    files,
    lifecycle: native ? new CapacitorLifecycle() : new WebLifecycle(),
    imagePicker: native ? new CapacitorImagePicker() : new WebImagePicker(),
    orientation: native ? new CapacitorScreenOrientation() : new BrowserScreenOrientation(),
    aggiornamento: new AggiornamentoApp(appInfo, indirizzoBaseAggiornamenti(), clock, http),
    // The scan page and the scanner's library are fetched when a scan starts.
    scanQrCode: () => import('../qr/scan_codes').then((m) => m.scanQrCode(scanner)),
    scanBarcode: () => import('../qr/scan_codes').then((m) => m.scanBarcode(scanner)),
    apriDocumento: (bytes, filename) => apriDocumento(bytes, filename, files),
  };
}
