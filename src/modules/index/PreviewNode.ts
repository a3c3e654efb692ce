import { Component } from '../../engine/core';
import type { ClipModel } from '../../model';
import { WindowManager } from '../../util/WindowManager';
import { emitSceneEvent, EventAction } from '../SceneEvent';

/** The answer of a replay: whether it could run, its progress (0 to 1) and whether it has ended. */
export type PreviewAnswer = (ok: boolean, progress: number, done: boolean) => void;

/**
 * The room preview, which replays the decoration of the room piece by piece. The replay itself is not
 * built yet: the preview opens and closes, a replay without the image check ends at once (true, 1, true),
 * and one with the image check answers that nothing can be shown (false, 0, false), so its callers turn
 * their spinner off and show nothing. Each answer comes once, after the call.
 */
export class PreviewNode extends Component {
  static readonly componentName: string = 'PreviewNode';
  /** A replay is running (set while the preview is shown). */
  _isShowPreview = false;

  previewHome(_list: readonly ClipModel[], checkFirst: boolean, answer?: PreviewAnswer): void {
    const reply = typeof answer === 'function' ? answer : null;
    if (!checkFirst) this._isShowPreview = true;
    queueMicrotask(() => {
      if (checkFirst) reply?.(false, 0, false);
      else reply?.(true, 1, true);
    });
  }

  activeShow(show: boolean, then?: () => void): void {
    this._isShowPreview = show;
    this.node.active = show;
    if (typeof then === 'function') then();
  }

  /** Closes the preview (at once: there is nothing to fade yet) and tells the home, whose panels come back. */
  closePreviewWithAnim(_animated: boolean, then?: () => void): void {
    this._isShowPreview = false;
    this.node.active = false;
    const home = WindowManager.IndexScene;
    if (home) emitSceneEvent(home.node, { action: EventAction.SCENE_INDEX_PREVIEW_ROOM_CLOSE });
    if (typeof then === 'function') then();
  }
}
