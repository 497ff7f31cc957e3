export { startDevServer } from '../server';
export type { DevServer } from '../server';
export type { DevServerOptions } from '../config';
export { DEMO_DAY } from '../sample_data/demo_day';
export { FGAS_DEMO } from '../sample_data/fgas_plant';
export { MODULE_IDS } from '../moduli_settings';
export { changeServerRow, serverRows } from './server_rows';
