import { Component, type Node } from '../../engine/core';
import type { Label } from '../../engine/ui';

/**
 * One prop button with its count: the count shows while it is above 0, else "+"; the badge shows its first
 * look (a count) or its second (get one more).
 */
export class DaoJu extends Component {
  static readonly componentName: string = 'DaoJu';
  /** The count. */
  label: Label | null = null;
  /** The badge that carries the count. */
  sprite: Node | null = null;
  /** The badge's two looks: 0 while the count is above 0, 1 when it is not. */
  frames: Node[] = [];

  setData(count: number): void {
    const n = Number(count);
    const has = n > 0;
    if (this.label) this.label.string = has ? String(n) : '+';
    this.frames.forEach((f, i) => { f.active = i === (has ? 0 : 1); });
  }
}
