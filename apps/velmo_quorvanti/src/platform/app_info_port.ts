/** The installed application's version name and build number, as the platform gives them. */
export interface PacchettoInfo {
  versione: string;
  /** The build number as text: the platform does not promise digits. */
  build: string;
}

/** What the device tells about itself for the login. */
export interface DispositivoInfo {
  modello: string;
  versioneOs: string;
}

/** The installed package, the device and the system's URL launcher. */
export interface AppInfo {
  pacchetto(): Promise<PacchettoInfo>;
  dispositivo(): Promise<DispositivoInfo>;
  /** Opens an address with the system; false when the system cannot open it. */
  apriUrl(url: string): Promise<boolean>;
}
