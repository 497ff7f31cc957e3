export { spawnDevServer } from './dev_server_process';
export type { DevServerProcess } from './dev_server_process';
