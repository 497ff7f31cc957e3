import type { DevServerConfig } from './config';
import type { FaultSwitches } from './faults';

/** What every route module of the server receives. Route modules keep their own state in closures. */
export interface DevContext {
  readonly config: DevServerConfig;
  readonly faults: FaultSwitches;
}

/** Every endpoint of the company API lives under this prefix. */
export const MOBILE_PREFIX = '/v1/mobile';
