import { Component, type Node } from '../../engine/core';
import type { Label } from '../../engine/ui';
import { ServerValue } from '../../model';

/**
 * The unlock menu's bubble: the piece's name and its star price as "s" and the whole number ("s" is the
 * star glyph of the price font; an empty price shows 0).
 */
export class LockClip extends Component {
  static readonly componentName: string = 'LockClip';
  labelName: Label | null = null;
  labelMoney: Label | null = null;
  /** The bubble's pointer; it is moved along the edge to stay over the tapped place. */
  arrowNode: Node | null = null;

  setData(name: unknown, price: unknown): void {
    if (this.labelName) this.labelName.string = typeof name === 'string' ? name : ServerValue.id(name);
    if (this.labelMoney) this.labelMoney.string = 's' + ServerValue.whole(price);
  }

  /** Puts the pointer `x` units right of the bubble's centre (kept inside its rounded corners). */
  pointAt(x: number): void {
    const arrow = this.arrowNode;
    if (!arrow) return;
    const room = Math.max(0, this.node.width / 2 - 44);
    arrow.x = Math.max(-room, Math.min(room, x));
  }
}
