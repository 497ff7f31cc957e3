export { startDevServer } from '../server';
export type { DevServer } from '../server';
export type { DevServerOptions } from '../config';
