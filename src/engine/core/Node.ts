/*
 * Holds a tree of nodes with their transform, look, components, actions and listeners, and tells
 * the game's FrameChanges when what they show is about to change. Activity flows down the tree:
 * _activateTree hands each node its Game, enables its components and then descends, and
 * _deactivateTree takes the same path to switch them off. Local matrices are cached per node,
 * while world matrices are built on request by climbing the parents. Callbacks may change the tree
 * in the middle of a walk, so the walks run over copies of the lists. Destruction first
 * deactivates, then tears down, at once or through the director.
 */
import { Color, Mat2D, Rect, Size, Vec2, clamp } from './math';
import { Event, EventPhase, EventTarget, type Listener } from './EventTarget';
import type { Component, ComponentClass } from './Component';
import type { Game } from './Game';
import type { RunnableAction } from './ActionManager';
import type { ContentWatcher } from './FrameChanges';

/** Hit-test override: answers whether a point in world space touches the node. */
export type HitTestFn = (worldPoint: Vec2, node: Node) => boolean;

/**
 * Shared by all nodes whichever Game they end up in, so ids do not repeat between games of one
 * page.
 */
let nextNodeId = 1;

/**
 * A node of the scene graph. Positions are in the parent's space, measured from the parent's anchor point,
 * with y up; the node's own content rectangle spans [-anchorX·width, (1-anchorX)·width] × [-anchorY·height, (1-anchorY)·height].
 */
export class Node extends EventTarget {
  readonly id = nextNodeId++;
  name: string;
  /** A free slot for the game's own data. */
  data: unknown = null;
  /** Optional per-node hit test replacing the rectangle test (e.g. a pixel test). */
  hitTest: HitTestFn | null = null;

  private _parent: Node | null = null;
  /**
   * Sibling order. sortedChildren may hand out this very array, so each edit of it must be
   * followed by _childrenChanged.
   */
  private _children: Node[] = [];
  private _components: Component[] = [];
  /**
   * The node's own switch. _activeInHierarchy is the effective state: it also needs the parent to
   * be active in hierarchy, or a scene launch.
   */
  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _game: Game | null = null;
  /**
   * Destruction has two stages: _destroying is set first and already makes isValid false,
   * _destroyed is set once the teardown is done.
   */
  private _destroyed = false;
  private _destroying = false;
  /**
   * Actions run before the node has a Game; _activateTree passes them to the action manager.
   */
  private _pendingActions: RunnableAction[] | null = null;
  /**
   * Capture listeners, kept apart from the node's own; made when the first one is added.
   */
  private _capture: EventTarget | null = null;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _skewX = 0;
  private _skewY = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _color = new Color();
  private _zIndex = 0;
  /**
   * True when _local no longer matches the position, scale, angle or skew; getLocalMatrix rebuilds
   * it on the next request.
   */
  private _localDirty = true;
  private _local = new Mat2D();
  private _sortedCache: Node[] | null = null;
  /** Bumped on every change that may alter what is drawn; renderers may cache on it. */
  renderVersion = 0;
  /** @internal The frame of the game's FrameChanges this node was last recorded in as changed. */
  _changeFrame = 0;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---- tree -------------------------------------------------------------------------------------

  get parent(): Node | null { return this._parent; }
  set parent(p: Node | null) { this.setParent(p); }
  get children(): readonly Node[] { return this._children; }
  get childrenCount(): number { return this._children.length; }
  get isValid(): boolean { return !this._destroyed && !this._destroying; }
  /** @internal */ get _isDestroyed(): boolean { return this._destroyed; }
  get game(): Game | null { return this._game; }

  /**
   * Both branches end in addChild or removeChild, so the cycle check, the events and the activity
   * changes are the same as for a direct call.
   */
  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }

  /**
   * Appends the child, taking it out of its former parent first. A child moved between two active
   * parents is therefore deactivated and activated again, and its components see onDisable and
   * onEnable.
   */
  addChild(child: Node, zIndex?: number, name?: string): void {
    this._checkAlive('addChild');
    if (!(child instanceof Node)) throw new TypeError('addChild: not a node');
    child._checkAlive('addChild');
    // Climbing from this node finds the child if it is an ancestor; such a link would make every
    // walk up the parents endless.
    if (child === this || this.isChildOf(child)) {
      throw new Error(`addChild: adding "${child.name}" under "${this.name}" would make a cycle`);
    }
    // For a node that is already a child here nothing is done: its order, zIndex and name stay as
    // they are.
    if (child._parent === this) return;
    if (child._parent) child._parent.removeChild(child, false);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    this._children.push(child);
    this._childrenChanged();
    this.emit('child-added', child);
    // The child is activated last, when it is fully linked and sorted in. The flags are read after
    // the event because a 'child-added' listener may have switched or activated the child already.
    if (this._activeInHierarchy && child._active && !child._activeInHierarchy) child._activateTree(this._game!);
  }

  /**
   * The child is added at the end and then moved, so callbacks run by its activation still see it
   * as the last sibling. A node that is already a child is only moved.
   */
  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node, _cleanup = true): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    // Deactivation comes before the unlinking: the pixels to redraw are measured through the
    // parent chain, which must still be whole.
    if (child._activeInHierarchy) child._deactivateTree();
    this._children.splice(i, 1);
    child._parent = null;
    this._childrenChanged();
    this.emit('child-removed', child);
  }

  removeFromParent(cleanup = true): void { this._parent?.removeChild(this, cleanup); }

  removeAllChildren(): void {
    // removeChild shortens the list being walked, so the loop needs a copy.
    for (const c of this._children.slice()) this.removeChild(c);
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  getChildByName(name: string): Node | null { return this._children.find((c) => c.name === name) ?? null; }

  /** Finds a descendant by a slash-separated path of names ("bg/title"). */
  getChildByPath(path: string): Node | null {
    // Empty parts are dropped, so "/bg//title" equals "bg/title", and an empty path answers this
    // node itself. A missing step gives null, which the remaining steps pass along.
    return path.split('/').filter(Boolean).reduce<Node | null>((n, part) => n?.getChildByName(part) ?? null, this);
  }

  getSiblingIndex(): number { return this._parent ? this._parent._children.indexOf(this) : 0; }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const i = list.indexOf(this);
    // A negative index counts from the end: with 4 children, -1 becomes 3. Anything still out of
    // range is clamped, so -10 gives 0 and 9 gives 3.
    const j = clamp(index < 0 ? list.length + index : index, 0, list.length - 1);
    if (i === j) return;
    this.requestFrames();
    list.splice(i, 1);
    // j is the final position, counted in the list without this node, so it needs no shift when i
    // is smaller than j.
    list.splice(j, 0, this);
    p._childrenChanged();
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  /** Children in draw order: by zIndex, then sibling order. */
  get sortedChildren(): readonly Node[] {
    if (!this._sortedCache) {
      const list = this._children;
      let sorted = true;
      for (let i = 1; i < list.length; i++) if (list[i]!._zIndex < list[i - 1]!._zIndex) { sorted = false; break; }
      // When the zIndex values already ascend, the children array itself is the result and nothing
      // is copied. Otherwise the index breaks ties: zIndex 1, 0, 1 for children A, B, C gives B,
      // A, C.
      this._sortedCache = sorted ? list : list.map((n, i) => ({ n, i })).sort((a, b) => a.n._zIndex - b.n._zIndex || a.i - b.i).map((e) => e.n);
    }
    return this._sortedCache;
  }

  /**
   * Must run after any change of the child list or of a child's zIndex, or sortedChildren keeps
   * answering the old order.
   */
  private _childrenChanged(): void {
    this._sortedCache = null;
    this.renderVersion++;
  }

  // ---- activity ---------------------------------------------------------------------------------

  get active(): boolean { return this._active; }
  /**
   * Under an inactive parent only the switch is stored, and the parent's own activation picks the
   * child up later. A node without a parent also just stores it.
   */
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    // Only switching on is refused for a destroyed node; switching it off does no harm to a
    // teardown under way.
    if (v) this._checkAlive('active');
    this._active = v;
    const p = this._parent;
    if (p && p._activeInHierarchy) {
      if (v) this._activateTree(p._game!);
      else this._deactivateTree();
    }
  }

  get activeInHierarchy(): boolean { return this._activeInHierarchy; }

  /** @internal Makes this subtree active in hierarchy (the parent is, or this is a scene being launched). */
  _activateTree(game: Game): void {
    if (this._destroying || this._destroyed) return;
    // what it shows appears: measured before it does (nothing), and again when the frame draws
    game.frameChanges.willChange(this);
    // The flag and the Game are set before any callback, so a component or child added from onLoad
    // or onEnable is activated by its own add call.
    this._activeInHierarchy = true;
    this._game = game;
    game.actionManager.resumeTarget(this);
    if (this._pendingActions) {
      const pending = this._pendingActions;
      // Cleared before the hand-over, so an action is not counted or found both here and in the
      // manager.
      this._pendingActions = null;
      for (const a of pending) game.actionManager.addAction(a, this, false);
    }
    // Components come before children. Each callback may deactivate this node or destroy a later
    // component, so both are checked again at every step.
    for (const comp of this._components.slice()) {
      if (!this._activeInHierarchy) return;
      if (comp._destroying || comp._destroyed) continue;
      this._activateComponent(comp);
    }
    for (const child of this._children.slice()) {
      if (!this._activeInHierarchy) return;
      // An earlier callback may have moved, switched off or already activated this child since the
      // copy was made.
      if (child._parent === this && child._active && !child._activeInHierarchy) child._activateTree(game);
    }
    // Sent after the whole subtree is up, so descendants send theirs first.
    this.emit('active-in-hierarchy-changed', true);
  }

  /** @internal */
  _deactivateTree(): void {
    if (!this._activeInHierarchy) return;
    // Reported while the flag is still true and the node still shows, so that its present pixels
    // are measured. Later the area would have nothing to measure.
    this._game?.frameChanges.willChange(this);
    // Cleared before the callbacks, so that a nested call from onDisable returns at once. _game is
    // kept: the node's actions stay with the manager, paused, until it is active again.
    this._activeInHierarchy = false;
    this._game?.actionManager.pauseTarget(this);
    for (const comp of this._components.slice()) this._disableComponent(comp);
    for (const child of this._children.slice()) if (child._activeInHierarchy) child._deactivateTree();
    this.emit('active-in-hierarchy-changed', false);
  }

  private _activateComponent(comp: Component): void {
    if (!comp._loaded) {
      // Set before the call, so onLoad runs once in the component's life even if it causes another
      // activation.
      comp._loaded = true;
      comp.onLoad?.();
      // onLoad may have deactivated the node or destroyed the component, which then must not be
      // enabled.
      if (!this._activeInHierarchy || comp._destroying) return;
    }
    if (comp.enabled) this._enableComponent(comp);
  }

  /** @internal */
  _enableComponent(comp: Component): void {
    // Makes repeated calls harmless: onEnable and onDisable alternate strictly, one per change of
    // the flag.
    if (comp._enabledInHierarchy || comp._destroying) return;
    const game = this._game!;
    if (comp._draws) this.requestFrames();
    comp._enabledInHierarchy = true;
    // Only components that have contentChanged are polled. watch asks once right away, so what
    // changed before this point is not reported as new.
    if (comp.contentChanged) game.frameChanges.watch(comp as Component & ContentWatcher);
    comp._flushPendingTimers(game);
    game.scheduler.resumeTarget(comp);
    game.director._componentEnabled(comp);
    // Called last, when the timers, the scheduler and the director already know the component, so
    // it can use them.
    comp.onEnable?.();
  }

  /** @internal */
  _disableComponent(comp: Component): void {
    if (!comp._enabledInHierarchy) return;
    // When the whole node is being deactivated its flag is already false and this does nothing;
    // _deactivateTree has recorded the node. It matters when a single component is disabled on an
    // active node.
    if (comp._draws) this.requestFrames();
    comp._enabledInHierarchy = false;
    const game = this._game;
    if (game) {
      if (comp.contentChanged) game.frameChanges.unwatch(comp as Component & ContentWatcher);
      game.scheduler.pauseTarget(comp);
      game.director._componentDisabled(comp);
    }
    comp.onDisable?.();
  }

  // ---- components -------------------------------------------------------------------------------

  addComponent<T extends Component>(cls: new () => T): T {
    this._checkAlive('addComponent');
    const comp = new cls();
    // The node is set after construction, so a component's constructor cannot use it; onLoad is
    // the first callback that can.
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) this._activateComponent(comp);
    return comp;
  }

  /**
   * Matches by instanceof, so asking for a base class finds its subclasses. The first one in the
   * order of adding wins.
   */
  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof cls && !c._destroyed) return c;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this._components.filter((c) => c instanceof cls && !c._destroyed) as T[];
  }

  /**
   * Searches depth first below this node, without its own components: a child's whole subtree is
   * searched before the next child.
   */
  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const child of this._children) {
      const c = child.getComponent(cls) ?? child.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }

  /**
   * Unlike getComponentInChildren, this starts with the node's own components.
   */
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>): T[] {
    const out: T[] = [...this.getComponents(cls)];
    for (const child of this._children) out.push(...child.getComponentsInChildren(cls));
    return out;
  }

  get components(): readonly Component[] { return this._components; }

  removeComponent(compOrClass: Component | ComponentClass): void {
    const comp = typeof compOrClass === 'function' ? this.getComponent(compOrClass) : compOrClass;
    // The list is not edited here; an entry leaves it through _removeComponentEntry.
    comp?.destroy();
  }

  /** @internal */
  _removeComponentEntry(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- actions ----------------------------------------------------------------------------------

  runAction<A extends RunnableAction>(action: A): A {
    this._checkAlive('runAction');
    // Once the node has had a Game, an action goes to the manager even while the node is inactive,
    // but paused. Before that it waits in the queue.
    if (this._game) this._game.actionManager.addAction(action, this, !this._activeInHierarchy);
    else (this._pendingActions ??= []).push(action);
    return action;
  }

  stopAction(action: RunnableAction): void {
    // The action may be waiting in the queue or be with the manager, so both are told.
    if (this._pendingActions) this._pendingActions = this._pendingActions.filter((a) => a !== action);
    this._game?.actionManager.removeAction(action);
  }

  stopAllActions(): void {
    this._pendingActions = null;
    this._game?.actionManager.removeAllActionsFromTarget(this);
  }

  stopActionByTag(tag: number): void {
    if (this._pendingActions) this._pendingActions = this._pendingActions.filter((a) => a.tag !== tag);
    this._game?.actionManager.removeActionByTag(tag, this);
  }

  getActionByTag(tag: number): RunnableAction | null {
    return this._pendingActions?.find((a) => a.tag === tag) ?? this._game?.actionManager.getActionByTag(tag, this) ?? null;
  }

  getNumberOfRunningActions(): number {
    return (this._pendingActions?.length ?? 0) + (this._game?.actionManager.getNumberOfRunningActionsInTarget(this) ?? 0);
  }

  pauseAllActions(): void { this._game?.actionManager.pauseTarget(this); }
  /**
   * The guard keeps the actions of an inactive node paused; _activateTree resumes them.
   */
  resumeAllActions(): void { if (this._activeInHierarchy) this._game?.actionManager.resumeTarget(this); }

  // ---- transform --------------------------------------------------------------------------------

  get x(): number { return this._x; }
  /**
   * An equal value costs nothing and sends no event. _willChange has to come before the
   * assignment, because it measures the pixels at the old position.
   */
  set x(v: number) { if (v !== this._x) { this._willChange(); this._x = v; this._transformChanged('position-changed'); } }
  get y(): number { return this._y; }
  set y(v: number) { if (v !== this._y) { this._willChange(); this._y = v; this._transformChanged('position-changed'); } }
  get position(): Vec2 { return new Vec2(this._x, this._y); }
  set position(p: Vec2) { this.setPosition(p.x, p.y); }
  getPosition(): Vec2 { return new Vec2(this._x, this._y); }
  /**
   * Sets both axes with one 'position-changed', where setting x and then y sends two. A missing y
   * keeps the present one.
   */
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    let nx: number, ny: number;
    if (typeof x === 'number') { nx = x; ny = y ?? this._y; } else { nx = x.x; ny = x.y; }
    if (nx === this._x && ny === this._y) return;
    this._willChange();
    this._x = nx; this._y = ny;
    this._transformChanged('position-changed');
  }

  get scale(): number { return this._scaleX; }
  set scale(v: number) { this.setScale(v, v); }
  get scaleX(): number { return this._scaleX; }
  set scaleX(v: number) { this.setScale(v, this._scaleY); }
  get scaleY(): number { return this._scaleY; }
  set scaleY(v: number) { this.setScale(this._scaleX, v); }
  getScale(): number { return this._scaleX; }
  /**
   * A missing sy means a uniform scale, unlike setPosition, where a missing y is left alone.
   */
  setScale(sx: number, sy?: number): void {
    const ny = sy ?? sx;
    if (sx === this._scaleX && ny === this._scaleY) return;
    this._willChange();
    this._scaleX = sx; this._scaleY = ny;
    this._transformChanged('scale-changed');
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number { return this._angle; }
  set angle(v: number) { if (v !== this._angle) { this._willChange(); this._angle = v; this._transformChanged('rotation-changed'); } }

  /**
   * Skew in degrees, applied in the node's own space before its scale and rotation: x leans by tan(skewX)
   * per unit of y, y by tan(skewY) per unit of x.
   */
  get skewX(): number { return this._skewX; }
  set skewX(v: number) { if (v !== this._skewX) { this._skewX = v; this._transformChanged('skew-changed'); } }
  get skewY(): number { return this._skewY; }
  set skewY(v: number) { if (v !== this._skewY) { this._skewY = v; this._transformChanged('skew-changed'); } }

  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { this.setAnchorPoint(v, this._anchorY); }
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { this.setAnchorPoint(this._anchorX, v); }
  getAnchorPoint(): Vec2 { return new Vec2(this._anchorX, this._anchorY); }
  setAnchorPoint(ax: number | { x: number; y: number }, ay?: number): void {
    let nx: number, ny: number;
    if (typeof ax === 'number') { nx = ax; ny = ay ?? this._anchorY; } else { nx = ax.x; ny = ax.y; }
    if (nx === this._anchorX && ny === this._anchorY) return;
    this._willChange();
    this._anchorX = nx; this._anchorY = ny;
    // _localDirty stays as it is: the anchor only shifts the content rectangle, and the matrix
    // holds neither anchor nor size.
    this.renderVersion++;
    if (this.hasEventListener('anchor-changed')) this.emit('anchor-changed');
  }

  get width(): number { return this._width; }
  set width(v: number) { this.setContentSize(v, this._height); }
  get height(): number { return this._height; }
  set height(v: number) { this.setContentSize(this._width, v); }
  getContentSize(): Size { return new Size(this._width, this._height); }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    let nw: number, nh: number;
    if (typeof w === 'number') { nw = w; nh = h ?? this._height; } else { nw = w.width; nh = w.height; }
    if (nw === this._width && nh === this._height) return;
    this._willChange();
    this._width = nw; this._height = nh;
    this.renderVersion++;
    if (this.hasEventListener('size-changed')) this.emit('size-changed');
  }

  get opacity(): number { return this._opacity; }
  set opacity(v: number) {
    // 300 is stored as 255 and -5 as 0, so setting 300 on a fully opaque node is no change at all.
    const n = clamp(v, 0, 255);
    if (n !== this._opacity) { this._willChange(); this._opacity = n; this.renderVersion++; }
  }

  /**
   * Answers a copy: editing it changes nothing until it is assigned back.
   */
  get color(): Color { return this._color.clone(); }
  /** @internal The colour without a copy, for drawing every frame; a new colour replaces it, it never changes in place. */
  get _colorRef(): Readonly<Color> { return this._color; }
  set color(c: Color) {
    // Alpha is left out of the comparison and stored as 255; how transparent the node is comes
    // from opacity.
    if (this._color.r === c.r && this._color.g === c.g && this._color.b === c.b) return;
    this._willChange();
    this._color = new Color(c.r, c.g, c.b, 255);
    this.renderVersion++;
    if (this.hasEventListener('color-changed')) this.emit('color-changed');
  }

  get zIndex(): number { return this._zIndex; }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this.requestFrames();
    this._zIndex = v;
    if (this._parent) this._parent._childrenChanged();
  }

  /**
   * Asks the engine to draw where this node and its subtree show, for the next `frames` frames. The
   * engine's setters call it themselves; call it before changing what the node shows in another way
   * (drawing kept outside the engine's setters), or to get the frames a drawing needs after a change
   * (a smoother still frame, work spread over frames). Nothing happens while the node is not active
   * in a running tree.
   */
  requestFrames(frames = 1): void {
    if (this._activeInHierarchy && this._game) this._game.frameChanges.requestFrames(this, frames);
  }

  /** What the node shows is about to change. */
  private _willChange(): void {
    if (this._activeInHierarchy && this._game) this._game.frameChanges.willChange(this);
  }

  /**
   * Marks this node alone. Descendants need no mark, as their world matrices are computed from the
   * parents' local ones at each request.
   */
  private _transformChanged(event: string): void {
    this._localDirty = true;
    this.renderVersion++;
    if (this.hasEventListener(event)) this.emit(event);
  }

  /** Local transform: parent space from this node's space. */
  getLocalMatrix(): Mat2D {
    if (this._localDirty) {
      const m = Mat2D.fromTRS(this._local, this._x, this._y, this._angle, this._scaleX, this._scaleY);
      if (this._skewX !== 0 || this._skewY !== 0) {
        const kx = Math.tan((this._skewX * Math.PI) / 180), ky = Math.tan((this._skewY * Math.PI) / 180);
        // The old values are read out first: with both skews set, c and d need the a and b from
        // before the skew.
        const { a, b, c, d } = m;
        // Multiplies the skew in on the right, so it acts on a point before scale and rotation.
        // With scale (2, 1), no rotation and skewY 45, a stays 2 and b becomes 0 + 1·1 = 1.
        m.a = a + c * ky; m.b = b + d * ky;
        m.c = c + a * kx; m.d = d + b * kx;
      }
      this._localDirty = false;
    }
    return this._local;
  }

  /** World transform: world (scene) space from this node's space. */
  getWorldMatrix(out = new Mat2D()): Mat2D {
    // Copied first, so the products below do not write into this node's cached matrix. The loop
    // then applies each ancestor from the parent up to the root.
    out.copyFrom(this.getLocalMatrix());
    for (let p = this._parent; p; p = p._parent) Mat2D.multiply(out, p.getLocalMatrix(), out);
    return out;
  }

  /** The content rectangle in this node's own space. */
  getLocalRect(): Rect {
    // A 100 by 50 node with anchors of 0.5 gives a rectangle at (-50, -25).
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** The node's own rectangle in its parent's space. */
  getBoundingBox(): Rect { return this.getLocalMatrix().transformRect(this.getLocalRect()); }

  /** The node's own rectangle in world space (children not included). */
  getWorldRect(): Rect { return this.getWorldMatrix().transformRect(this.getLocalRect()); }

  /** The node's rectangle and those of its active descendants, in world space. */
  getBoundingBoxToWorld(): Rect {
    let r = this.getWorldRect();
    // Tests each child's own switch, so the result does not depend on the tree being active; a
    // switched-off child hides its whole subtree here.
    for (const c of this._children) if (c._active) r = r.union(c.getBoundingBoxToWorld());
    return r;
  }

  convertToWorldSpaceAR(p: { x: number; y: number } = { x: 0, y: 0 }): Vec2 { return this.getWorldMatrix().apply(p.x, p.y); }
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 { return this.getWorldMatrix().invert().apply(p.x, p.y); }

  /** Whether a world point touches this node: its hit-test override, else its own rectangle. */
  containsWorldPoint(p: Vec2): boolean {
    // The override is asked first and so also works for a node without a size.
    if (this.hitTest) return this.hitTest(p, this);
    if (this._width <= 0 || this._height <= 0) return false;
    const local = this.convertToNodeSpaceAR(p);
    return this.getLocalRect().contains(local);
  }

  // ---- events -----------------------------------------------------------------------------------

  override on<T extends Listener>(type: string, cb: T, target?: unknown, useCapture = false): T {
    // Capture listeners live in their own target; removing one with off therefore needs useCapture
    // set as well.
    if (useCapture) return (this._capture ??= new EventTarget()).on(type, cb, target);
    return super.on(type, cb, target);
  }

  override off(type: string, cb?: Listener, target?: unknown, useCapture = false): void {
    if (useCapture) this._capture?.off(type, cb, target);
    else super.off(type, cb, target);
  }

  override targetOff(target: unknown): void {
    super.targetOff(target);
    this._capture?.targetOff(target);
  }

  hasCaptureListener(type: string): boolean { return !!this._capture?.hasEventListener(type); }

  /** Sends an event through the tree: capture listeners from the root down, the target, then bubbling up. */
  dispatchEvent(event: Event): void {
    event.target = this;
    // The route is fixed before any listener runs, so moving nodes during the dispatch does not
    // change who is called. For root > panel > button it is [panel, root]: read backwards for
    // capturing, forwards for bubbling.
    const path: Node[] = [];
    for (let p = this._parent; p; p = p._parent) path.push(p);
    event.eventPhase = EventPhase.CAPTURING;
    for (let i = path.length - 1; i >= 0; i--) {
      const n = path[i]!;
      if (n._capture) n._fire(n._capture, event);
      if (event.propagationStopped) return this._endDispatch(event);
    }
    event.eventPhase = EventPhase.AT_TARGET;
    if (this._capture) this._fire(this._capture, event);
    // At the target only an immediate stop separates the two sets: after a plain stop in a capture
    // listener the node's own listeners still run, and the bubbling does not.
    if (!event.propagationImmediateStopped) this._fire(this, event);
    if (event.propagationStopped || !event.bubbles) return this._endDispatch(event);
    event.eventPhase = EventPhase.BUBBLING;
    for (const n of path) {
      n._fire(n, event);
      if (event.propagationStopped) break;
    }
    this._endDispatch(event);
  }

  private _fire(on: EventTarget, event: Event): void {
    // Names the node even when the listeners are held by its capture target.
    event.currentTarget = this;
    on._invoke(event.type, [event], () => event.propagationImmediateStopped);
  }

  private _endDispatch(event: Event): void {
    event.eventPhase = EventPhase.NONE;
    event.currentTarget = null;
  }

  // ---- destruction ------------------------------------------------------------------------------

  /** Destroys the node: it leaves the active tree at once and is torn down at the end of the frame. */
  destroy(): boolean {
    if (this._destroyed || this._destroying) return false;
    if (this._game) {
      // Deactivation runs before _destroying is set, so onDisable callbacks still find the node
      // valid.
      if (this._activeInHierarchy) this._deactivateTree();
      this._destroying = true;
      this._game.director._deferDestroy(this);
    } else {
      this._destroying = true;
      // Without a Game the node was never activated and there is no director to defer to, so it is
      // torn down here.
      this._destroyNow();
    }
    return true;
  }

  /** @internal Immediate teardown: components' onDestroy, children, timers, actions and listeners. */
  _destroyNow(): void {
    if (this._destroyed) return;
    // Children arrive here without a destroy call of their own; the flag makes _checkAlive refuse
    // new children and components from the callbacks below.
    this._destroying = true;
    if (this._activeInHierarchy) this._deactivateTree();
    for (const c of this._components.slice()) c._destroyNow();
    // Each child removes itself from this node's list at its end, hence the copy. Components and
    // children go first, while this node is still linked to its parent.
    for (const child of this._children.slice()) child._destroyNow();
    this._parent?.removeChild(this);
    this._game?.actionManager.removeAllActionsFromTarget(this);
    const pending = this._pendingActions;
    this._pendingActions = null;
    if (pending) for (const a of pending) a.stop();
    // Set before the event, so its listeners see the final state; they are cleared only
    // afterwards, or 'destroyed' would reach nobody.
    this._destroyed = true;
    this.emit('destroyed');
    this._clearListeners();
    this._capture = null;
  }

  private _checkAlive(what: string): void {
    if (this._destroyed || this._destroying) throw new Error(`${what}: node "${this.name}" is destroyed`);
  }

  /** @internal Used by instantiate to copy the plain properties. */
  _copyPropsFrom(src: Node): void {
    // The fields are written directly, so no event is sent and no frame is asked for. Parent,
    // children, components, listeners and actions are not copied.
    this.name = src.name;
    this._active = src._active;
    this._x = src._x; this._y = src._y;
    this._scaleX = src._scaleX; this._scaleY = src._scaleY;
    this._angle = src._angle;
    this._skewX = src._skewX; this._skewY = src._skewY;
    this._anchorX = src._anchorX; this._anchorY = src._anchorY;
    this._width = src._width; this._height = src._height;
    this._opacity = src._opacity;
    this._color = src._color.clone();
    this._zIndex = src._zIndex;
    // The matrix is not copied, so it has to be rebuilt from the new values.
    this._localDirty = true;
    this.hitTest = src.hitTest;
    // Shared, not cloned: an object held in data is the same one in both nodes, whereas the colour
    // above is a copy.
    this.data = src.data;
  }
}
