import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/** The tests that start gateways run them on PGlite in the baseline compiler, as `npm run gateway` does (see gateway/src/db-pglite.ts). */
const PGLITE_NODE_FLAGS = ['--liftoff-only'];

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testing/setup.ts'],
          css: false,
          // The PIN pages hash with the real PBKDF2 cost, which takes seconds on a busy machine.
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'gateway',
          environment: 'node',
          include: ['gateway/**/*.test.ts'],
          execArgv: PGLITE_NODE_FLAGS,
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      {
        extends: true,
        test: {
          // The Android and iOS projects, after a build and "cap sync".
          name: 'native',
          environment: 'node',
          include: ['native.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          execArgv: PGLITE_NODE_FLAGS,
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
