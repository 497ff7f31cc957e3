/**
 * The platform's secure key-value store. A read that cannot be carried out rejects: it never answers
 * "missing", since a missing database key would make a new key and wipe the database.
 */
export interface KeyValueVault {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
