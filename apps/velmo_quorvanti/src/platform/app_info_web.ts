import type { AppInfo, DeviceModel, PackageVersion } from './app_info_port';

/** Reads the operating system and its version from a user-agent text ("Android 14", "Linux", …). */
export function deviceFromUserAgent(userAgent: string): DeviceModel {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) return { model: 'Android', osVersion: android[1] ?? '' };
  const windows = /Windows NT\s+([\d.]+)/.exec(userAgent);
  if (windows) return { model: 'Windows', osVersion: windows[1] ?? '' };
  const mac = /Mac OS X\s+([\d_]+)/.exec(userAgent);
  if (mac) return { model: 'macOS', osVersion: (mac[1] ?? '').replaceAll('_', '.') };
  if (/Linux/.test(userAgent)) return { model: 'Linux', osVersion: '' };
  return { model: 'browser', osVersion: '' };
}

function testoDiBuild(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The browser build: version and build number are constants of the build, the device comes from the user agent. */
export class WebAppInfo implements AppInfo {
  async packageVersion(): Promise<PackageVersion> {
    return {
      version: testoDiBuild(import.meta.env.VITE_APP_VERSION, '0.1.0'),
      build: testoDiBuild(import.meta.env.VITE_APP_BUILD, '1'),
    };
  }

  async device(): Promise<DeviceModel> {
    return deviceFromUserAgent(navigator.userAgent);
  }

  async openUrl(url: string): Promise<boolean> {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
