import type { Node } from './Node';

/**
 * Measures what a node shows, for a redraw of the changed rectangles only (the renderer of the game).
 * It adds the screen pixels the node and its subtree cover now to the region of the frame being
 * collected; it answers false when they cannot be bounded, and the whole screen is drawn again.
 */
export interface ChangeMeasurer {
  addShown(node: Node): boolean;
}

/** A component whose drawing can change without a setter (a texture's pixels, a material's uniforms). */
export interface ContentWatcher {
  readonly node: Node;
  /** Answers whether what it draws changed since it was last asked. */
  contentChanged(): boolean;
}

/** What changed since the last drawn frame, taken by the renderer as it begins a frame. */
export interface TakenChanges {
  /** Everything is drawn again (a new scene, a resize, a change that could not be bounded). */
  readonly all: boolean;
  /** The nodes whose drawing changed, each covering its subtree (none below a listed ancestor). */
  readonly nodes: readonly Node[];
}

/** More nodes than this changed in one frame: the whole screen is drawn again rather than each measured. */
const MAX_NODES = 1024;
/** More nodes than this holding frames (a game whose frames are never taken): they are let go. */
const MAX_HELD = 1024;

/**
 * Whether the next frame has to be drawn, and where: one per game (Game.frameChanges). Every change of
 * what shows is reported here before it is made (the node setters, the drawing components, and
 * Node.requestFrames for everything else); a frame with nothing reported is not drawn, and the screen
 * keeps what the last one drew.
 *
 * A change records the node once per frame (a change below a node already recorded is covered by it)
 * and, with a measurer, the pixels the node showed before the change; the renderer measures the
 * recorded nodes again when it draws, so each contributes its old and its new pixels.
 */
export class FrameChanges {
  /** The region of the frame being collected is measured by this, when there is one. */
  measurer: ChangeMeasurer | null = null;

  /** The number of the frame whose changes are collected (nodes carry the number they were recorded in). */
  private _frame = 1;
  private _pending = true;
  private _all = true;
  private _nodes: Node[] = [];
  /** Nodes that asked for more frames than the next one: frames still to come after it. */
  private _held = new Map<Node, number>();
  private _watched = new Set<ContentWatcher>();

  /** Whether anything was reported since the last frame was taken. */
  get pending(): boolean {
    return this._pending;
  }

  /** Whether the next frame is drawn whole. */
  get all(): boolean {
    return this._all;
  }

  /** Asks for the whole screen to be drawn again in the next frame. */
  invalidate(): void {
    this._pending = true;
    if (this._all) return;
    this._all = true;
    this._nodes = [];
  }

  /** What a node and its subtree show is about to change: call before making the change. */
  willChange(node: Node): void {
    this._pending = true;
    if (this._all) return;
    const frame = this._frame;
    for (let p: Node | null = node; p; p = p.parent) if (p._changeFrame === frame) return;
    node._changeFrame = frame;
    if (this._nodes.length >= MAX_NODES) {
      this.invalidate();
      return;
    }
    this._nodes.push(node);
    if (this.measurer && !this.measurer.addShown(node)) this.invalidate();
  }

  /** The next `frames` frames draw where the node shows (see Node.requestFrames). */
  requestFrames(node: Node, frames: number): void {
    if (!(frames >= 1)) return;
    this.willChange(node);
    const more = Math.floor(frames) - 1;
    if (more > 0 && more > (this._held.get(node) ?? 0)) {
      if (this._held.size >= MAX_HELD) this._held.clear();
      this._held.set(node, more);
    }
  }

  /** Asks a watcher after each frame whether its drawing changed (while it is enabled). */
  watch(w: ContentWatcher): void {
    if (this._watched.has(w)) return;
    this._watched.add(w);
    w.contentChanged();
  }

  unwatch(w: ContentWatcher): void {
    this._watched.delete(w);
  }

  /** Asks every watcher; a changed drawing is reported as a change of its node. */
  checkWatched(): void {
    for (const w of this._watched) if (w.contentChanged()) this.willChange(w.node);
  }

  /**
   * Takes what changed for the frame about to be drawn and starts collecting the next one: what the
   * frame itself, or the listeners around it, report belongs to the next frame. The frames asked for
   * beyond this one are reported again for the next.
   */
  take(): TakenChanges {
    const taken: TakenChanges = { all: this._all, nodes: this._nodes };
    this._nodes = [];
    this._all = false;
    this._pending = false;
    this._frame++;
    if (this._held.size > 0) {
      for (const [node, more] of [...this._held]) {
        if (more <= 1) this._held.delete(node);
        else this._held.set(node, more - 1);
        if (node.isValid && node.activeInHierarchy) this.willChange(node);
      }
    }
    return taken;
  }
}
