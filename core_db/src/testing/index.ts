export { DATABASE_FILE_NAME, setupCifratura, databaseFile, openEncrypted } from '../app_database';
export { attachmentToken } from '../attachment_token';
export { insertDirectlyInBrowser, insertDirectlyInNode, mirrorRows } from './direct_engine';
export type { RawRow } from './direct_engine';
export { runDatabaseContract } from './database_contract';
export { runEngineContract } from './engine_contract';
export { observedEngine, timedEngine } from './observed_engine';
export { ReadingOnlyMirror } from './reading_only_mirror';
