import { Component, instantiate, type Node, type Prefab } from '../../engine/core';
import { ClipImageModel, ServerValue, type ClipModel } from '../../model';
import { Shader } from '../../shader/Shader';
import { AnimatorUtil } from '../../util/AnimatorUtil';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import type { DialogCapture } from './DialogCapture';
import { IndexManager } from './IndexManager';
import { Clip, isDecoratable } from './prefabs/Clip';
import type { LiziLayer } from './prefabs/LiziLayer';

/** The answer of a replay: whether it could run, its progress (0 to 1) and whether it has ended. */
export type PreviewAnswer = (ok: boolean, progress: number, done: boolean) => void;

/** The answer of the image check: whether every image loaded so far did, and the fraction loaded. */
export type PreviewCheckAnswer = (ok: boolean, progress: number) => void;

/** Seconds between the laid-out room and its first reveal, and after each reveal. */
const START_WAIT = 1;
const REVEAL_PAUSE = 0.5;

/**
 * A copy of a room's record as plain data, without its texture: the replay works on copies, so the room's
 * records keep their own (the record's texture is set aside while it is copied, and put back).
 */
function plainCopy(rec: ClipModel): ClipModel {
  const texture = rec.oldTexture;
  const had = Object.prototype.hasOwnProperty.call(rec, 'oldTexture');
  delete rec.oldTexture;
  try {
    return JSON.parse(JSON.stringify(rec)) as ClipModel;
  } finally {
    if (had) rec.oldTexture = texture;
  }
}

/** The replay's order: ascending unlock_order (as numbers; pieces of one group keep their order in the list). */
function byUnlockOrder(a: ClipModel, b: ClipModel): number {
  return ServerValue.number(a.unlock_order, 0) - ServerValue.number(b.unlock_order, 0);
}

/**
 * The room preview, which replays the decoration of a room piece by piece: every piece laid out in its
 * undecorated look, one second's pause, then each decorated piece revealed in `unlock_order` (its image,
 * its reveal with the preview's own particle burst, half a second's pause), and at the end a capture
 * button that opens the save-picture dialog on the finished room. It needs only the room's records and
 * its clip prefab, so the home and the shared-home page use it alike.
 *
 * Every replay is one run: a closing or a new replay ends the run before, whose late steps (an image that
 * arrives, a reveal that completes, a timer) add no node, walk no piece and give no answer.
 */
export class PreviewNode extends Component {
  static readonly componentName: string = 'PreviewNode';
  /** Container of the preview's pieces (it holds only those); its parent is the node the save dialog captures. */
  containtNode: Node | null = null;
  clipPrefab: Prefab | null = null;
  /** The preview's own particle layer, played over each piece during its reveal. */
  liziLayer: LiziLayer | null = null;
  /** Close button (calls closePreview). */
  closeNode: Node | null = null;
  /** Background, hidden at load. */
  bgNode: Node | null = null;
  /** Capture button (calls capture), shown at a replay's end except on Qutoutiao and Vivo. */
  captureButtonNode: Node | null = null;
  dialogCapture: DialogCapture | null = null;
  /** Watermark, hidden at load; the save dialog shows it while it captures a watermarked picture. */
  waterNode: Node | null = null;

  /** A replay is running. */
  _isShowPreview = false;

  /** The current run; bumped by each replay and each closing, so the steps of an earlier one stop. */
  private _run = 0;
  /** The continuations of a closing under way (its fade-out has not ended). */
  private _closing: Array<() => void> | null = null;

  onLoad(): void {
    if (this.waterNode) this.waterNode.active = false;
    this.node.children.forEach((child, i) => { child.zIndex = i; });
    if (this.bgNode) this.bgNode.active = false;
  }

  /**
   * Replays the room's pieces (the list is sorted in place by `unlock_order`). With the image check first:
   * (false, 0, false) when an image cannot be loaded, and nothing else; otherwise (true, 1, false) as the
   * replay starts and (true, 1, true) at its end. Without the check: (true, 1, true) at the end. A replay
   * closed or replaced before that answers nothing more.
   */
  previewHome(list: ClipModel[], checkFirst: boolean, answer?: PreviewAnswer): void {
    const reply = typeof answer === 'function' ? answer : null;
    this.endClosing();
    if (this.captureButtonNode) this.captureButtonNode.active = false;
    const clips = Array.isArray(list) ? list : [];
    const run = ++this._run;
    if (checkFirst) {
      this.checkRes(clips, (ok, progress) => {
        if (run !== this._run) return;
        if (!ok) {
          reply?.(false, 0, false);
          return;
        }
        if (progress < 1) return;
        this.previewHome(clips, false, reply ?? undefined);
        reply?.(true, 1, false);
      });
      return;
    }
    this._isShowPreview = true;
    this.onRecycle();
    clips.sort(byUnlockOrder);
    this.build(clips, 0, run, () => {
      this.scheduleOnce(() => this.walk(0, run, reply), START_WAIT);
    });
  }

  /** Loads every image of the pieces (default and chosen): fractions below 1 as (true, f), the end as (true, 1), a failure as (false, 0). */
  checkRes(list: ClipModel[], answer: PreviewCheckAnswer): void {
    IndexManager.checkSceneResource(list, false, (fraction) => {
      if (fraction < 1) answer(true, fraction);
    }, (ok) => answer(ok, ok ? 1 : 0));
  }

  /** Fades the preview and its close button in or out together (0.3 s); a faded-out preview is hidden. */
  activeShow(show: boolean, then?: () => void): void {
    if (show) this.endClosing();
    this._isShowPreview = show;
    if (this.closeNode) AnimatorUtil.indexPreviewNode(this.closeNode, show);
    AnimatorUtil.indexPreviewNode(this.node, show, then);
  }

  /**
   * Ends the replay and closes: its waits are cancelled and the particles stop; with the fade or at once,
   * the pieces go back to their pool, the home hears that the preview closed, then `then`. A closing asked
   * while one fades joins it (an immediate one ends it at once); either way each `then` runs once.
   */
  closePreviewWithAnim(animated: boolean, then?: () => void): void {
    this._isShowPreview = false;
    this._run++;
    this.unscheduleAllCallbacks();
    this.liziLayer?.stopAnim();
    const joining = this._closing !== null;
    const steps = this._closing ?? [];
    if (typeof then === 'function') steps.push(then);
    this._closing = steps;
    if (!animated || !this.node.active) {
      this.endClosing();
      return;
    }
    if (joining) return;
    this.activeShow(false, () => {
      if (this._closing === steps) this.finishClosing();
    });
  }

  closePreview(): void {
    this.closePreviewWithAnim(true);
  }

  /** Opens the save-picture dialog on the room (the container's parent) with the watermark node. */
  capture(): void {
    const room = this.containtNode?.parent;
    if (!room || !this.dialogCapture) {
      console.error('PreviewNode: nothing to capture');
      return;
    }
    this.dialogCapture.setCapturPathFile(room, this.waterNode);
  }

  /** Every piece of the container back into ScenePreviewClipNodePool. */
  onRecycle(): void {
    const box = this.containtNode;
    if (!box) return;
    for (const child of [...box.children]) this.recycleNode(child);
  }

  onDestroy(): void {
    this._run++;
    this._closing = null;
  }

  // ---- the replay ---------------------------------------------------------------------------------

  /**
   * Lays the pieces out one at a time (each waits for its image): a copy of the record in the undecorated
   * look, added to the container once it has answered. Pieces without any image are left out. Stops early
   * when the replay was switched off.
   */
  private build(list: ClipModel[], start: number, run: number, end: () => void): void {
    let index = start;
    while (index < list.length && !list[index]!.default_img && !list[index]!.select_img) index++;
    if (!this._isShowPreview || index >= list.length) {
      end();
      return;
    }
    const copy = plainCopy(list[index]!);
    const node = this.takeNode();
    const clip = node?.getComponent(Clip);
    if (!node || !clip) {
      console.error('PreviewNode: no clip prefab for the preview');
      end();
      return;
    }
    clip.setData(copy, false, () => {
      if (run !== this._run) {
        this.recycleNode(node);
        return;
      }
      node.data = copy;
      this.containtNode?.addChild(node);
      this.build(list, index + 1, run, end);
    });
  }

  /**
   * Reveals the container's decorated pieces in order: the chosen image, the reveal, half a second's
   * pause. Undecorated pieces and those that cannot be decorated are passed at once. At the end the capture
   * button shows (not on Qutoutiao or Vivo) and the replay answers (true, 1, true).
   */
  private walk(index: number, run: number, reply: PreviewAnswer | null): void {
    if (run !== this._run) return;
    const children = this.containtNode?.children ?? [];
    let i = index;
    for (; i < children.length; i++) {
      const copy = children[i]!.data as ClipModel | null;
      if (copy && isDecoratable(copy) && copy.select_img && children[i]!.getComponent(Clip)) break;
    }
    if (!this._isShowPreview || i >= children.length) {
      this.endReplay(reply);
      return;
    }
    const node = children[i]!;
    const copy = node.data as ClipModel;
    const clip = node.getComponent(Clip)!;
    clip.onRefreshImage(ClipImageModel.from({ img: copy.select_img, res_version: copy.res_version }), () => {
      if (run !== this._run) return;
      if (!this._isShowPreview) {
        this.walk(i + 1, run, reply);
        return;
      }
      clip.showAnim(this.liziLayer, () => {
        if (run !== this._run) return;
        this.scheduleOnce(() => this.walk(i + 1, run, reply), REVEAL_PAUSE);
      });
    });
  }

  private endReplay(reply: PreviewAnswer | null): void {
    const T = Config.PLATFORM_TYPE;
    const noCapture = Config.PLATFORM === T.QuTouTiao || Config.PLATFORM === T.Vivo;
    if (this.captureButtonNode) this.captureButtonNode.active = !noCapture;
    reply?.(true, 1, true);
  }

  /** A piece node from the preview's pool, or a new one; on its own drawing (a past wipe taken off). */
  private takeNode(): Node | null {
    const node = WindowManager.ScenePreviewClipNodePool.get() ?? (this.clipPrefab ? instantiate(this.clipPrefab) : null);
    if (node) Shader.close(node);
    return node;
  }

  private recycleNode(node: Node): void {
    node.getComponent(Clip)?.onRecycle();
    WindowManager.ScenePreviewClipNodePool.put(node);
  }

  // ---- the closing --------------------------------------------------------------------------------

  /** A closing under way ends now: the preview hidden, then its finish. */
  private endClosing(): void {
    if (this._closing === null) return;
    for (const n of [this.node, this.closeNode]) {
      if (!n) continue;
      n.stopAllActions();
      n.active = false;
    }
    this.finishClosing();
  }

  private finishClosing(): void {
    const steps = this._closing ?? [];
    this._closing = null;
    this.onRecycle();
    const home = WindowManager.IndexScene;
    if (home) emitSceneEvent(home.node, { action: EventAction.SCENE_INDEX_PREVIEW_ROOM_CLOSE });
    for (const step of steps) step();
  }
}
