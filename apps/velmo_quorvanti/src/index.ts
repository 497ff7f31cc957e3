export { AppServices } from './services';
export type { AppServicesPlatform } from './services';
export { AggiornamentoApp } from './aggiornamento';
export type { AggiornamentoDisponibile } from './aggiornamento';
export { AvvisoAggiornamento } from './aggiornamento_banner';
export { apriDocumento, nomeSicuro } from './documenti';
export { WebDocumentFiles } from './platform/files_web';
export type { DocumentFiles } from './platform/files_port';
export { WebCodeScanner } from './qr/code_scanner_web';
export type { CodeFormat, CodeScanner, DetectedCode, ScanOptions, ScanSession } from './qr/code_scanner';
export { QrScanScreen } from './qr/qr_scan_screen';
export { SCANSIONE_CODICE_A_BARRE, SCANSIONE_QR, scanBarcode, scanQrCode } from './qr/scan_codes';
export { PushService } from './push/push_service';
export { TrackingService } from './tracking/tracking_service';
export { WebLocation } from './tracking/location_web';
export type { LocationFix, LocationPermission, LocationPort } from './tracking/location_port';
export { bootstrap, INSTALLAZIONE_SEGNAPOSTO } from './bootstrap';
export type { AppScope } from './bootstrap';
export { BootstrapGate } from './bootstrap_gate';
export { VelmoQuorvantiApp } from './app';
export type { AmbienteApp, ControlloAggiornamenti, ServizioPush } from './app';
export { AppShell, OdsNavIcon } from './app_shell';
export { buildRouter } from './router';
export type { AppRouter } from './router';
export { guardRedirect } from './route_guard';
export { currentTabIndex, initialLocation, isFullScreenRoute, splitRoutes } from './route_table';
export {
  conflictsProvider,
  lastSyncAtProvider,
  mirrorCountsProvider,
  odsDraftsProvider,
  outboxAllProvider,
  pendingAttachmentsProvider,
  routerRefreshProvider,
  servicesProvider,
  sessionRevisionProvider,
} from './providers';
export { allModules } from './modules';
export { CrashReporting } from './crash_reporting';
export { contestoConRadiciAggiuntive, installaRadiciAggiuntive } from './certificati';
export { RADICI_AGGIUNTIVE } from './radici_aggiuntive';
export { InstallationScreen } from './onboarding/installation_screen';
export { LoginScreen } from './onboarding/login_screen';
export { SyncScreen } from './sync/sync_screen';
export { sceltaPiattaforma } from './platform/piattaforma';
export type { Piattaforma } from './platform/piattaforma';
export { NativeHttpTransport } from './platform/native_http_transport';
export { KeystoreVault } from './platform/keystore_vault';
export { WebLifecycle } from './platform/lifecycle';
export type { AppLifecycle } from './platform/lifecycle';
export { CapacitorLifecycle } from './platform/lifecycle_capacitor';
export { CapacitorScreenOrientation } from './platform/orientation_capacitor';
