/** Build constants, replaced at build time (vite.config.ts, vitest.config.ts). */
declare const __PLATFORM__: string;
declare const __CURR_LANGUAGE__: string;
declare const __IS_WEB__: boolean;
/** True in test builds: the automation surface for browser tests is exposed. */
declare const __TEST_BUILD__: boolean;
