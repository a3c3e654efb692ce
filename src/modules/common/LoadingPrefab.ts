import { Component, type Node } from '../../engine/core';

/**
 * The ring steps every thirtieth of a second, not every frame: each step is a frame drawn (and the
 * whole canvas handed to the compositor), and the spinner shows while other work (a picture's load)
 * wants the page's thread.
 */
const STEP_S = 1 / 30;

/** The busy spinner: its `loading` node turns once a second while the spinner shows. */
export class LoadingPrefab extends Component {
  static readonly componentName: string = 'LoadingPrefab';
  loading: Node | null = null;
  /** Where in its turn the ring is, 0 to 1. */
  private _turned = 0;

  onEnable(): void {
    if (!this.loading) return;
    this.loading.angle = 0;
    this._turned = 0;
    this.schedule(this._step, STEP_S);
  }

  onDisable(): void {
    this.unschedule(this._step);
  }

  private readonly _step = (dt: number): void => {
    if (!this.loading) return;
    this._turned = (this._turned + dt) % 1;
    this.loading.angle = -360 * this._turned;
  };
}
