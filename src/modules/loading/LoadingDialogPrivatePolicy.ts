import { Node } from '../../engine/core';
import { LabelOverflow } from '../../engine/ui';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import type { ConsentGate } from './Loading';

/**
 * The fixed texts of the disagree path, shown as they stand (the gate is shown in Chinese builds only); the
 * gate's own captions are lettering of the text tables ("LoadingDialogPrivatePolicy").
 */
const CONSENT_TEXTS = {
  remind: '您需要同意本隐私政策才能继续使用绘趣居,若您不同意本隐私政策，很遗憾我们将无法为您提供服务。',
  remindConfirm: '再次查看',
  remindCancel: '退出应用',
} as const;

/**
 * The Loading scene's consent gate: on a first start of a Chinese application build the start-up waits
 * here. Agreeing stores "first_install" and goes on; disagreeing asks again through the remind dialog,
 * whose cancel closes the application.
 */
export class LoadingDialogPrivatePolicy extends AnimateDialogComponent implements ConsentGate {
  static override readonly componentName: string = 'LoadingDialogPrivatePolicy';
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
        content: CONSENT_TEXTS.remind,
        confirmText: CONSENT_TEXTS.remindConfirm,
        cancelText: CONSENT_TEXTS.remindCancel,
        callback: () => this.activeShow(),
        cancelCallback: (closed) => {
          if (closed) this.activeShow();
          else WindowManager.getAppNative().finishGame(true);
        },
      });
    });
  }
}

/** Builds the consent dialog over the Loading scene (hidden until the start-up shows it). */
export function makeLoadingDialogPrivatePolicy(parent: Node): LoadingDialogPrivatePolicy {
  const { root, panel } = ArtParts.dialog('dialogPrivatePolicy', 620, 560);
  parent.addChild(root);
  const title = OverlayParts.bindText(OverlayParts.label(panel, 'title', '', 42, UiStyle.text, { bold: true }), 'LoadingDialogPrivatePolicy.title');
  title.node.y = 205;
  const body = OverlayParts.label(panel, 'content', '', 32, UiStyle.text, { width: 530, height: 250, overflow: LabelOverflow.SHRINK, lineHeight: 48 });
  OverlayParts.bindText(body, 'LoadingDialogPrivatePolicy.content');
  body.node.y = 40;
  const no = ArtParts.button(panel, 'no', 250, 92, UiStyle.cream, '', UiStyle.text, root, 'LoadingDialogPrivatePolicy', 'onClickNo', { key: 'LoadingDialogPrivatePolicy.disagree' });
  no.node.setPosition(-140, -190);
  const yes = ArtParts.button(panel, 'yes', 250, 92, UiStyle.coral, '', UiStyle.white, root, 'LoadingDialogPrivatePolicy', 'onClickYes', { key: 'LoadingDialogPrivatePolicy.agree' });
  yes.node.setPosition(140, -190);
  const gate = root.addComponent(LoadingDialogPrivatePolicy);
  gate.animateNode = panel;
  root.active = false;
  return gate;
}
