import { defineConfig } from 'vitest/config';

// Browser journeys: real Chromium driven by playwright-core against the production build and the local
// catalogue service, both started once by the global setup.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // One file at a time: the files share one catalogue service, whose scripted replies are global.
    fileParallelism: false,
  },
});
