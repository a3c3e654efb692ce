import { Component, type Node } from '../../engine/core';
import { AnimatorUtil } from '../../util/AnimatorUtil';
import { slidePanel } from './slidePanel';

/**
 * The bottom-left panel: the room-types and edit buttons, the back button of the edit mode, and the tip
 * bubble shown after a finished room's replay while more rooms remain. Its buttons call the home's
 * handlers; the home slides the groups in and out.
 */
export class BottomLeft extends Component {
  static readonly componentName: string = 'BottomLeft';
  /** The group with the room-types and edit buttons. */
  content: Node | null = null;
  /** The back button that leaves the edit mode. */
  backNode: Node | null = null;
  tipNode: Node | null = null;

  onLoad(): void {
    if (this.backNode) {
      this.backNode.y = -110;
      this.backNode.active = false;
    }
    if (this.tipNode) this.tipNode.active = false;
  }

  onDisable(): void {
    this.closeTip();
  }

  /** Slides the buttons down and out, or up and in (then at once when they are already so). */
  activeShowWithAnimate(show: boolean, then?: () => void): void {
    slide(this.content, show, then);
  }

  /** The same for the back button. */
  activeShowWithAnimateBackNode(show: boolean, then?: () => void): void {
    slide(this.backNode, show, then);
  }

  showTip(): void {
    if (this.tipNode) this.tipNode.active = true;
  }

  closeTip(): void {
    if (!this.tipNode) return;
    this.tipNode.stopAllActions();
    this.tipNode.active = false;
  }
}

function slide(node: Node | null, show: boolean, then?: () => void): void {
  slidePanel(node, show, (n, on, end) => AnimatorUtil.indexAnimatorToBottom(n, on, end), then);
}
