/*
 * Kills a synchronisation in a child process at a chosen point, then checks that later runs on the
 * same database file and server repair everything. The setup queues work orders with attachments
 * and closes the database; the child is then run three times, first with a kill point and twice
 * without. Only after the last run is the database reopened here and compared with the server. The
 * scene is kept at module level so that the cleanup after each test can reach it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApiClient, AuthService, Installation, MemoryVault, MirrorRecord, SecureStore } from '@velmo/core';
import {
  AppDatabase,
  OutboxEntry,
  SqlAttachmentQueue,
  SqlConflictQueue,
  SqlMirrorStore,
  SqlOutbox,
  createNodeEngine,
} from '@velmo/core_db';
import { serverRows, startDevServer, type DevServer } from '@velmo/dev_server/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { BUILT_IN_KEY_COLUMNS, isRetired, primaryKeyOf } from '../src/pull_rules';
import {
  CHILD_CONFIG_VARIABLE,
  readChildMessage,
  type ChildConfig,
  type ChildMessage,
  type KillPoint,
} from './support/sync_child_protocol';

const CHILD = fileURLToPath(new URL('./support/sync_child.ts', import.meta.url));
/**
 * The child receives this key in its configuration, and the final check opens the file with it
 * again, so all three must agree.
 */
const KEY = 'b7'.repeat(32);
const DEVICE_UUID = 'device-kill-safety';
const DEVICE = { modello: 'test', piattaforma: 'android', versioneOs: '14', versioneApp: '1.0.0 (1)' };

interface Scene {
  server: DevServer;
  api: ApiClient;
  folder: string;
  tokens: string[];
  child: ChildConfig;
}

let scene: Scene | undefined;
afterEach(async () => {
  await scene?.server.close();
  if (scene) rmSync(scene.folder, { recursive: true, force: true });
  scene = undefined;
});

/**
 * The server gives the created rows their own ids, so this text is what ties a queued operation to
 * its row: operation 1 is "Intervento sotto esame 1".
 */
const descrizione = (n: number) => `Intervento sotto esame ${n}`;

/** A fresh server and a database never synchronised, holding three work orders and their attachments. */
async function setUp(): Promise<Scene> {
  // Pages of 100 rows, under the child's 250 rows per commit, spread the pull over several passes.
  // The kills at the second stored page and the third page write need that many; with fewer, the
  // child would finish with a report and the test would fail.
  const server = await startDevServer({ port: 0, sampleSize: 600, pullPageSize: 100 });
  const folder = mkdtempSync(join(tmpdir(), 'core-sync-kill-'));
  const api = new ApiClient(new Installation(server.url), DEVICE_UUID);
  const user = server.config.users[0]!;
  // The session opened here is handed on as an access token, because the child starts with an
  // empty vault and its reauth always answers false.
  await new AuthService(api, new SecureStore(new MemoryVault())).login(DEVICE, user.username, user.password);

  const database = AppDatabase.open(KEY, true, { engine: createNodeEngine({ documentsDirectory: folder }) });
  const attachments = new SqlAttachmentQueue(database);
  const outbox = new SqlOutbox(database);
  const tokens: string[] = [];
  // Queued one at a time so that the tokens keep the order of the names: the first two go to
  // operation 1, the third to operation 2, none to operation 3.
  for (const name of ['foto-1.jpg', 'foto-2.jpg', 'firma.png'])
    tokens.push(await attachments.enqueue(new Uint8Array([1, 2, 3]), name, 'image/jpeg'));
  const payloads = [
    { ALLEGATI: tokens.slice(0, 2), ATTIVITA_ODS: [] },
    { ALLEGATI: tokens.slice(2), ATTIVITA_ODS: [] },
    // Closing an activity: were the operation judged again, it would come back as a conflict.
    { ATTIVITA_ODS: [{ ID_ATTIVITA: 2 }] },
  ];
  for (const [i, extra] of payloads.entries()) {
    const payload = { DATA: '2026-12-21T07:00:00.000Z', ID_SEDE_DESTINAZIONE: 1, CONCLUDI: true, ...extra };
    await outbox.enqueue(
      new OutboxEntry({
        operationId: `op-${i + 1}`,
        entita: 'ODS',
        op: 'create',
        payload: { ...payload, DESCRIZIONE: descrizione(i + 1) },
        tempId: `tmp-ods-${i + 1}`,
      }),
    );
  }
  // Only the first work order also has a mirror row, under its temporary id. If a run left that
  // row behind, the final comparison would find a key the server does not have.
  await new SqlMirrorStore(database).upsert('ODS', [
    new MirrorRecord('tmp-ods-1', { ID_ODS: 'tmp-ods-1', DESCRIZIONE: descrizione(1) }),
  ]);
  // Closed before any child opens the same file.
  await database.close();
  scene = {
    server,
    api,
    folder,
    tokens,
    child: {
      folder,
      key: KEY,
      serverUrl: server.url,
      deviceUuid: DEVICE_UUID,
      accessToken: api.accessToken!,
    },
  };
  return scene;
}

/** Runs the child to its report, or until it asks to be killed at its point and is. */
function runChild(config: ChildConfig): Promise<ChildMessage> {
  return new Promise((resolve, reject) => {
    // The 'ipc' channel is what gives the child process.send; without it the child throws at its
    // first message. Stderr is piped to explain a failed run.
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD], {
      env: { ...process.env, [CHILD_CONFIG_VARIABLE]: JSON.stringify(config) },
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let stderr = '';
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    let last: ChildMessage | undefined;
    child.on('message', (value) => {
      last = readChildMessage(value);
      // SIGKILL cannot be caught, so the child gets no chance to close its database or finish a
      // write.
      if (last.kind === 'kill') child.kill('SIGKILL');
    });
    child.on('error', reject);
    // Settles on exit rather than on the message, so the next run never starts while this process
    // still holds the database.
    child.on('exit', (code, signal) => {
      // A kill counts only if the signal ended the process, and a report only with exit code 0; a
      // child that reports and then crashes is rejected.
      const ended = last?.kind === 'kill' ? signal === 'SIGKILL' : last?.kind === 'report' && code === 0;
      if (ended && last) resolve(last);
      else reject(new Error(`the child ended (${code ?? signal}) without its message: ${stderr}`));
    });
  });
}

/** Nothing left queued, nothing created twice on the server, and the mirror holds the server's rows. */
async function expectConverged(s: Scene): Promise<void> {
  const ods = await serverRows(s.server, s.api.headers, 'ODS');
  // Attachments expected for operations 1, 2 and 3, matching how the setup shared out the tokens.
  for (const [i, attachments] of [2, 1, 0].entries()) {
    const created = ods.filter((row) => row.DESCRIZIONE === descrizione(i + 1));
    // Zero rows would mean a lost operation, two a push repeated after the kill and created again.
    expect(created).toHaveLength(1);
    // A token still in place of a server id would start with "att-" and fail the match.
    expect(created[0]!.ALLEGATI).toEqual(Array(attachments).fill(expect.stringMatching(/^all-/)));
  }
  const database = AppDatabase.open(KEY, false, {
    engine: createNodeEngine({ documentsDirectory: s.folder }),
  });
  try {
    expect(await new SqlOutbox(database).all()).toEqual([]);
    expect(await new SqlConflictQueue(database).all()).toEqual([]);
    const attachments = new SqlAttachmentQueue(database);
    expect(await attachments.pending()).toEqual([]);
    expect(await attachments.resolveAll(s.tokens)).toEqual(new Map());
    const mirror = new SqlMirrorStore(database);
    // Both sides are keyed by primary key, so row order is irrelevant, and a retired row still in
    // the mirror shows up as a difference.
    for (const entita of BUILT_IN_KEY_COLUMNS.keys()) {
      const server = Object.fromEntries(
        (await serverRows(s.server, s.api.headers, entita))
          .filter((row) => !isRetired(row))
          .map((row) => [primaryKeyOf(entita, row, undefined), row]),
      );
      const local = Object.fromEntries((await mirror.all(entita)).map((record) => [record.id, record.data]));
      // The entity name is compared too, so that a failure says which table differs.
      expect([entita, local]).toEqual([entita, server]);
    }
  } finally {
    await database.close();
  }
}

describe('a synchronisation killed in its own process', () => {
  // The count covers passes at the named point alone: upload with nth 2 lets the first answer
  // through and stops at the second.
  it.each<[string, KillPoint]>([
    ['while the attachments upload', { at: 'upload', nth: 2 }],
    ['between the push answer and the removals', { at: 'push', nth: 1 }],
    ['between the mirror moving to the real ids and the outcomes', { at: 'outcomes', nth: 1 }],
    ['after a page stored with its cursor', { at: 'pageStored', nth: 2 }],
    ['during the pull, while a page is written', { at: 'pullWrite', nth: 3 }],
  ])(
    'loses nothing, creates nothing twice and converges when killed %s',
    async (_case, killAt) => {
      const s = await setUp();
      // Getting the kill message back proves the point was reached; a run that missed it would
      // return a report.
      expect(await runChild({ ...s.child, killAt })).toEqual({ kind: 'kill', at: killAt.at });
      expect(await runChild(s.child)).toMatchObject({ kind: 'report', erroreSync: null });
      // Nothing sent this time shows that the recovery run had already emptied the outbox.
      expect(await runChild(s.child)).toMatchObject({
        kind: 'report',
        erroreSync: null,
        operazioniInviate: 0,
      });
      await expectConverged(s);
    },
    120_000,
  );
});
