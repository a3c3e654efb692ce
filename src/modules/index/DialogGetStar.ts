import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import { homeNode } from './homeNode';

/** The earn-stars hint: stars come from coloured pictures; its button goes colouring. */
export class DialogGetStar extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogGetStar';

  /** Go colour: the hint hides at once and the home opens the picture gallery. */
  onClickGetStar(): void {
    this.node.active = false;
    emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_SHOW_DIALOG_GATE });
  }

  onClickClose(): void {
    this.activeClose();
  }
}
