import type { SpriteFrame } from '../../engine/assets';
import { Component, type Node } from '../../engine/core';
import type { Label, Sprite } from '../../engine/ui';
import { AnimatorUtil } from '../../util/AnimatorUtil';
import { AnimateButtonComponent } from '../common/AnimateButtonComponent';
import type { LovePackRow } from './LovePackRow';

/** The debounce key of the cells' claim buttons. */
const TAP_GROUP = 'GetLoveItem';

/**
 * One pack of the love station: its amount, the video mark and the claim button's face (the current pack's
 * or the others'). A tap on the button presses it, then calls the row's callback; the cell holds one tap
 * handler at a time.
 */
export class GetLoveItem extends Component {
  static readonly componentName: string = 'GetLoveItem';
  /** The pack's amount, in the pack font ("3e": the amount and a heart). */
  label: Label | null = null;
  /** The claim button's face; its node takes the tap. */
  buttonSprite: Sprite | null = null;
  /** [0] the current pack's face, [1] the others'. */
  btnFrames: (SpriteFrame | null)[] = [];
  /** The video mark, shown on the current pack only. */
  videoIcon: Node | null = null;

  /** Draws the row and binds the button's tap to its callback. */
  setData(row: LovePackRow): void {
    if (this.videoIcon) this.videoIcon.active = row.isSelect;
    const frame = this.btnFrames[row.isSelect ? 0 : 1];
    if (this.buttonSprite && frame) this.buttonSprite.spriteFrame = frame;
    if (this.label) this.label.string = row.missing ? '' : String(row.count) + 'e';
    this.addListener(() => row.callback(row));
  }

  /** Replaces the button's tap handler (none removes it). */
  addListener(handler: (() => void) | null): void {
    const node = this.buttonSprite?.node;
    if (!node) return;
    if (!handler) {
      node.off('touchend');
      return;
    }
    AnimateButtonComponent.registerNodeClick(node, () => AnimatorUtil.buttonAnimate(node, handler), TAP_GROUP);
  }

  onDestroy(): void {
    this.addListener(null);
  }
}
