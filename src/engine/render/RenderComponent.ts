import { Component } from '../core/Component';
import type { Color } from '../core/math';
import type { RenderState } from './RenderState';
import type { DrawBounds } from './DrawBounds';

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
 *
 * A frame may draw only the rectangles that changed (see FrameChanges): every pixel a component's
 * drawing may touch, at the node's state of the moment, is given by addDrawBounds (a component that
 * cannot tell answers false and each of its changes draws the whole screen). What it draws changes
 * only through something reported: the node's setters, its own setters calling node.requestFrames()
 * before the change, or contentChanged().
 */
export abstract class RenderComponent extends Component {
  /** @internal */
  override readonly _draws: boolean = true;

  abstract draw(state: RenderState): void;
  beginChildren?(state: RenderState): boolean | void;
  endChildren?(state: RenderState): void;

  /**
   * Adds to `bounds` every target pixel that draw() may touch (bounds.addRect in node space,
   * bounds.addWorldRect in world space); answers false when that cannot be bounded.
   */
  addDrawBounds(_bounds: DrawBounds): boolean {
    return false;
  }

  /** Whether the node's children draw only inside the node's rectangle (a mask clips them to it). */
  clipsChildren?(): boolean;

  /** The node's colour, read without a copy (drawing a moving node allocates nothing); do not change it. */
  protected get nodeColor(): Readonly<Color> { return this.node._colorRef; }
}
