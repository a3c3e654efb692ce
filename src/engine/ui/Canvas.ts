import { Component } from '../core/Component';
import type { View } from '../core/View';

/**
 * The root component of a scene's "Canvas" node: the node spans the view's visible area, its origin at
 * the centre, and follows the view's "resize". `fitWidth` alone keeps the design width across the screen,
 * `fitHeight` alone the design height; neither or both let the view hold the whole design and extend it
 * along the longer side.
 */
export class Canvas extends Component {
  private _fitWidth = false;
  private _fitHeight = false;
  private _view: View | null = null;

  get fitWidth(): boolean { return this._fitWidth; }
  set fitWidth(v: boolean) { this._fitWidth = !!v; this._applyFit(); }
  get fitHeight(): boolean { return this._fitHeight; }
  set fitHeight(v: boolean) { this._fitHeight = !!v; this._applyFit(); }

  onLoad(): void {
    this.node.setAnchorPoint(0.5, 0.5);
  }

  onEnable(): void {
    const view = this.game!.view;
    this._view = view;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    view.on('resize', this._fit, this);
    this._applyFit();
    this._fit();
  }

  onDisable(): void {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    this._view?.off('resize', this._fit, this);
    this._view = null;
  }

  private _applyFit(): void {
    const view = this._view;
    if (!view) return;
    const fit = this._fitWidth === this._fitHeight ? 'auto' : this._fitWidth ? 'width' : 'height';
    // setFit emits "resize" when the visible size changes, which sizes the node.
    if (view.fit !== fit) view.setFit(fit);
  }

  private _fit(): void {
    const view = this._view;
    if (!view) return;
    const s = view.visibleSize;
    const n = this.node;
    n.setContentSize(s.width, s.height);
    n.setPosition(s.width * n.anchorX, s.height * n.anchorY);
  }
}
