import { Mat2D, Node, instantiate, type Prefab } from '../../engine/core';
import { SubtreeCache } from '../../engine/render';
import { Label } from '../../engine/ui';
import type { LabelInfo } from './color/PainterModel';
import { makeColorIndexLabelPrefab } from './ColorIndexLabel';
import type { PaletteEntry } from './util/decodePalette';
import { pointToKey } from './util/PointKey';

/**
 * The number labels of the painter: one hidden label per palette point under the node
 * "LabelParent", each with the zoom above which it shows (1.05 for the largest labels, 3.4 for the
 * smallest, the others in between), and the visibility pass that shows and hides them as the zoom
 * changes.
 *
 * While the picture moves (a pan, a pinch, a zoom to a hint) the labels draw as one bitmap moved and
 * scaled with it (their parent's SubtreeCache), and the visibility passes asked for meanwhile wait:
 * once the picture has held still for REST_FRAMES frames the labels draw crisply again and one pass
 * over all of them runs. A label hidden by a fill disappears at once, moving or not.
 */
export class PainterLabels {
  /** Frames the picture holds still before a move counts as ended. */
  static readonly REST_FRAMES = 4;
  fMinDiameter = Number.MAX_VALUE;
  fMaxDiameter = 0;
  /** The zoom above which the smallest labels show: 0.85 of the largest zoom. */
  fMinDiameterScaleThreshold = 3.4;
  /** The zoom above which the largest labels show. */
  fMaxDiameterScaleThreshold = 1.05;
  private labels = new Map<number, LabelInfo>();
  /** Label keys in ascending order, for the visibility pass. */
  private keys: number[] = [];
  private ownPrefab: Prefab | null = null;
  /** The labels' layer, its bitmap drawn while the picture moves. */
  private layer: SubtreeCache | null = null;
  /** The picture's world matrix in the last frame, and the frames it has held still since it last moved. */
  private readonly lastMatrix = new Mat2D();
  private seen = false;
  private stillFrames = 0;
  private moving = false;
  /** A visibility pass was asked for while the picture moved. */
  private pending = false;

  /**
   * @param painterNode the painter's node, which the labels' parent fills
   * @param parentName the name of the labels' parent ("LabelParent")
   * @param prefab the number label of the scene, or none for our own
   */
  constructor(
    private readonly painterNode: () => Node,
    private readonly parentName: () => string,
    private readonly prefab: () => Prefab | null,
  ) {}

  /** Removes the labels of the last picture; the thresholds start again for the next. */
  clear(maxImageScale: number): void {
    const old = this.painterNode().getChildByName(this.parentName());
    if (old) {
      old.removeFromParent();
      old.destroy();
    }
    this.forget();
    this.fMinDiameter = Number.MAX_VALUE;
    this.fMaxDiameter = 0;
    this.fMinDiameterScaleThreshold = 0.85 * maxImageScale;
    this.fMaxDiameterScaleThreshold = 1.05;
  }

  /** Drops the label records (the nodes go with the painter's node). */
  forget(): void {
    this.labels = new Map();
    this.keys = [];
    this.layer = null;
    this.moving = false;
    this.pending = false;
    this.seen = false;
  }

  /** Whether the picture is moving: the labels draw from their bitmap and visibility passes wait. */
  get isMoving(): boolean {
    return this.moving;
  }

  /**
   * Follows the picture once a frame, after everything that moves it: `world` its node's world
   * matrix, `zoom` its zoom. A change starts a move; REST_FRAMES frames without one end it.
   */
  follow(world: Mat2D, zoom: number): void {
    const changed = this.movedFrom(world);
    this.lastMatrix.copyFrom(world);
    this.seen = true;
    if (changed) {
      this.stillFrames = 0;
      this.startMove();
      return;
    }
    if (!this.moving || ++this.stillFrames < PainterLabels.REST_FRAMES) return;
    this.moving = false;
    if (this.layer) this.layer.frozen = false;
    if (this.pending) {
      this.pending = false;
      this.colorIndexConstraint(Infinity, zoom);
    }
  }

  /**
   * One hidden label per palette point, numbered by its colour (palette index + 1), at its point
   * (k node units per picture pixel) and scaled by its size. Answers the labels by label key.
   */
  create(palette: readonly PaletteEntry[], k: number): Map<number, LabelInfo> {
    const W = this.painterNode().width;
    const H = this.painterNode().height;
    const parent = new Node(this.parentName());
    parent.setContentSize(W, H);
    this.layer = parent.addComponent(SubtreeCache);
    this.layer.frozen = this.moving;
    this.painterNode().addChild(parent);
    const prefab = this.prefab() ?? (this.ownPrefab ??= makeColorIndexLabelPrefab());
    const labels = new Map<number, LabelInfo>();
    const sizes = new Map<number, number>();
    palette.forEach((entry, n) => {
      for (const [x, y, d] of entry.points) {
        const label = instantiate(prefab);
        const text = label.getComponent(Label);
        if (text) text.string = String(n + 1);
        label.active = false;
        label.setPosition(x * k - W / 2, y * k - H / 2);
        label.scale = (d / 200) * 1.3;
        parent.addChild(label);
        const key = pointToKey(x, y);
        labels.set(key, { nodeLabel: label, bFilled: false, fScaleThreshold: 0 });
        sizes.set(key, d);
        if (d < this.fMinDiameter) this.fMinDiameter = d;
        if (d > this.fMaxDiameter) this.fMaxDiameter = d;
      }
    });
    const lo = this.fMaxDiameterScaleThreshold;
    const hi = this.fMinDiameterScaleThreshold;
    const span = this.fMaxDiameter - this.fMinDiameter;
    for (const [key, info] of labels) {
      const d = sizes.get(key)!;
      // Labels all of one size are all the largest: they show from the first threshold on.
      info.fScaleThreshold = span > 0 ? ((hi - lo) / span) * (this.fMaxDiameter - d) + lo : lo;
    }
    this.labels = labels;
    this.keys = [...labels.keys()].sort((a, b) => a - b);
    return labels;
  }

  /** Whether the picture's world matrix differs from the one of the last frame followed. */
  private movedFrom(world: Mat2D): boolean {
    return this.seen && !world.equals(this.lastMatrix);
  }

  private startMove(): void {
    if (this.moving) return;
    this.moving = true;
    if (this.layer) this.layer.frozen = true;
  }

  /**
   * Shows and hides labels for the zoom, in ascending key order, at most budget + 1 changes. While
   * the picture moves (also when it has only begun to this frame: `world` is its node's world
   * matrix now) the pass waits until it rests, and then goes over all labels.
   */
  colorIndexConstraint(budget: number, zoom: number, world: Mat2D | null = null): void {
    if (world && this.movedFrom(world)) {
      this.stillFrames = 0;
      this.startMove();
    }
    if (this.moving) {
      this.pending = true;
      return;
    }
    let count = 0;
    for (const key of this.keys) {
      const info = this.labels.get(key);
      if (!info) continue;
      const node = info.nodeLabel;
      const show = !info.bFilled && info.fScaleThreshold < zoom;
      if (show !== node.active) {
        node.active = show;
        count++;
        if (count > budget) break;
      }
    }
  }
}
