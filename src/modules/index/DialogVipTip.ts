import type { Node } from '../../engine/core';
import type { Label } from '../../engine/ui';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { i18n } from '../../i18n';

/** What the confirmed step spends: a rewarded video (the usual case) or stars. */
export type VipTipKind = 'video' | 'stars';

/**
 * The confirmation before a rewarded video: one sentence of what the video earns and a watch button that
 * runs the step the caller handed over (the step asks for the video, not the dialog). The close control
 * only closes: the kept step does not run and the caller is told nothing. The variant menu also confirms
 * a star unlock here, with the star picture and an unlock button instead of the video ones.
 */
export class DialogVipTip extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogVipTip';
  /** The sentence. */
  desc: Label | null = null;
  /** The parts shown only for a video confirmation (its picture, the button's play mark), and only for a star one. */
  videoNodes: Node[] = [];
  starNodes: Node[] = [];
  /** The button's caption. */
  buttonLabel: Label | null = null;
  /** The pending step; replaced by every showing. */
  callBack: (() => void) | null = null;

  /** Pops the dialog in with the sentence and keeps the step for the watch button. */
  onShowDialog(text: string, step?: (() => void) | null, kind: VipTipKind = 'video'): void {
    AnimateDialogComponent.activeWithAnimator(this.node, true);
    if (this.desc) this.desc.string = text ?? '';
    for (const n of this.videoNodes) n.active = kind !== 'stars';
    for (const n of this.starNodes) n.active = kind === 'stars';
    if (this.buttonLabel) this.buttonLabel.string = i18n.t(kind === 'stars' ? 'DialogVideoTip.unlock_button' : 'DialogVideoTip.watch');
    this.callBack = typeof step === 'function' ? step : null;
  }

  /** The watch button: the step first (its video request starts while the dialog closes), then the pop-out. */
  onClickVideo(): void {
    const step = this.callBack;
    if (typeof step === 'function') step();
    this.activeClose();
  }
}
