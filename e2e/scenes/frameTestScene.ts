/*
 * Registers a scene that shows the platform's shared overlays on demand: the spinner, a toast, the
 * failure dialog and the confirm dialog. Each button reaches its handler through the component and
 * method names given as strings, and the handler asks WindowManager for the platform at the moment
 * of the press. The dialogs' callbacks write their outcome into one status label, which starts as
 * "ready".
 */
import { Component, type Game } from '../../src/engine/core';
import { i18n } from '../../src/i18n';
import type { Label } from '../../src/engine/ui';
import { makeOverlayPrefabs } from '../../src/modules/common/makeOverlayPrefabs';
import { OverlayParts } from '../../src/modules/common/OverlayParts';
import { ArtParts } from '../../src/modules/common/art/ArtParts';
import { UiStyle } from '../../src/modules/common/art/UiStyle';
import { makeFrameScene } from '../../src/platform/game/frame/makeFrameScene';
import { WindowManager } from '../../src/util/WindowManager';

/** Drives the shared overlays from four buttons and writes what the player chose into a status line. */
class FrameTestController extends Component {
  static readonly componentName = 'FrameTestController';
  status: Label | null = null;
  retries = 0;
  cancels = 0;

  private _say(text: string): void {
    // The label is assigned after the buttons are built, so until then a message is dropped.
    if (this.status) this.status.string = text;
  }

  onSpinner(): void {
    const p = WindowManager.getPlatform();
    p?.showLoading(true);
    // The closure keeps the platform that showed the spinner, so the same object hides it 1.5
    // seconds later.
    this.scheduleOnce(() => p?.showLoading(false), 1.5);
  }

  onToast(): void {
    WindowManager.getPlatform()?.showToast(i18n.t('GameDialogShare.tips'));
  }

  /** A step that fails: its dialog's button runs the step again, its close gives up. */
  onFail(): void {
    WindowManager.getPlatform()?.showFailDialog({
      // The count rises before the text is built, so the first retry reads "retry 1".
      callback: () => { this.retries++; this._say(`retry ${this.retries}`); },
      cancelCallback: () => { this.cancels++; this._say(`cancel ${this.cancels}`); },
    });
  }

  onConfirm(): void {
    const p = WindowManager.getPlatform();
    p?.showRemindDialog({
      content: i18n.t('IndexScene.network_error'),
      confirmText: i18n.t('RemindDialog.ok'),
      cancelText: i18n.t('RemindDialog.cancel'),
      callback: () => this._say('confirmed'),
      // One callback serves two outcomes, and the flag tells them apart.
      cancelCallback: (closed) => this._say(closed ? 'closed' : 'cancelled'),
    });
  }
}

/** The test scene "FrameTest": a scene in its frame with buttons for the spinner, a toast, the failure and confirm dialogs. */
export function registerFrameTestScene(game: Game): void {
  const o = makeOverlayPrefabs();
  game.director.registerScene('FrameTest', {
    create: makeFrameScene('FrameTest', {
      sceneName: 'FrameTest',
      ...o,
      build: (canvas) => {
        const root = OverlayParts.node('FrameTest', canvas);
        const ctl = root.addComponent(FrameTestController);
        const buttons = OverlayParts.node('buttons', root, 0, 0, 0, 120);
        const names: Array<[string, string, string]> = [
          ['spinner', 'Spinner', 'onSpinner'],
          ['toast', 'Toast', 'onToast'],
          ['fail', 'Failure', 'onFail'],
          ['confirm', 'Confirm', 'onConfirm'],
        ];
        names.forEach(([name, text, handler], i) => {
          // The handler name is a plain string, so renaming a controller method means changing the
          // table above too.
          const b = ArtParts.button(buttons, name, 300, 90, i % 2 ? UiStyle.mint : UiStyle.coral, text, UiStyle.white, root, 'FrameTestController', handler);
          // Rows 0 to 3 land at 180, 60, -60 and -180, centred on the parent's origin.
          b.node.y = 180 - i * 120;
        });
        ctl.status = OverlayParts.label(root, 'status', 'ready', 36, UiStyle.text, { bold: true });
        ctl.status.node.y = -360;
      },
    }),
  });
}
