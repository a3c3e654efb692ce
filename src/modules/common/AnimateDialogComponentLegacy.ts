import { Component, type Node } from '../../engine/core';
import { DialogPop } from './DialogPop';

type Step = (() => void) | undefined | null;

/** The second dialog base, with the same pops: its activeWithAnimator acts on its own dialog. */
export class AnimateDialogComponentLegacy extends Component {
  static readonly componentName: string = 'AnimateDialogComponentLegacy';
  animateNode: Node | null = null;

  /** Pops this dialog in or out; the node argument must only be present. */
  activeWithAnimator(node: Node | null | undefined, show: boolean, step?: Step): void {
    if (!node) {
      console.error('node 参数非法');
      return;
    }
    if (show) this.activeShow(step);
    else this.activeClose(step);
  }

  activeShow(step?: Step): void {
    DialogPop.of(this).show(this.animateNode, step);
  }

  activeClose(step?: Step): void {
    DialogPop.of(this).close(this.animateNode, step);
  }
}
