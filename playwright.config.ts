import { defineConfig } from '@playwright/test';

// Sets the zone for Node; timezoneId below does so for the page, so local dates agree on both
// sides.
process.env.TZ = 'Europe/Rome';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4174);
// The built app and test pages served; other folders and ports let two runs share one machine (Vite
// would otherwise refuse a second preview of one project).
const appDist = process.env.E2E_APP_DIST ?? 'dist';
const harnessDist = process.env.E2E_HARNESS_DIST ?? 'dist';

// End-to-end tests drive the system Chromium against the built app and the test harness pages;
// each test starts its own development server in-process when it needs one.
export default defineConfig({
  testMatch: '**/e2e/**/*.e2e.ts',
  testIgnore: ['**/node_modules/**'],
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  timeout: 60_000,
  // A first start on a fresh profile (worker, WebAssembly, a new database) can take over five seconds
  // on a busy machine; an assertion still ends as soon as what it waits for is there.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  use: {
    browserName: 'chromium',
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'app', testMatch: 'apps/**/e2e/**/*.e2e.ts', use: { baseURL: `http://127.0.0.1:${appPort}` } },
    {
      name: 'harness',
      testIgnore: ['apps/**', '**/node_modules/**'],
      use: { baseURL: `http://127.0.0.1:${harnessPort}` },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --strictPort --port ${appPort} --outDir ${appDist} --bypass-lock`,
      cwd: 'apps/velmo_quorvanti',
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx vite preview --strictPort --port ${harnessPort} --outDir ${harnessDist} --bypass-lock`,
      cwd: 'tools/harness',
      url: `http://127.0.0.1:${harnessPort}`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
