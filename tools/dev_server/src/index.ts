export { spawnDevServer, spawnServer } from './dev_server_process';
export type { ServerProcess } from './dev_server_process';
