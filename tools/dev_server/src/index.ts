export { spawnDevServer } from './dev_server_process';
