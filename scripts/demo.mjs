// Starts the demo: the development server with sample data and the built app, on this machine only.
// When a part fails to start or stops, every part started is stopped and the demo exits with an error,
// so that nothing is left holding a port for the next try.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureDependencies, run } from './setup.mjs';

const serverPort = process.env.DEV_SERVER_PORT ?? '8787';
const appPort = process.env.DEMO_APP_PORT ?? '5180';
// An app already built in this folder is served as it is; without it the demo builds the app first.
const appDist = process.env.DEMO_APP_DIST;

ensureDependencies();
if (appDist === undefined) {
  run('npm run build -w apps/velmo_quorvanti', {
    env: { ...process.env, VITE_UPDATE_BASE_URL: `http://127.0.0.1:${serverPort}` },
  });
}

// The demo shows every working-hours control, the site notices, the plant census and the F-gas
// register, which the server activates by naming it. Node runs it directly (no npx or tsx launcher in
// between), so that stopping this one process stops the server.
const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'tools/dev_server/src/main.ts',
    '--port',
    serverPort,
    '--orari',
    'tutte',
    '--ods',
    'avvisiTecnici,impiantiCompletati',
    '--moduli',
    'agenda,attivita,ods,anagrafiche,profilo,fgas',
  ],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
/** Vite's preview server of the built app, once it listens. */
let app;
let stopping = false;

async function stop(code, reason) {
  if (stopping) return;
  stopping = true;
  if (reason !== undefined) console.error(`\nThe demo stops: ${reason}`);
  const serverGone =
    server.exitCode !== null || server.signalCode !== null
      ? Promise.resolve()
      : new Promise((done) => server.once('exit', done));
  server.kill('SIGTERM');
  await Promise.all([serverGone, app?.close()]);
  process.exit(code);
}

async function serveApp() {
  try {
    const { preview } = await import('vite');
    app = await preview({
      root: 'apps/velmo_quorvanti',
      logLevel: 'warn',
      ...(appDist === undefined ? {} : { build: { outDir: resolve(appDist) } }),
      preview: { host: '127.0.0.1', port: Number(appPort), strictPort: true },
    });
  } catch (error) {
    await stop(1, `the app could not be served on port ${appPort} (${error.message}); set DEMO_APP_PORT.`);
    return;
  }
  if (stopping) return;
  console.log(`\nOpen the app:              http://127.0.0.1:${appPort}`);
  console.log(`Installation address:      http://127.0.0.1:${serverPort}`);
  console.log('Demo credentials:          tecnico / velmo2026');
  console.log('Press Ctrl+C to stop.');
}

// The server's lines are passed on; the app is served once the server says it listens.
let announced = false;
let output = '';
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced) return;
  output += chunk.toString();
  announced = output
    .split('\n')
    .slice(0, -1)
    .some((line) => line.startsWith('Development server: '));
  if (announced) void serveApp();
});
server.on('error', (error) => void stop(1, `the development server did not start (${error.message}).`));
server.on('exit', (code, signal) => {
  const how = signal === null ? `exit code ${code}` : signal;
  void stop(1, `the development server stopped (${how}); DEV_SERVER_PORT sets its port.`);
});
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
