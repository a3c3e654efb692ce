/** Writes the start values of one holder's statics. */
export type StaticStart = () => void;

const starts = new Map<string, StaticStart>();

/**
 * The state of the game that lives for the whole run outside any scene: class statics (`WindowManager`,
 * `IndexManager`...), module-level singletons (`ColorData`, `AnimationMgr`, the fill families) and slots
 * (`hostObjects`, the run's game, the settings). Each holder defines here, when its module loads, the one
 * function that writes its start values; `define` runs it at once, so the start values are written in that
 * function only and hold from the first moment. A process that starts a run afresh (the unit tests, case by
 * case) runs every start of `holders`.
 *
 * Registrations a module makes when it loads (the overlays' components with BasePlatform, the scene frame with
 * WindowManager, the text tables, ColorData's server save) are not run state: they last as long as the module,
 * so no start writes them again.
 */
export const runStatics = {
  /** Defines a holder's start under its name and writes the start values now; a later definition replaces it. */
  define(name: string, start: StaticStart): void {
    starts.set(name, start);
    start();
  },

  /** The starts by holder name, in the order the holders were first defined. */
  holders: starts as ReadonlyMap<string, StaticStart>,
};
