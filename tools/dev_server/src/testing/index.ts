export { startDevServer } from '../server';
export type { DevServer } from '../server';
export type { DevServerOptions } from '../config';
export { FGAS_DEMO } from '../sample_data/fgas_plant';
export { MODULE_IDS } from '../moduli_settings';
