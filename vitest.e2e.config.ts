import { defineConfig } from 'vitest/config';

// Browser flows: the app's dev server with the stand-in, driven by Playwright.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts', 'bench/**/*.browser.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // each file has its own browser and every page its own context, so files run side by side
    fileParallelism: true,
    maxWorkers: 4,
  },
});
