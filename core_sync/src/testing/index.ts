export { isRetired } from '../pull_rules';
export { NOW, serverRows, startHarness } from './sync_harness';
export type { HarnessOptions, SyncHarness } from './sync_harness';
