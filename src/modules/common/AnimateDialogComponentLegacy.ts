import type { Node } from '../../engine/core';
import { AnimateDialogComponent } from './AnimateDialogComponent';

type Step = (() => void) | undefined | null;

/** The second dialog base, with the same pops: its activeWithAnimator acts on its own dialog. */
export class AnimateDialogComponentLegacy extends AnimateDialogComponent {
  static override readonly componentName: string = 'AnimateDialogComponentLegacy';

  /** Pops this dialog in or out; the node argument must only be present. */
  activeWithAnimator(node: Node | null | undefined, show: boolean, step?: Step): void {
    if (!node) {
      console.error('node 参数非法');
      return;
    }
    if (show) this.activeShow(step);
    else this.activeClose(step);
  }
}
