import type { Component, Node } from '../../engine/core';
import { callFunc, fadeTo, scaleTo, sequence, spawn } from '../../engine/action';

type Step = (() => void) | undefined | null;

const MISSING_BODY = '请设置 animateNode 的值';

const pops = new WeakMap<Component, DialogPop>();

/**
 * The pop-in and pop-out of a dialog: the dialog node is shown or hidden, its body (`animateNode`) pops.
 * A pop-in that starts while a pop-out runs cuts the pop-out short: the dialog ends shown, and the steps
 * the pop-out was to run still run, on the next frame, so a pressed button is never lost and never runs
 * the steps of the dialog shown after it.
 */
export class DialogPop {
  private _closeSteps: Array<() => void> | null = null;

  constructor(readonly owner: Component) {}

  /** The pop of a dialog component, made on first use (a cloned dialog gets its own). */
  static of(owner: Component): DialogPop {
    let pop = pops.get(owner);
    if (!pop) pops.set(owner, (pop = new DialogPop(owner)));
    return pop;
  }

  get isClosing(): boolean {
    return this._closeSteps !== null;
  }

  show(body: Node | null, step?: Step): void {
    const node = this.owner.node;
    node.active = true;
    if (!body) {
      console.error(MISSING_BODY);
      return;
    }
    const interrupted = this._closeSteps;
    this._closeSteps = null;
    body.stopAllActions();
    body.setScale(1, 1);
    body.opacity = 255;
    body.runAction(sequence(scaleTo(0.1, 1.05), scaleTo(0.07, 0.96), scaleTo(0.03, 1), callFunc(() => {
      if (typeof step === 'function') step();
    })));
    if (interrupted && interrupted.length > 0) {
      this.owner.scheduleOnce(() => { for (const s of interrupted) s(); }, 0);
    }
  }

  close(body: Node | null, step?: Step): void {
    const node = this.owner.node;
    if (!body) {
      node.active = false;
      console.error(MISSING_BODY);
      return;
    }
    const running = this._closeSteps;
    const steps = running ?? [];
    if (typeof step === 'function') steps.push(step);
    if (running) return; // one pop-out is already under way: its end runs this step too
    this._closeSteps = steps;
    body.stopAllActions();
    body.runAction(sequence(scaleTo(0.1, 1.05), spawn(scaleTo(0.1, 1), fadeTo(0.1, 0)), callFunc(() => {
      if (this._closeSteps !== steps) return;
      this._closeSteps = null;
      node.active = false;
      for (const s of steps) s();
    })));
  }
}
