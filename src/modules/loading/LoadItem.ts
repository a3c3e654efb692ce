import type { ProcessUtils } from './ProcessUtils';

/** One step of the start-up: its work, its weight in progress units and the check that tells when the work is done. */
export class LoadItem {
  /** Units counted for this step. */
  progress = 0;
  /** All of the step's units are counted. */
  loaded = false;
  /** The step's work is done. */
  logicComplte = false;
  /** The runner that owns the step. */
  loading: ProcessUtils | null = null;

  constructor(
    readonly loadFn: (item: LoadItem) => void,
    readonly count: number,
    readonly checkFn: (this: LoadItem, item: LoadItem) => void,
  ) {}

  /** Begins the step's work. */
  start(): void {
    this.loadFn(this);
  }

  /** The step's work is done. */
  onLogicComplte(): void {
    this.logicComplte = true;
  }

  /** All of the step's units are counted. */
  onComplete(): void {
    this.loaded = true;
  }
}
