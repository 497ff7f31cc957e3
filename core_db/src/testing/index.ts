export { DATABASE_FILE_NAME, _setupCifratura, databaseFile, openEncrypted } from '../app_database';
export { attachmentToken } from '../attachment_token';
export { insertDirectlyInBrowser, insertDirectlyInNode, mirrorRows } from './direct_engine';
export type { RawRow } from './direct_engine';
export { runDatabaseContract } from './database_contract';
export { runEngineContract } from './engine_contract';
export { observedEngine, timedEngine } from './observed_engine';
export type { StatementCallObserver } from './observed_engine';
export type { ContractTest, EngineStorage } from './contract_checks';
