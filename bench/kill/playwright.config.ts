import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// The repeated-kill benchmark: the browser of the app killed many times during synchronisations, on
// the built app and harness that the end-to-end tests use (built here first). Not part of the gate.
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4174);
const preview = (folder: string, port: number) => ({
  command: `npm run build && npx vite preview --strictPort --port ${port}`,
  cwd: `../../${folder}`,
  url: `http://127.0.0.1:${port}`,
  reuseExistingServer: false,
  timeout: 180_000,
});

export default defineConfig({
  testDir: '.',
  testMatch: 'repeated_kills.ts',
  workers: 1,
  timeout: 60 * 60_000,
  reporter: './last_line_reporter.ts',
  use: { ...base.use, baseURL: `http://127.0.0.1:${appPort}` },
  webServer: [preview('apps/velmo_quorvanti', appPort), preview('tools/harness', harnessPort)],
});
