// The import rules of the code base, checked by `npm test` (npm run lint:deps).
//
// Layers run one way; each may import those before it, never those after:
//   engine (src/engine) <- foundation (src/util, src/model, src/i18n, src/settings.ts, src/runtime.ts)
//   <- host interfaces (src/platform/hosts: the hosts' interfaces, their injection point, the stand-in host)
//   <- frame (src/platform/game: scene frame, adapter base, the adapters, bridge and capture family built so far)
//   <- host adapters (src/platform/<other>) and shared overlays (src/modules/common, src/modules/SceneEvent.ts)
//   <- screens (src/modules/<screen>, src/shader, src/resources)
//   <- pages (the other files directly in src/: main.ts, share-*.ts, scenes.ts, boot.ts...).
// A lower layer that needs a higher one is handed it through a registry the higher one fills when it loads.
// The rules bind shipped code; tests and the testing/ helpers may assemble a running game from any layer.

const TEST_CODE = '\\.test\\.ts$|/testing/';
const FOUNDATION = '^src/(util|model|i18n)/|^src/(settings|runtime)\\.ts$';
const PAGES = '^src/(?!(settings|runtime|globals\\.d)\\.ts$)[^/]+\\.ts$';
const SCREENS = '^src/modules/(?!common/|SceneEvent\\.ts$)|^src/(shader|resources)/';
const HOST_INTERFACES = '^src/platform/hosts/';
const HOSTS = '^src/platform/(?!game/|hosts/)';
const COMMON = '^src/modules/common/|^src/modules/SceneEvent\\.ts$';

const shipped = (path) => ({ path, pathNot: TEST_CODE });

module.exports = {
  forbidden: [
    {
      name: 'engine-knows-no-game',
      comment: 'src/engine is our 2D engine: it knows nothing of the game.',
      severity: 'error',
      from: shipped('^src/engine/'),
      to: { path: '^src/(?!engine/)' },
    },
    {
      name: 'foundation-below-frame',
      comment: 'The foundation imports nothing of platform/ or modules/ (the frame registers itself with WindowManager).',
      severity: 'error',
      from: shipped(FOUNDATION),
      to: { path: `^src/(platform|modules|shader|resources)/|${PAGES}` },
    },
    {
      name: 'host-interfaces-below-frame',
      comment: 'The host interfaces and the stand-in host import only the engine and the foundation.',
      severity: 'error',
      from: shipped(HOST_INTERFACES),
      to: { path: `^src/platform/(?!hosts/)|^src/(modules|shader|resources)/|${PAGES}` },
    },
    {
      name: 'frame-below-overlays',
      comment: 'The scene frame imports no host adapter, overlay, screen or page (the overlays register their components with BasePlatform).',
      severity: 'error',
      from: shipped('^src/platform/game/'),
      to: { path: `${HOSTS}|^src/(modules|shader|resources)/|${PAGES}` },
    },
    {
      name: 'overlays-below-screens',
      comment: 'The shared overlays import no host adapter, screen or page.',
      severity: 'error',
      from: shipped(COMMON),
      to: { path: `${HOSTS}|${SCREENS}|${PAGES}` },
    },
    {
      name: 'hosts-below-screens',
      comment: 'The host adapters import no screen or page (they register themselves with hostFactories).',
      severity: 'error',
      from: shipped(HOSTS),
      to: { path: `${SCREENS}|${PAGES}` },
    },
    {
      name: 'screens-below-pages',
      comment: 'Screens import no page: the pages put the scenes together.',
      severity: 'error',
      from: shipped(SCREENS),
      to: { path: PAGES },
    },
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
      comment: 'The game reaches the engine through the package indexes (src/engine/<package>/index.ts, sys/browser, sys/node); tests also through src/engine/testing.',
      severity: 'error',
      from: { path: '^(src/(?!engine/)|e2e/|bench/|test/|tools/|server/)' },
      to: { path: '^src/engine/', pathNot: '^src/engine/([^/]+|sys/(browser|node))/index\\.ts$|^src/engine/testing/' },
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
      comment: 'A cycle of type-only imports stays inside one package (an engine package, a module, a platform folder, a folder of src/): a node and its components may name each other.',
      severity: 'error',
      from: { path: '^(src/(?:engine|modules|platform)/[^/]+|src/[^/]+|[^/]+)/' },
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
