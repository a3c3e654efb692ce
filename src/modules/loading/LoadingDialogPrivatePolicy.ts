import { Node } from '../../engine/core';
import { LabelOverflow } from '../../engine/ui';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import type { ConsentGate } from './Loading';

/** The fixed texts of the disagree path, and the gate's own captions (the gate is shown in Chinese builds only). */
const CONSENT_TEXTS = {
  title: '温馨提示',
  body: '欢迎来到绘趣居！开始之前，请仔细阅读《用户协议》和《隐私政策》。点击“同意”即表示你已阅读并同意，我们会按照约定保护你的个人信息。',
  agree: '同意',
  disagree: '不同意',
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
  const title = OverlayParts.label(panel, 'title', CONSENT_TEXTS.title, 42, UiStyle.text, { bold: true });
  title.node.y = 205;
  const body = OverlayParts.label(panel, 'content', CONSENT_TEXTS.body, 32, UiStyle.text, { width: 530, height: 250, overflow: LabelOverflow.SHRINK, lineHeight: 48 });
  body.node.y = 40;
  const no = ArtParts.button(panel, 'no', 250, 92, UiStyle.cream, CONSENT_TEXTS.disagree, UiStyle.text, root, 'LoadingDialogPrivatePolicy', 'onClickNo');
  no.node.setPosition(-140, -190);
  const yes = ArtParts.button(panel, 'yes', 250, 92, UiStyle.coral, CONSENT_TEXTS.agree, UiStyle.white, root, 'LoadingDialogPrivatePolicy', 'onClickYes');
  yes.node.setPosition(140, -190);
  const gate = root.addComponent(LoadingDialogPrivatePolicy);
  gate.animateNode = panel;
  root.active = false;
  return gate;
}
