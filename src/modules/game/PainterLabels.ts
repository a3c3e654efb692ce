import { Node, instantiate, type Prefab } from '../../engine/core';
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
 */
export class PainterLabels {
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

  /** Shows and hides labels for the zoom, in ascending key order, at most budget + 1 changes. */
  colorIndexConstraint(budget: number, zoom: number): void {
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
