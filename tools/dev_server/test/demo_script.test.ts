/*
 * Runs the demo script as a child process while another listener already holds the app's port,
 * then checks that the script reports the failure, exits with code 1 and leaves no development
 * server running. The child, the blocking listener and the temporary app folder live in module
 * variables, so the hook after each test can release them even when an expectation throws.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Three levels above this test's folder, the directory from which the child resolves
 * `scripts/demo.mjs`.
 */
const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

let demo: ChildProcess | undefined;
let taken: Server | undefined;
let dist: string | undefined;
afterEach(async () => {
  // The demo leads a process group of its own: whatever it left running goes with the group.
  try {
    // A negative pid addresses the whole process group, which exists because the child is spawned
    // with `detached: true`.
    if (demo?.pid !== undefined) process.kill(-demo.pid, 'SIGKILL');
  } catch {
    // The group is already gone.
  }
  await new Promise((done) => (taken === undefined ? done(undefined) : taken.close(done)));
  if (dist !== undefined) rmSync(dist, { recursive: true, force: true });
  demo = taken = dist = undefined;
});

async function listening(port: number): Promise<Server> {
  const server = createServer();
  await new Promise<void>((done, fail) => {
    // Without this handler a port already in use would raise an unhandled error event instead of
    // rejecting the promise.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  return server;
}

function portOf(server: Server): number {
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('not listening on a port');
  return address.port;
}

/**
 * Port 0 lets the system pick a number; the listener is closed before returning, so the demo can
 * bind that port itself.
 */
async function freePort(): Promise<number> {
  const server = await listening(0);
  const port = portOf(server);
  await new Promise((done) => server.close(done));
  return port;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((answer) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      answer(true);
    });
    socket.once('error', () => answer(false));
  });
}

describe('npm run demo', () => {
  it('stops the development server it started and fails when the app port is taken', async () => {
    taken = await listening(0);
    const appPort = portOf(taken);
    const serverPort = await freePort();
    // An app already built, so that the demo does not build the shared one.
    dist = mkdtempSync(join(tmpdir(), 'demo-app-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmo</title>');

    const child = spawn(process.execPath, ['scripts/demo.mjs'], {
      cwd: ROOT,
      env: {
        ...process.env,
        DEV_SERVER_PORT: String(serverPort),
        DEMO_APP_PORT: String(appPort),
        DEMO_APP_DIST: dist,
      },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    demo = child;
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A child killed by a signal gives null here, so the check for 1 also proves that the script
    // ended by itself.
    const code = await new Promise((done) => child.once('exit', done));

    expect(output).toContain(`Development server: http://127.0.0.1:${serverPort}`);
    expect(output).toContain(`The demo stops: the app could not be served on port ${appPort}`);
    expect(code).toBe(1);
    expect(await accepts(serverPort)).toBe(false);
  }, 60_000);
});
