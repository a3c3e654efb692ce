/**
 * Runs actions on targets, one tick at a time. The action classes live in the action module; the manager
 * only knows this small contract, so the core stays free of them.
 */
export interface RunnableAction {
  /** Binds the action to its target and resets its time. */
  startWithTarget(target: unknown): void;
  /** Advances by dt seconds. */
  step(dt: number): void;
  isDone(): boolean;
  /** Called when the action is removed before or after it finished. */
  stop(): void;
  tag?: number;
}

interface TargetActions { actions: RunnableAction[]; paused: boolean }

export class ActionManager {
  private targets = new Map<object, TargetActions>();

  addAction(action: RunnableAction, target: object, paused = false): void {
    let e = this.targets.get(target);
    if (!e) this.targets.set(target, (e = { actions: [], paused }));
    if (e.actions.includes(action)) throw new Error('addAction: this action is already running; clone it to run it twice');
    e.actions.push(action);
    action.startWithTarget(target);
  }

  removeAction(action: RunnableAction): void {
    for (const [target, e] of this.targets) {
      const i = e.actions.indexOf(action);
      if (i >= 0) {
        e.actions.splice(i, 1);
        action.stop();
        // A target without actions is dropped, paused or not (pauseTarget only pauses actions there are).
        if (e.actions.length === 0) this.targets.delete(target);
        return;
      }
    }
  }

  removeAllActionsFromTarget(target: object): void {
    const e = this.targets.get(target);
    if (!e) return;
    const list = e.actions;
    e.actions = [];
    this.targets.delete(target);
    for (const a of list) a.stop();
  }

  removeActionByTag(tag: number, target: object): void {
    const a = this.targets.get(target)?.actions.find((x) => x.tag === tag);
    if (a) this.removeAction(a);
  }

  getActionByTag(tag: number, target: object): RunnableAction | null {
    return this.targets.get(target)?.actions.find((x) => x.tag === tag) ?? null;
  }

  getNumberOfRunningActionsInTarget(target: object): number {
    return this.targets.get(target)?.actions.length ?? 0;
  }

  pauseTarget(target: object): void {
    const e = this.targets.get(target);
    if (e) e.paused = true;
  }

  resumeTarget(target: object): void {
    const e = this.targets.get(target);
    if (e) e.paused = false;
  }

  isTargetPaused(target: object): boolean { return !!this.targets.get(target)?.paused; }

  /** Number of targets holding actions, for leak checks. */
  get targetCount(): number { return this.targets.size; }

  get actionCount(): number {
    let n = 0;
    for (const e of this.targets.values()) n += e.actions.length;
    return n;
  }

  update(dt: number): void {
    for (const [target, e] of [...this.targets]) {
      if (e.paused) continue;
      for (const a of e.actions.slice()) {
        if (!e.actions.includes(a)) continue;
        a.step(dt);
        if (a.isDone()) {
          const i = e.actions.indexOf(a);
          if (i >= 0) { e.actions.splice(i, 1); a.stop(); }
        }
      }
      if (e.actions.length === 0 && this.targets.get(target) === e) this.targets.delete(target);
    }
  }
}
