/** The installed application's version name and build number, as the platform gives them. */
export interface PackageVersion {
  version: string;
  /** The build number as text: the platform does not promise digits. */
  build: string;
}

/** What the device tells about itself for the login. */
export interface DeviceModel {
  model: string;
  osVersion: string;
}

/** The installed package, the device and the system's URL launcher. */
export interface AppInfo {
  packageVersion(): Promise<PackageVersion>;
  device(): Promise<DeviceModel>;
  /** Opens an address with the system; false when the system cannot open it. */
  openUrl(url: string): Promise<boolean>;
}
