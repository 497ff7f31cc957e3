/*
 * Answers the AppInfo port on a device by asking Capacitor's App, Device and Browser plugins and
 * keeping only the fields the port names.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import type { AppInfo, DeviceModel, PackageVersion } from './app_info_port';

/** Android: the package information of the installed APK, the device model and the system browser. */
export class CapacitorAppInfo implements AppInfo {
  async packageVersion(): Promise<PackageVersion> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }

  async device(): Promise<DeviceModel> {
    const info = await Device.getInfo();
    return { model: info.model, osVersion: info.osVersion };
  }

  /**
   * A rejected open is logged and reported as false, so callers test the result instead of
   * catching.
   */
  async openUrl(url: string): Promise<boolean> {
    try {
      await Browser.open({ url });
      return true;
    } catch (error) {
      console.debug('Apertura indirizzo non riuscita:', String(error));
      return false;
    }
  }
}
