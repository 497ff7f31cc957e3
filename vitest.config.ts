/*
 * Splits the tests into two projects by file extension, so that component tests get a DOM and the
 * rest run in plain Node.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Set while the configuration loads, before tests run, so local dates do not depend on the
// machine's own time zone.
process.env.TZ = 'Europe/Rome';

const ignored = ['**/node_modules/**', '**/dist/**', '**/e2e/**', '**/android/**'];

export default defineConfig({
  test: {
    // Unit and integration tests: `*.test.ts` run in Node, `*.test.tsx` (components) in jsdom.
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude: ignored,
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['**/*.test.tsx'],
          exclude: ignored,
          setupFiles: ['./tools/test_setup/jsdom_setup.ts'],
          testTimeout: 30_000,
        },
      },
    ],
  },
});
