import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// The first pull in Chromium on the app's WebAssembly engine over OPFS, on the test pages that the
// end-to-end tests use (built here first). Not part of the gate.
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4174);

export default defineConfig({
  testDir: '.',
  testMatch: 'sync_pull_web.ts',
  workers: 1,
  timeout: 60 * 60_000,
  reporter: '../kill/last_line_reporter.ts',
  use: { ...base.use, baseURL: `http://127.0.0.1:${harnessPort}` },
  webServer: {
    command: `npm run build && npx vite preview --strictPort --port ${harnessPort}`,
    cwd: '../../tools/harness',
    url: `http://127.0.0.1:${harnessPort}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
