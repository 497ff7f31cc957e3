export { startDevServer, buildDevApp } from './server';
export type { DevServer } from './server';
export { defaultConfig, resolveConfig, DEMO_SAMPLE_SIZE } from './config';
export type { DevServerConfig, DevServerOptions, DevUser, DevHandshakeSettings } from './config';
export { FaultSwitches } from './faults';
export type { FaultSwitch } from './faults';
export { MOBILE_PREFIX } from './context';
export type { DevContext } from './context';
