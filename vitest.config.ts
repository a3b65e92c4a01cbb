import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { onPreact, PREACT_ALIASES, TESTING_LIBRARY_ON_PREACT } from './scripts/preact_aliases.ts';

// Two projects: plain logic in Node, views in happy-dom. A view test is named *.test.tsx.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: onPreact ? [TESTING_LIBRARY_ON_PREACT, ...PREACT_ALIASES] : [] },
  test: {
    // `expect.poll` gives up after a second by default, too soon on a machine busy with other runs.
    expect: { poll: { timeout: 4_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'soe_client/**/*.test.ts', 'scripts/**/*.test.ts'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/dom_setup.ts'],
        },
      },
      {
        // Browser tests drive the built app in Chromium; run after `vite build --mode e2e` (scripts/e2e.mjs).
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
