/*
 * Keeps the entries in a public Map behind the asynchronous vault interface, so callers can preset
 * or inspect them directly, and they last only as long as the object.
 */
import type { KeyValueVault } from './vault_port';

/** A vault held in memory, for tests and tools. */
export class MemoryVault implements KeyValueVault {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}
