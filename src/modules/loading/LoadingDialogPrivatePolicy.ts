import { instantiate, type Node } from '../../engine/core';
import { i18n } from '../../i18n';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { makeConsentDialogNodes } from '../index/makeConsentDialogNodes';
import { makeDialogYinsiPrefab } from '../index/makeDialogYinsiPrefab';
import type { ConsentGate } from './Loading';
import { LoadingDialogYinsi } from './LoadingDialogYinsi';

/**
 * The Loading scene's consent gate: on a first start of a Chinese application build the start-up waits
 * here. Agreeing stores "first_install" and goes on; disagreeing asks again through the remind dialog,
 * whose cancel closes the application. Its two links open the scene's agreement viewer over it.
 */
export class LoadingDialogPrivatePolicy extends AnimateDialogComponent implements ConsentGate {
  static override readonly componentName: string = 'LoadingDialogPrivatePolicy';
  dialogYinsi: LoadingDialogYinsi | null = null;
  private next: (() => void) | null = null;

  setCallback(next: (() => void) | null): void {
    this.next = next;
  }

  onClickYes(): void {
    this.game?.sys.storage.setItem(Config.LOCALSTORAGE_KEY.FIRST_INSTALL, 'true');
    const next = this.next;
    this.activeClose(() => { if (typeof next === 'function') next(); });
  }

  onClickNo(): void {
    this.activeClose(() => {
      WindowManager.getPlatform()?.showRemindDialog({
        content: i18n.t('DialogPrivatePolicy.remind'),
        confirmText: i18n.t('DialogPrivatePolicy.remind_confirm'),
        cancelText: i18n.t('DialogPrivatePolicy.remind_cancel'),
        callback: () => this.activeShow(),
        cancelCallback: (closed) => {
          if (closed) this.activeShow();
          else WindowManager.getAppNative().finishGame(true);
        },
      });
    });
  }

  onClickYinsi(): void {
    this.openViewer(true);
  }

  onClickUserPolicy(): void {
    this.openViewer(false);
  }

  private openViewer(isPrivate: boolean): void {
    if (!this.dialogYinsi) {
      console.error('LoadingDialogPrivatePolicy: no agreement viewer to open');
      return;
    }
    this.dialogYinsi.onShow(isPrivate);
  }
}

/** Builds the consent dialog and its agreement viewer over the Loading scene (both hidden until shown). */
export function makeLoadingDialogPrivatePolicy(parent: Node): LoadingDialogPrivatePolicy {
  const { root, panel } = makeConsentDialogNodes('dialogPrivatePolicy', LoadingDialogPrivatePolicy.componentName);
  parent.addChild(root);
  const viewer = instantiate(makeDialogYinsiPrefab('dialogYinsi', LoadingDialogYinsi));
  parent.addChild(viewer);
  const gate = root.addComponent(LoadingDialogPrivatePolicy);
  gate.animateNode = panel;
  gate.dialogYinsi = viewer.getComponent(LoadingDialogYinsi);
  return gate;
}
