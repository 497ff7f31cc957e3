/*
 * Gives the Capacitor command line the app id, the display name and the web build folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.velmo.quorvanti',
  appName: 'Velmo Quorvanti',
  webDir: 'dist',
};

export default config;
