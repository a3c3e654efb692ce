import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __PLATFORM__: JSON.stringify("hwandroid"),
    __CURR_LANGUAGE__: JSON.stringify('en'),
    __IS_WEB__: 'false',
    __TEST_BUILD__: 'true',
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    // A passing test prints nothing: the console output of a test is shown only when it fails.
    silent: 'passed-only',
    testTimeout: 20000,
    pool: 'forks',
  },
});
