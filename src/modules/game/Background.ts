import { Component, Vec2, type Node } from '../../engine/core';
import type { EventTouch } from '../../engine/input';
import { LOG } from '../../util/LOG';
import { ColorLogger, findProbe } from './ColorLogger';
import { ImagePainter } from './ImagePainter';

/** A touch on the picture view: where it went down and where it is, in view coordinates. */
export interface TrackedTouch {
  startPosition: Vec2;
  currentPosition: Vec2;
}

/**
 * The touch component of the picture view. One finger that lifts without moving far is a tap,
 * handed to the painter as a fill at a picture pixel; one finger that moves pans the picture; two
 * fingers pinch it, zooming about the pinch centre and panning with their midpoint, while the
 * number labels follow the zoom. The picture keeps a margin of itself inside the view.
 */
export class Background extends Component {
  static readonly componentName = 'Background';

  // ---- editor properties
  /** The node that carries the painter. */
  nodeImagePainter: Node | null = null;
  /** The picture node: the target of pan, zoom and re-anchoring. */
  nodeImageBg: Node | null = null;
  /** Shown while the picture is zoomed in (above 1.3); hidden when the component loads. */
  scaleButton: Node | null = null;
  /** Marks the pinch centre at each pinch start. */
  nodeNewAnchor: Node | null = null;
  /** Marks the picture's previous position at each pinch start. */
  nodeOldAnchor: Node | null = null;
  /** Read once, when the component loads: false leaves the view without gestures. */
  enableTouch = true;

  // ---- constants
  readonly TOUCH_STATE_IDLE = 0;
  readonly TOUCH_STATE_FILL = 1;
  readonly TOUCH_STATE_PAN = 2;
  readonly TOUCH_STATE_ZOOM = 3;
  /** Squared view units a finger may move before a tap becomes a pan. */
  readonly TOUCH_MOVE_THRESHOLD = 225;
  /** View units of the picture's width and height that stay inside the view. */
  readonly IMAGE_WIDTH_MARGIN = 300;
  readonly IMAGE_HEIGHT_MARGIN = 409;
  /** Least time (ms) between two label passes during a pinch, and their budget. */
  readonly REFRESH_COLOR_INDEX_INTERVAL = 50;
  readonly NUM_REFRESH_COLOR_INDEX_LABELS = 100;
  /** The picture node's width in the scene's layout, taken when the component loads. */
  NODE_WIDTH = 0;

  // ---- gesture state
  touchEvents = new Map<number, TrackedTouch>();
  nTouchState = 0;
  nodeStartPosition = new Vec2(0, 0);
  fStartNodeScale = 1;
  nPreviousTimeStamp = 0;

  imagePainter: ImagePainter | null = null;
  /** Wall-clock time in ms, for the label throttle. */
  now: () => number = () => Date.now();
  private playing = false;

  onLoad(): void {
    if (this.scaleButton) this.scaleButton.active = false;
    this.imagePainter = this.nodeImagePainter?.getComponent(ImagePainter) ?? null;
    this.nTouchState = this.TOUCH_STATE_IDLE;
    this.NODE_WIDTH = this.nodeImageBg?.width ?? 0;
    if (this.enableTouch) this.enablePlay();
  }

  onDestroy(): void {
    this.disablePlay();
    this.unscheduleAllCallbacks();
  }

  /** Takes gestures on the view. */
  enablePlay(): void {
    if (this.playing) return;
    this.playing = true;
    for (const [name, handler] of this.handlers()) this.node.on(name, handler, this);
  }

  /** Takes no gesture any more (the picture is finished). */
  disablePlay(): void {
    if (!this.playing) return;
    this.playing = false;
    for (const [name, handler] of this.handlers()) this.node.off(name, handler, this);
    this.touchEvents.clear();
    this.nTouchState = this.TOUCH_STATE_IDLE;
  }

  /** The four touch handlers; on() and off() take this component as their target and call them with it as this. */
  private handlers(): [string, (event: EventTouch) => void][] {
    /* eslint-disable @typescript-eslint/unbound-method -- called with the component as this, see above */
    return [
      ['touchstart', this.onTouchStart],
      ['touchmove', this.onTouchMove],
      ['touchend', this.onTouchEnd],
      ['touchcancel', this.onTouchCancel],
    ];
    /* eslint-enable @typescript-eslint/unbound-method */
  }

  /** Whether the view takes gestures now. */
  isPlaying(): boolean {
    return this.playing;
  }

  // ================================================================================ touches

  onTouchStart(event: EventTouch): void {
    const id = event.getID();
    const at = event.getStartLocation();
    ColorLogger.logSwitch('Background', 'onTouchStart', id, at.x, at.y);
    const probe = findProbe();
    if (probe && this.touchEvents.size === 0 && at.x < 50 && at.y < 300) {
      probe.showProbeUI?.(this.node.parent);
      return;
    }
    const tracked = this.touchEvents.get(id);
    if (tracked) {
      tracked.startPosition = at;
    } else {
      if (this.touchEvents.size >= 2) return;
      this.touchEvents.set(id, { startPosition: at, currentPosition: at.clone() });
    }
    const bg = this.nodeImageBg;
    if (!bg) return;
    const n = this.touchEvents.size;
    if (n === 1) {
      this.nTouchState = this.TOUCH_STATE_FILL;
      this.nodeStartPosition = bg.getPosition();
      return;
    }
    if (n !== 2) return;
    const other = this.otherTouch(id);
    const self = this.touchEvents.get(id);
    if (!other || !self) return;
    this.nTouchState = this.TOUCH_STATE_ZOOM;
    this.fStartNodeScale = bg.scale;
    const c = midpoint(self.startPosition, other.startPosition);
    const parent = bg.parent ?? this.node;
    const p = parent.convertToNodeSpaceAR(c);
    if (this.nodeNewAnchor) this.nodeNewAnchor.setPosition(p.x, p.y);
    if (this.nodeOldAnchor) this.nodeOldAnchor.setPosition(bg.x, bg.y);
    const q = this.convertToNodeSpaceARCustom(bg, c);
    // the anchor moves under the pinch centre and the node to it: the picture stays where it stands
    if (bg.width > 0 && bg.height > 0) bg.setAnchorPoint(q.x / bg.width, q.y / bg.height);
    bg.setPosition(p.x, p.y);
    this.nodeStartPosition = p;
  }

  onTouchMove(event: EventTouch): void {
    const id = event.getID();
    const touch = this.touchEvents.get(id);
    if (!touch) return;
    touch.currentPosition = event.getLocation();
    const bg = this.nodeImageBg;
    if (!bg) return;
    if (this.touchEvents.size === 1 && this.nTouchState === this.TOUCH_STATE_FILL) {
      const dx = touch.currentPosition.x - touch.startPosition.x;
      const dy = touch.currentPosition.y - touch.startPosition.y;
      if (dx * dx + dy * dy > this.TOUCH_MOVE_THRESHOLD) this.nTouchState = this.TOUCH_STATE_PAN;
    }
    if (this.nTouchState === this.TOUCH_STATE_PAN) {
      const point = new Vec2(
        this.nodeStartPosition.x + touch.currentPosition.x - touch.startPosition.x,
        this.nodeStartPosition.y + touch.currentPosition.y - touch.startPosition.y,
      );
      this.positionConstraint(point);
      bg.setPosition(point.x, point.y);
    } else if (this.nTouchState === this.TOUCH_STATE_ZOOM) {
      const other = this.otherTouch(id);
      if (other) this.pinch(bg, touch, other);
    }
  }

  onTouchEnd(event: EventTouch): void {
    const state = this.nTouchState;
    this.touchEvents.clear();
    this.nTouchState = this.TOUCH_STATE_IDLE;
    if (state === this.TOUCH_STATE_FILL) this.tap(event.getLocation());
    else if (state === this.TOUCH_STATE_ZOOM) this.imagePainter?.colorIndexConstraint(999_999);
  }

  onTouchCancel(event: EventTouch): void {
    this.onTouchEnd(event);
  }

  // ================================================================================ gestures

  /** One pinch move: the scale from the fingers' spread within the zoom bounds, the position from their midpoint. */
  private pinch(bg: Node, touch: TrackedTouch, other: TrackedTouch): void {
    const d0 = distance(touch.startPosition, other.startPosition);
    const d1 = distance(touch.currentPosition, other.currentPosition);
    if (!(d0 > 0)) {
      // Both fingers went down on one point: no spread to measure the zoom by. The scale stays;
      // once the fingers come apart their points become the start of the pinch.
      if (!(d1 > 0)) {
        LOG('scale NaN, fStartNodeScale =', this.fStartNodeScale);
        LOG('touchEvent.startPosition =', touch.startPosition.x, touch.startPosition.y);
        LOG('anotherTouchuEvent.startPosition =', other.startPosition.x, other.startPosition.y);
        return;
      }
      touch.startPosition = touch.currentPosition.clone();
      other.startPosition = other.currentPosition.clone();
      this.fStartNodeScale = bg.scale;
      this.nodeStartPosition = bg.getPosition();
      return;
    }
    let scale = (this.fStartNodeScale * d1) / d0;
    const upper = this.maxScale();
    if (scale > upper) scale = upper;
    if (scale < 1) scale = 1;
    if (!Number.isFinite(scale)) scale = Number.isFinite(this.fStartNodeScale) ? this.fStartNodeScale : 1;
    bg.scale = scale;
    if (this.scaleButton) this.scaleButton.active = scale > 1.3;
    const now = this.now();
    if (now - this.nPreviousTimeStamp > this.REFRESH_COLOR_INDEX_INTERVAL) {
      this.imagePainter?.colorIndexConstraint(this.NUM_REFRESH_COLOR_INDEX_LABELS);
      this.nPreviousTimeStamp = now;
    }
    const start = midpoint(touch.startPosition, other.startPosition);
    const current = midpoint(touch.currentPosition, other.currentPosition);
    const point = new Vec2(this.nodeStartPosition.x + current.x - start.x, this.nodeStartPosition.y + current.y - start.y);
    this.positionConstraint(point);
    bg.setPosition(point.x, point.y);
  }

  /** The largest zoom: four view units per picture pixel of a picture as wide as the layout's frame. */
  maxScale(): number {
    const p = this.imagePainter;
    if (!p || !(this.NODE_WIDTH > 0)) return 1;
    return (p.nImageWidth / this.NODE_WIDTH) * p.MAX_IMAGE_SCALE;
  }

  /** A tap: the picture pixel under the point (y from the bottom row) goes to the painter. */
  private tap(location: Vec2): void {
    const bg = this.nodeImageBg;
    const painter = this.imagePainter;
    if (!bg || !painter || !(bg.width > 0)) return;
    const q = this.convertToNodeSpaceARCustom(bg, location);
    const k = painter.getWidth() / bg.width;
    const x = Math.floor(q.x * k + 0.5);
    const y = Math.floor(q.y * k + 0.5);
    const local = new Vec2(q.x - bg.width / 2, q.y - bg.height / 2);
    const world = bg.convertToWorldSpaceAR(local);
    painter.userFillOneArea1(x, y, local, world);
  }

  /**
   * Keeps at least 300 units of the picture's width and 409 of its height (or all of it, where it
   * is smaller) inside the view: changes the candidate position of the picture node in place.
   */
  positionConstraint(point: Vec2): void {
    const bg = this.nodeImageBg;
    if (!bg) return;
    const s = bg.scale;
    const W = bg.width;
    const H = bg.height;
    const w = this.node.width;
    const h = this.node.height;
    const left = point.x - W * bg.anchorX * s;
    const right = point.x + W * (1 - bg.anchorX) * s;
    if (right < -w / 2 + this.IMAGE_WIDTH_MARGIN) point.x = -w / 2 + this.IMAGE_WIDTH_MARGIN - W * (1 - bg.anchorX) * s;
    else if (left > w / 2 - this.IMAGE_WIDTH_MARGIN) point.x = w / 2 - this.IMAGE_WIDTH_MARGIN + W * bg.anchorX * s;
    const bottom = point.y - H * bg.anchorY * s;
    const top = point.y + H * (1 - bg.anchorY) * s;
    if (bottom > h / 2 - this.IMAGE_HEIGHT_MARGIN) point.y = h / 2 - this.IMAGE_HEIGHT_MARGIN + H * bg.anchorY * s;
    else if (top < -h / 2 + this.IMAGE_HEIGHT_MARGIN) point.y = -h / 2 + this.IMAGE_HEIGHT_MARGIN - H * (1 - bg.anchorY) * s;
  }

  /** A view point in the node's own unscaled coordinates, measured from its bottom-left corner. */
  convertToNodeSpaceARCustom(node: Node, point: { x: number; y: number }): Vec2 {
    const local = node.convertToNodeSpaceAR(point);
    return new Vec2(local.x + node.anchorX * node.width, local.y + node.anchorY * node.height);
  }

  /** The first tracked touch whose id differs from this one. */
  private otherTouch(id: number): TrackedTouch | null {
    for (const [other, t] of this.touchEvents) if (Math.trunc(other) !== Math.trunc(id)) return t;
    return null;
  }
}

function midpoint(a: Vec2, b: Vec2): Vec2 {
  return new Vec2((a.x + b.x) / 2, (a.y + b.y) / 2);
}

function distance(a: Vec2, b: Vec2): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
