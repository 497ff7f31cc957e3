export { systemClock } from './util/clock';
export type { Clock } from './util/clock';
export { ChangeNotifier, ValueNotifier } from './util/change_notifier';
export { parseIsoLenient } from './util/iso_date';
export { addLocalDays, localMidnight, sameLocalDay } from './util/local_day';
export { dataOra, giornoMese, giornoMeseAnno, oraMinuti, testoLocale } from './util/date_texts';
export {
  JsonShapeError,
  isJsonMap,
  present,
  readArray,
  readMap,
  readNumber,
  readOptionalNumber,
  readOptionalText,
  readText,
} from './util/json_read';
export type { JsonMap } from './util/json_read';
export { testoErrore } from './util/testo_errore';

export { AppModule } from './module/app_module';
export type { ModuleRoute, NavTab } from './module/app_module';
export type { DraftRecord, DraftStore } from './module/draft_store';
export type { GeoPoint } from './module/geo_point';
export { MirrorRecord } from './module/mirror_record';
export { firstDate, firstText } from './module/mirror_columns';
export { componentLabel, systemLabel } from './module/asset_labels';
export type { MirrorReader } from './module/mirror_reader';
export { ModuleContext } from './module/module_context';
export type { ModuleContextSlots } from './module/module_context';
export { ModuleRegistry } from './module/module_registry';
export type { NuovoMateriale, OdsDraft, OdsInterventoView, OdsMaterialeView } from './module/ods_draft';
export type { OdsStepScope, OdsWizardStep } from './module/ods_wizard_step';
export type { OutboxStatoLabel, OutboxStatusEntry } from './module/outbox_status_entry';
export { jpegName } from './media/image_picker_port';
export type { ImagePickOptions, ImagePicker, ImageSource, PickedImage } from './media/image_picker_port';
export { encodeJpeg, WebImagePicker } from './media/image_picker_web';

export { ApiClient } from './net/api_client';
export type { ApiResponse, ApiTextResponse, QueryParameters } from './net/api_client';
export { FetchTransport } from './net/http_transport_web';
export { HttpFailure } from './net/http_failure';
export type { HttpFailureKind } from './net/http_failure';
export { MultipartForm } from './net/http_transport_port';
export type { HttpRequest, HttpResponse, HttpTransport } from './net/http_transport_port';
export { Installation } from './net/installation';
export { ServerStatusException, isSessionRefused } from './net/server_status_exception';
export { InstallationResolveException, InstallationResolver } from './net/installation_resolver';
export { humanNetworkError, humanServerMessage } from './net/network_texts';

export type { KeyValueVault } from './storage/vault_port';
export { MemoryVault } from './storage/vault_memory';
export { BrowserVault } from './storage/vault_web';
export { SECURE_STORE_KEYS, SecureStore } from './storage/secure_store';

export { AuthException } from './auth/auth_exception';
export type { DeviceInfo } from './auth/auth_result';
export { AuthService } from './auth/auth_service';

export { AttachmentUploader } from './attachments/attachment_uploader';

export { Handshake } from './handshake/handshake';
export { HandshakeException } from './handshake/handshake_exception';
export { HandshakeService } from './handshake/handshake_service';
export { OdsConfig } from './handshake/ods_config';
export { OrariConfig } from './handshake/orari_config';
