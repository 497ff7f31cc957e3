// Starts the demo: the development server with sample data and the built app, on this machine only.
import { spawn } from 'node:child_process';
import { ensureDependencies, run } from './setup.mjs';

const serverPort = process.env.DEV_SERVER_PORT ?? '8787';
const appPort = process.env.DEMO_APP_PORT ?? '5180';

ensureDependencies();
run('npm run build -w apps/velmo_quorvanti', {
  env: { ...process.env, VITE_UPDATE_BASE_URL: `http://127.0.0.1:${serverPort}` },
});

const children = [
  // The demo shows every working-hours control, the site notices, the plant census and the F-gas
  // register, which the server activates by naming it.
  spawn(
    'npx',
    [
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
    { stdio: 'inherit' },
  ),
  spawn('npx', ['vite', 'preview', '--strictPort', '--port', appPort], {
    cwd: 'apps/velmo_quorvanti',
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
];
setTimeout(() => {
  console.log(`\nOpen the app:              http://127.0.0.1:${appPort}`);
  console.log(`Installation address:      http://127.0.0.1:${serverPort}`);
  console.log('Demo credentials:          tecnico / velmo2026');
  console.log('Press Ctrl+C to stop.');
}, 2500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
