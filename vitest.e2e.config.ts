import { defineConfig } from 'vitest/config';
import { E2E_WORKERS } from './e2e/workers.ts';

// Browser tests against the built app and the sample back end (`npm run build` first).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/setup.ts'],
    // Files run in parallel, one browser and one back end per worker (see e2e/global-setup.ts).
    fileParallelism: true,
    maxWorkers: E2E_WORKERS,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
