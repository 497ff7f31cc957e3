export {
  AppServices,
  MESSAGGIO_SENZA_INSTALLAZIONE,
  MESSAGGIO_SESSIONE_SCADUTA,
  PERIODO_SINCRONIZZAZIONE_MS,
} from './app_services';
export type { AppServicesPlatform } from './app_services';
