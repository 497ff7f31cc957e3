import { AppDatabase, SqlSyncCursorStore, createBrowserEngine } from '@velmo/core_db';

/**
 * Opens the database as the app does and counts the page's visits in it, showing either the count
 * or the failure's text (a second tab shows the Italian message of the held database).
 */
const KEY = '5a'.repeat(32);
const stato = document.getElementById('stato')!;

async function visit(): Promise<number> {
  // As with the secure store: the key is new only on the first visit.
  const nuova = localStorage.getItem('chiave') === null;
  localStorage.setItem('chiave', 'salvata');
  const cursors = new SqlSyncCursorStore(AppDatabase.open(KEY, nuova, { engine: createBrowserEngine() }));
  const visits = Number((await cursors.get('visite')) ?? '0') + 1;
  await cursors.set('visite', String(visits));
  return visits;
}

visit().then(
  (visits) => (stato.textContent = `Visite: ${visits}`),
  (error: unknown) => (stato.textContent = error instanceof Error ? error.message : String(error)),
);
