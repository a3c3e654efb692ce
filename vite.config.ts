import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// Build constants. The default build is the Android application build in English, hosted in the page by
// the stand-in native host; GAME_HOST=web builds the plain-browser build. GAME_TEST=1 adds the automation
// surface the browser tests drive, and their own page (e2e/testPage.html, which adds the test scenes).
const host = process.env.GAME_HOST ?? 'app';
const isWeb = host === 'web';
const platform = process.env.GAME_PLATFORM ?? 'hwandroid';
const language = process.env.GAME_LANGUAGE ?? 'en';
const testBuild = process.env.GAME_TEST === '1';

export default defineConfig({
  base: './',
  define: {
    __PLATFORM__: JSON.stringify(platform),
    __CURR_LANGUAGE__: JSON.stringify(language),
    __IS_WEB__: JSON.stringify(isWeb),
    __TEST_BUILD__: JSON.stringify(testBuild),
  },
  build: {
    outDir: process.env.GAME_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: testBuild,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        'share-game': resolve(import.meta.dirname, 'share-game.html'),
        'share-home': resolve(import.meta.dirname, 'share-home.html'),
        ...(testBuild ? { 'test-page': resolve(import.meta.dirname, 'e2e/testPage.html') } : {}),
      },
    },
  },
});
