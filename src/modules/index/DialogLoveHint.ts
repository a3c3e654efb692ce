import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import { homeNode } from './homeNode';

/** The love-full hint: love is full, so go and colour a picture; its background and close control close it. */
export class DialogLoveHint extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogLoveHint';

  /** Go colour: the hint hides at once and the home opens the picture gallery. */
  onClickTZ(): void {
    this.node.active = false;
    emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_SHOW_DIALOG_GATE });
  }

  onClickBg(): void {
    this.activeClose();
  }

  onClickClose(): void {
    this.activeClose();
  }
}
