import { runStatics } from '../util/runStatics';

/**
 * Puts every static of the game back at its start values, as at the start of a run: the shared state
 * (`WindowManager`), the run's game (`getGame()` throws until a test sets one), the settings, the build
 * constants of `Config`, the text language, the host objects and host makers, the stores and singletons of
 * the screens (`ColorData`, `AnimationMgr`, the fill families, the props), the logger, and each class's statics
 * (`IndexManager`, `LoadingManager`, `BaseSceneUI`...). Every test helper that makes a game calls it first, so
 * no case sees what the one before it left.
 *
 * How: each holder defines its start in shipped code with `runStatics.define(name, start)` when its module
 * loads (src/util/runStatics), and that one function both writes the start values at load and puts them back
 * here; shipped code carries no method that only tests call, and no start value is written twice. Holders
 * whose module a test file never loaded have nothing to put back, and are not in the list.
 *
 * A new static (a `TypesManager`, say) joins by defining its start beside it, nothing here: declare the
 * class statics without initializers and add
 *   static { runStatics.define('TypesManager', () => { TypesManager.current = null; ... }); }
 * or, for a module-level `let` or singleton, a `runStatics.define(...)` call right after it.
 * What a module registers once when it loads (text tables, overlay components, the frame's registration)
 * is wiring, not run state, and no start rewrites it. Nor are caches that check what they hold before using
 * it (Shader's shared empty texture, PictureBuffers' weakly held buffer, art made per graphics backend,
 * WeakMaps keyed by node), nor the engine's node and texture id counters: the engine keeps no other statics.
 */
export function resetGameStatics(): void {
  for (const start of runStatics.holders.values()) start();
}

/**
 * Puts one holder's statics back at their start values, leaving the others as they are: for a case that
 * drops what one holder made so far (the native bridge `WindowManager` keeps, say) in the middle of its run.
 */
export function resetStatic(name: string): void {
  const start = runStatics.holders.get(name);
  if (!start) throw new Error(`resetStatic: no static holder "${name}" is loaded`);
  start();
}
