// Lint rules of the code base, run by `npm test` (npm run lint): ESLint's recommended rules and
// typescript-eslint's recommended type-checked rules, on every TypeScript file of the repository.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e/', 'content/', 'data/', 'e2e/out/', '**/*.js', '**/*.cjs', '**/*.mjs'] },
  // Not yet clean, and being changed by work under way: the colouring painter, the stand-in server and the
  // application host. Each goes from this list once its findings are fixed.
  {
    ignores: [
      'src/modules/game/', 'test/fixtures/colour/', 'e2e/painter.e2e.ts', 'bench/colouring.bench.ts',
      'server/',
      'src/platform/game/AppNative.ts', 'src/platform/game/AppNative.test.ts', 'src/platform/game/AppPlatform.ts',
      'src/platform/game/AppPlatform.test.ts', 'src/platform/game/NewNativeCapture.test.ts', 'src/platform/game/WebPlatform.ts',
      'src/platform/hosts/StandInNativeHost.ts', 'src/platform/hosts/StandInNativeHost.test.ts', 'e2e/nativeHost.e2e.ts',
      'e2e/clip.e2e.ts', 'e2e/scenes/roomClipsScene.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A leading underscore marks a name that is unused on purpose (the default bodies of an interface's
      // operations keep their parameters' names), as TypeScript's own noUnusedParameters reads it.
      '@typescript-eslint/no-unused-vars': ['error', {
        argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_',
      }],
    },
  },
);
