import type { Node } from '../../engine/core';
import { answerOnce } from '../../util/answerOnce';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { DialogTaskCenter } from './DialogTaskCenter';

/** The player's choice: true takes the next room, false stays to look at the finished one. */
export type SceneFinishChoice = (goNext: boolean) => void;

/**
 * The room-finished pop-up: the picture of the next room's release with its next-room button, or, when
 * every room is done, the picture of the whole home finished. Each showing reports a "furniture_unlock"
 * to the task list and answers its callback once.
 */
export class DialogSceneFinish extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogSceneFinish';
  nextImgNode: Node | null = null;
  finishImageNode: Node | null = null;
  nextButtonNode: Node | null = null;

  private _callback: SceneFinishChoice = () => {};

  onClickShow(allFinished: boolean, callback?: SceneFinishChoice | null): void {
    if (this.finishImageNode) this.finishImageNode.active = allFinished;
    if (this.nextImgNode) this.nextImgNode.active = !allFinished;
    if (this.nextButtonNode) this.nextButtonNode.active = !allFinished;
    this._callback = answerOnce(callback);
    DialogTaskCenter.uploadTaskData('furniture_unlock');
    AnimateDialogComponent.activeWithAnimator(this.node, true);
  }

  /** The next-room button. */
  onClickRelease(): void {
    const answer = this._callback;
    AnimateDialogComponent.activeWithAnimator(this.node, false, () => answer(true));
  }

  /** The back control: the home replays the finished room. */
  onClickClose(): void {
    const answer = this._callback;
    AnimateDialogComponent.activeWithAnimator(this.node, false, () => answer(false));
  }
}
