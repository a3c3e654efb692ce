import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { EventAction, emitSceneEvent } from '../SceneEvent';
import type { DialogYinsi } from './DialogYinsi';
import { homeNode } from './homeNode';

/**
 * The home's consent dialog on the application hosts, which the home's guide check shows while consent has
 * not been given: agreeing stores "first_install" and runs the guide check again; disagreeing closes the
 * application. Its two links open the home's agreement viewer over it.
 */
export class DialogPrivatePolicy extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogPrivatePolicy';
  dialogYinsi: DialogYinsi | null = null;

  onClickYes(): void {
    this.game?.sys.storage.setItem(Config.LOCALSTORAGE_KEY.FIRST_INSTALL, 'true');
    this.activeClose();
    emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_CHECK_GUIDE });
  }

  onClickNo(): void {
    WindowManager.getAppNative().finishGame();
  }

  onClickYinsi(): void {
    this.openViewer(true);
  }

  onClickUserPolicy(): void {
    this.openViewer(false);
  }

  private openViewer(isPrivate: boolean): void {
    if (!this.dialogYinsi) {
      console.error(this.constructor.name + ': no agreement viewer to open');
      return;
    }
    this.dialogYinsi.onShow(isPrivate);
  }
}
