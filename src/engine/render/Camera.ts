import { Component } from '../core/Component';
import { Color, Mat2D } from '../core/math';
import type { Node } from '../core/Node';
import { CanvasRenderer } from './CanvasRenderer';
import type { RenderTexture } from './RenderTexture';

/**
 * Renders a subtree off screen into its target texture. The texture covers the camera node's own content
 * rectangle (node width × height, from its anchor), at texture width / node width pixels per unit; the
 * camera node's own position, scale and rotation do not matter, only its rectangle does. With a node size
 * of 0 the texture's size in units is centred on the anchor point.
 *
 * Everything under `root` (default: the camera's node) that is active in hierarchy draws, whatever its
 * group: `cullingMask` is kept for the game's settings but every group is seen.
 */
export class Camera extends Component {
  targetTexture: RenderTexture | null = null;
  cullingMask = 0xffffffff;
  /** What the target is cleared to before each render (default transparent). */
  backgroundColor = new Color(0, 0, 0, 0);

  private _m = new Mat2D();
  private _inv = new Mat2D();
  private _view = new Mat2D();
  private _root = new Mat2D();

  /** Renders once into the target texture. Uses the game's CanvasRenderer unless one is given. */
  render(root: Node = this.node, renderer: CanvasRenderer | null = null): void {
    const target = this.targetTexture;
    if (!target) throw new Error('Camera.render: no targetTexture');
    const r = renderer ?? CanvasRenderer.of(this.node.game);
    if (!r) throw new Error('Camera.render: the game has no CanvasRenderer');
    const node = this.node;
    const tw = target.width, th = target.height;
    const w = node.width > 0 ? node.width : tw;
    const h = node.height > 0 ? node.height : th;
    const x0 = node.width > 0 ? -node.anchorX * w : -w / 2;
    const y0 = node.height > 0 ? -node.anchorY * h : -h / 2;
    const sx = tw / w, sy = th / h;
    const m = this._m;
    m.a = sx; m.b = 0; m.c = 0; m.d = -sy; m.tx = -x0 * sx; m.ty = (y0 + h) * sy;
    node.getWorldMatrix(this._inv).invert(this._inv);
    Mat2D.multiply(this._view, m, this._inv);
    if (root === node) this._root.copyFrom(m);
    else Mat2D.multiply(this._root, this._view, root.getWorldMatrix());
    target.clear(this.backgroundColor);
    r.renderSubtree(root, target.context, tw, th, this._root, this._view);
    target.markUpdated();
  }
}
