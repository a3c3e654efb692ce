import { Component, type Node } from '../../engine/core';
import { DialogPop } from './DialogPop';

type Step = (() => void) | undefined | null;

/** The base of the dialogs: a pop-in when shown, a pop-out with fade when closed. */
export class AnimateDialogComponent extends Component {
  static readonly componentName: string = 'AnimateDialogComponent';
  /** The dialog's body, the panel that pops; the component's node is the whole dialog. */
  animateNode: Node | null = null;

  /** Pops the dialog on the node in or out. */
  static activeWithAnimator(node: Node | null | undefined, show: boolean, step?: Step): void {
    if (!node) {
      console.error('node 参数非法');
      return;
    }
    const comp = node.getComponent(AnimateDialogComponent);
    if (!comp) {
      console.error('node 节点请挂载 AnimateDialogComponent 脚本');
      return;
    }
    if (show) comp.activeShow(step);
    else comp.activeClose(step);
  }

  activeShow(step?: Step): void {
    DialogPop.of(this).show(this.animateNode, step);
  }

  activeClose(step?: Step): void {
    DialogPop.of(this).close(this.animateNode, step);
  }
}
