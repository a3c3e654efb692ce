import { defineConfig } from 'vitest/config';

// Browser tests: each file starts server/ and drives headless Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // A passing test prints nothing: the console output of a test is shown only when it fails.
    silent: 'passed-only',
    testTimeout: 120000,
    hookTimeout: 180000,
    fileParallelism: false,
    globalSetup: ['e2e/globalSetup.ts'],
  },
});
