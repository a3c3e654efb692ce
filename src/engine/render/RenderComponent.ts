import { Component } from '../core/Component';
import type { Color } from '../core/math';
import type { RenderState } from './RenderState';

/**
 * The render contract. The renderer walks the running scene in draw order (a node, then its children by
 * `sortedChildren`); for every node active in hierarchy with a cascaded opacity above 0 it calls, on each of
 * the node's RenderComponents that is enabled in hierarchy, in component order:
 *   1. draw(state) — the node's own content;
 *   2. beginChildren(state), when defined — before the children draw (masks clip here); answering false
 *      skips the children;
 * then it draws the children and finally calls endChildren(state) in reverse component order (also when
 * the children were skipped).
 *
 * Rules for implementations: set the transform you need (state.applyTransform / applyImageTransform) and
 * ctx.globalAlpha (normally state.opacity) before drawing; leave the composite operation 'source-over', no
 * filter and no clip behind you (use ctx.save/restore), except that beginChildren may leave a clip or swap
 * the target until its endChildren undoes it. Do not allocate per frame where it can be avoided.
 */
export abstract class RenderComponent extends Component {
  /** @internal */
  override readonly _draws: boolean = true;

  abstract draw(state: RenderState): void;
  beginChildren?(state: RenderState): boolean | void;
  endChildren?(state: RenderState): void;

  /** The node's colour, read without a copy (drawing a moving node allocates nothing); do not change it. */
  protected get nodeColor(): Readonly<Color> { return this.node._colorRef; }
}
