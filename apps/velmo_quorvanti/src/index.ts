export { apriDocumento } from './documenti';
export { WebDocumentFiles } from './platform/files_web';
export { WebCodeScanner } from './qr/code_scanner_web';
export { scanBarcode, scanQrCode } from './qr/scan_codes';
export { WebLocation } from './tracking/location_web';
export type { LocationFix, LocationPermission } from './tracking/location_port';
