export { createSyncClients, sqlSyncStores } from './sync_clients';
export type { SqlSyncStores, SyncClients } from './sync_clients';
export type { SyncProgress, SyncReport } from './sync_report';
export type { SyncService } from './sync_service';
