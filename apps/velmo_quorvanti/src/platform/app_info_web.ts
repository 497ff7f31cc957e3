import type { AppInfo, DispositivoInfo, PacchettoInfo } from './app_info_port';

/** Reads the operating system and its version from a user-agent text ("Android 14", "Linux", …). */
export function sistemaDaUserAgent(userAgent: string): DispositivoInfo {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) return { modello: 'Android', versioneOs: android[1] ?? '' };
  const windows = /Windows NT\s+([\d.]+)/.exec(userAgent);
  if (windows) return { modello: 'Windows', versioneOs: windows[1] ?? '' };
  const mac = /Mac OS X\s+([\d_]+)/.exec(userAgent);
  if (mac) return { modello: 'macOS', versioneOs: (mac[1] ?? '').replaceAll('_', '.') };
  if (/Linux/.test(userAgent)) return { modello: 'Linux', versioneOs: '' };
  return { modello: 'browser', versioneOs: '' };
}

function testoDiBuild(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The browser build: version and build number are constants of the build, the device comes from the user agent. */
export class WebAppInfo implements AppInfo {
  async pacchetto(): Promise<PacchettoInfo> {
    return {
      versione: testoDiBuild(import.meta.env.VITE_APP_VERSION, '0.1.0'),
      build: testoDiBuild(import.meta.env.VITE_APP_BUILD, '1'),
    };
  }

  async dispositivo(): Promise<DispositivoInfo> {
    return sistemaDaUserAgent(navigator.userAgent);
  }

  async apriUrl(url: string): Promise<boolean> {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
