import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import type { AppInfo, DispositivoInfo, PacchettoInfo } from './app_info_port';

/** Android: the package information of the installed APK, the device model and the system browser. */
export class CapacitorAppInfo implements AppInfo {
  async pacchetto(): Promise<PacchettoInfo> {
    const info = await App.getInfo();
    return { versione: info.version, build: info.build };
  }

  async dispositivo(): Promise<DispositivoInfo> {
    const info = await Device.getInfo();
    return { modello: info.model, versioneOs: info.osVersion };
  }

  async apriUrl(url: string): Promise<boolean> {
    try {
      await Browser.open({ url });
      return true;
    } catch (error) {
      console.debug('Apertura indirizzo non riuscita:', String(error));
      return false;
    }
  }
}
