import { createBrowserEngine } from '@velmo/core_db';
import { databaseFile, runDatabaseContract, runEngineContract } from '@velmo/core_db/testing';

/** What the end-to-end test drives: the engine contract, case by case, on the browser engine. */
export interface DbContractPage {
  names: string[];
  /** Runs one case on an empty pool; gives "ok" or the failure's text. */
  run(name: string): Promise<string>;
}

declare global {
  interface Window {
    dbContract?: DbContractPage;
  }
}

/** Every case starts without the database file: the origin's pool is shared by all of them. */
async function emptyStorage() {
  const engine = createBrowserEngine();
  try {
    const file = databaseFile(await engine.documentsDirectory());
    for (const suffix of ['', '-wal', '-shm', '-journal']) await engine.deleteFile(file + suffix);
  } finally {
    await engine.close();
  }
  return () => createBrowserEngine();
}

const cases = new Map<string, () => Promise<void>>();
runEngineContract(emptyStorage, (name, body) => cases.set(name, body));
runDatabaseContract(emptyStorage, (name, body) => cases.set(name, body));

window.dbContract = {
  names: [...cases.keys()],
  run: async (name) => {
    try {
      await cases.get(name)?.();
      return 'ok';
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },
};
document.getElementById('stato')!.textContent = 'Pronto';
