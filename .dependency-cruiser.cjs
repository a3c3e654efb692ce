// The import rules of the code base, checked by `npm test` (npm run lint:deps).
//
// Layers run one way; each may import those before it, never those after:
//   engine (src/engine) <- foundation (src/util, src/model, src/i18n, src/settings.ts, src/runtime.ts)
//   <- host interfaces (src/platform/hosts: the hosts' interfaces, their injection point, the stand-in host)
//   <- native bridge (src/platform/game/bridge: AppNative, the one object that talks to the native host)
//   <- scene frame (src/platform/game/frame: BaseSceneUI, BaseSceneNode, the adapter base BasePlatform, the
//      registry hostFactories, the capture interface)
//   <- capture family (src/platform/game/capture: BaseCapture and its per-host kinds)
//   <- host adapters (src/platform/game/adapters: one BasePlatform subclass a host, the share pages' adapters,
//      and registerHostAdapters, which puts them and the capture family in hostFactories)
//      and shared overlays (src/modules/common, src/modules/SceneEvent.ts), which do not import each other's way
//   <- screens (src/modules/<screen>, src/shader, src/resources)
//   <- pages (the other files directly in src/: main.ts, share-*.ts, scenes.ts, boot.ts...).
// A lower layer that needs a higher one is handed it through a registry the higher one fills when it loads:
// the frame makes adapters and capture objects through hostFactories, never by name; overlays and screens
// reach the adapter, the bridge and the capture object through the frame (WindowManager) the same way, so
// only a page names a host adapter.
// The rules bind shipped code; tests and the testing/ helpers may assemble a running game from any layer.
// test/layerPatterns.test.ts checks that every layer below names shipped files and every shipped file under
// src/ sits in exactly one layer, so no rule can check nothing.

const TEST_CODE = '\\.test\\.ts$|/testing/';

/** Each layer's files, lowest first. */
const LAYERS = {
  engine: '^src/engine/',
  foundation: '^src/(util|model|i18n)/|^src/(settings|runtime)\\.ts$',
  hostInterfaces: '^src/platform/hosts/',
  bridge: '^src/platform/game/bridge/',
  frame: '^src/platform/game/frame/',
  capture: '^src/platform/game/capture/',
  adapters: '^src/platform/game/adapters/',
  overlays: '^src/modules/common/|^src/modules/SceneEvent\\.ts$',
  screens: '^src/modules/(?!common/|SceneEvent\\.ts$)|^src/(shader|resources)/',
  pages: '^src/(?!(settings|runtime|globals\\.d)\\.ts$)[^/]+\\.ts$',
};

/** The files of the named layers, as one path pattern. */
const layers = (...names) => names.map((name) => {
  if (!(name in LAYERS)) throw new Error(`no layer ${name}`);
  return LAYERS[name];
}).join('|');

const shipped = (path) => ({ path, pathNot: TEST_CODE });

/** A rule that the shipped files of one layer import none of the files of the layers named after it. */
const layerRule = (name, from, notTo, comment) => ({
  name,
  comment,
  severity: 'error',
  from: shipped(LAYERS[from]),
  to: { path: layers(...notTo) },
});

const config = {
  forbidden: [
    {
      name: 'engine-knows-no-game',
      comment: 'src/engine is our 2D engine: it knows nothing of the game.',
      severity: 'error',
      from: shipped(LAYERS.engine),
      to: { path: '^src/(?!engine/)' },
    },
    layerRule('foundation-below-platform', 'foundation',
      ['hostInterfaces', 'bridge', 'frame', 'capture', 'adapters', 'overlays', 'screens', 'pages'],
      'The foundation imports nothing of platform/ or modules/ (the frame registers itself with WindowManager).'),
    layerRule('host-interfaces-below-bridge', 'hostInterfaces',
      ['bridge', 'frame', 'capture', 'adapters', 'overlays', 'screens', 'pages'],
      'The host interfaces and the stand-in host import only the engine and the foundation.'),
    layerRule('bridge-below-frame', 'bridge',
      ['frame', 'capture', 'adapters', 'overlays', 'screens', 'pages'],
      'The native bridge talks to the native host and reaches the game only through WindowManager.'),
    layerRule('frame-below-capture-and-adapters', 'frame',
      ['capture', 'adapters', 'overlays', 'screens', 'pages'],
      'The scene frame makes the adapter and the capture object through hostFactories and imports no overlay, '
      + 'screen or page (the overlays register their components with BasePlatform).'),
    layerRule('capture-below-adapters', 'capture',
      ['adapters', 'overlays', 'screens', 'pages'],
      'The capture family implements the frame\'s CaptureApi; registerHostAdapters puts it in hostFactories.'),
    layerRule('adapters-below-screens', 'adapters',
      ['screens', 'pages'],
      'The host adapters import no screen or page: they register themselves with hostFactories.'),
    layerRule('overlays-below-screens', 'overlays',
      ['bridge', 'capture', 'adapters', 'screens', 'pages'],
      'The shared overlays import no screen or page, and reach the host through the frame.'),
    layerRule('screens-reach-hosts-through-the-frame', 'screens',
      ['bridge', 'capture', 'adapters', 'pages'],
      'Screens import no page, and reach the adapter, the bridge and the capture object through the frame '
      + '(WindowManager.getPlatform, getAppNative, BaseSceneUI.getCaptureApi).'),
    {
      name: 'shipped-code-imports-no-tests',
      comment: 'Shipped code never imports a test, a testing/ helper, fixtures, the browser tests, benchmarks, tools or the stand-in server.',
      severity: 'error',
      from: shipped('^src/'),
      to: { path: `${TEST_CODE}|^(test|e2e|bench|tools|server|scripts)/` },
    },
    {
      name: 'src-imports-no-e2e',
      comment: 'Nothing under src/, tests included, imports the browser tests or the benchmarks: test scenes come in through e2e/testPage.ts.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(e2e|bench)/' },
    },
    {
      name: 'engine-through-its-index',
      comment: 'The game reaches the engine through the package indexes (src/engine/<package>/index.ts, sys/browser, sys/node); '
        + 'tests also through the index of src/engine/testing (the test clocks and timers, makeGame, makeRenderGame).',
      severity: 'error',
      from: { path: '^(src/(?!engine/)|e2e/|bench/|test/|tools/|server/)' },
      to: { path: '^src/engine/', pathNot: '^src/engine/([^/]+|sys/(browser|node))/index\\.ts$' },
    },
    {
      name: 'no-import-cycle',
      comment: 'No module reaches itself again through imports that run when modules load (type-only imports aside).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-type-cycle-across-packages',
      comment: 'A cycle of type-only imports stays inside one package (an engine package, a module, a part of platform/game, '
        + 'a platform folder, a folder of src/): a node and its components may name each other.',
      severity: 'error',
      from: { path: '^(src/platform/game/[^/]+|src/(?:engine|modules|platform)/[^/]+|src/[^/]+|[^/]+)/' },
      to: { circular: true, viaSomeNot: '^$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-e2e|content|data)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.mjs', '.js', '.json'] },
  },
};

// The layers and the test-code pattern, for test/layerPatterns.test.ts. Not enumerable: dependency-cruiser
// accepts no keys of its own in a configuration.
Object.defineProperty(config, 'layers', { value: LAYERS, enumerable: false });
Object.defineProperty(config, 'testCode', { value: TEST_CODE, enumerable: false });

module.exports = config;
