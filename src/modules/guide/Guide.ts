import { Component, type Node } from '../../engine/core';
import type { Skeleton, TrackEntry } from '../../engine/ui';
import { Config } from '../../util/Config';
import { LOGH } from '../../util/LOG';
import { ServerApi, TRANSPORT_FAILURE_CODE } from '../../util/ServerApi';
import { WindowManager } from '../../util/WindowManager';
import { EventAction, SceneEvent, type SceneEventRecord } from '../SceneEvent';
import type { GuideZero } from './GuideZero';

/** Where Skip sits on the hosts that draw their own controls at the top right (every host but the applications). */
export const SKIP_X_OTHER_HOSTS = -290;

/** "guidanceOver" is sent at most this many times when the server cannot be reached. */
const GUIDANCE_OVER_ATTEMPTS = 3;
const GUIDANCE_OVER_RETRY_SECONDS = 3;
/** The pointer's hint sits this far above the piece, or below it when the piece is above HINT_FLIP_Y. */
const HINT_GAP = 230;
const HINT_FLIP_Y = 300;

/**
 * The new-player guide, on the root "Guide" of the prefab "guide/Guide", which the home attaches as its
 * child: the story (once per installation), then the character's two lines, then the pointer at the
 * first piece to buy, with every touch outside the pointer's box swallowed. Opening the unlock menu ends
 * it (the home calls `setSecondNodeActive`): the server is told with "guidanceOver", the node goes, and
 * this installation never shows the guide again.
 *
 * `_status`: 0 the first line is being spoken, 1 it waits for a tap, 2 the second line is being spoken,
 * 3 it waits for a tap, 4 the home has been asked where the pointer goes, 5 the pointer shows.
 */
export class Guide extends Component {
  static readonly componentName: string = 'Guide';

  /** The story's backdrop. */
  zeroBgNode: Node | null = null;
  zeroNode: GuideZero | null = null;
  /** The dialogue stage, a full-screen tap area. */
  firstNode: Node | null = null;
  textDialogDisplayEN: Skeleton | null = null;
  textDialogDisplayZH: Skeleton | null = null;
  /** The character of the current language. */
  textDialogDisplay: Skeleton | null = null;
  /** The pointer stage: a layer that swallows every touch outside `clickTouch`. */
  secondNode: Node | null = null;
  /** The pointer's anchor, moved onto the piece to buy. */
  position: Node | null = null;
  /** The box, on `position`, whose touches go through to the piece beneath. */
  clickTouch: Node | null = null;
  tipNodeLeft: Node | null = null;
  tipNodeRight: Node | null = null;
  /** The line that says what to tap, kept beside the hole (below it when the piece is high up). */
  pointerHint: Node | null = null;

  _status = 0;

  onLoad(): void {
    const english = Config.CURR_LANGUAGE === Config.LANGUAGE.EN;
    const en = this.textDialogDisplayEN;
    const zh = this.textDialogDisplayZH;
    if (en) en.node.active = english;
    if (zh) zh.node.active = !english;
    this.textDialogDisplay = english ? en : zh;
    const T = Config.PLATFORM_TYPE;
    if (Config.PLATFORM !== T.App && Config.PLATFORM !== T.AppIOS) {
      const skip = this.zeroNode?.node.getChildByName('skip');
      if (skip) skip.x = SKIP_X_OTHER_HOSTS;
    }
    if (this.secondNode) this.secondNode.hitTest = (p) => !this.passesThrough(p);
    const storage = this.game?.sys.storage;
    const storyDue = !storage?.getItem(Config.LOCALSTORAGE_KEY.NEW_USER_GUIDE_JUQING);
    if (this.zeroBgNode) this.zeroBgNode.active = storyDue;
    const zero = this.zeroNode;
    if (zero) zero.node.active = storyDue;
    if (storyDue && zero) {
      if (WindowManager.GameValue.backgroundMusicOpen) WindowManager.getBaseSceneUI()?.playBackgrounMusic(false);
      zero.setCallBack(() => {
        storage?.setItem(Config.LOCALSTORAGE_KEY.NEW_USER_GUIDE_JUQING, 'true');
        this.loadFirst();
      });
    } else {
      this.loadFirst();
    }
  }

  /** Whether the home decides its music (false while the story plays over it). */
  needShowBackgoundMusic(): boolean {
    const story = this.zeroNode?.node;
    return !(story && story.isValid && story.active);
  }

  /** Whether a touch starting at the world point goes through the pointer stage: inside `clickTouch`'s box. */
  passesThrough(p: { x: number; y: number }): boolean {
    const box = this.clickTouch;
    if (!box || !box.activeInHierarchy) return false;
    const r = box.getBoundingBoxToWorld();
    return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  }

  /** The dialogue: the home's music back on (with the setting), the first line spoken. */
  loadFirst(): void {
    if (WindowManager.GameValue.backgroundMusicOpen) WindowManager.getBaseSceneUI()?.playBackgrounMusic(true);
    if (this.firstNode) this.firstNode.active = true;
    for (const n of [this.secondNode, this.zeroNode?.node, this.zeroBgNode]) if (n) n.active = false;
    this._status = 0;
    const speaker = this.textDialogDisplay;
    if (!speaker) {
      // Nothing to speak: the lines count as spoken.
      this._status = 1;
      return;
    }
    speaker.setCompleteListener((_entry: TrackEntry) => {
      if (this._status === 0) this._status = 1;
      else if (this._status === 2) this._status = 3;
    });
    speaker.setAnimation(0, 'w-1', false);
  }

  /** A tap on the dialogue: the second line after the first, the home asked for the pointer after the second. */
  onClickBG(): void {
    if (this._status === 1) {
      this._status = 2;
      if (this.textDialogDisplay) this.textDialogDisplay.setAnimation(0, 'w-2', false);
      else this._status = 3;
    } else if (this._status === 3) {
      this._status = 4;
      const home = WindowManager.IndexScene?.node ?? this.node.parent;
      home?.emit(SceneEvent.NAME, { action: EventAction.SCENE_INDEX_GUIDE_TIP_1 } satisfies SceneEventRecord);
    }
  }

  /** The pointer at `pos` (the home's coordinates): the dialogue goes, the pointer stage shows. */
  setTipPos(pos: { x: number; y: number }): void {
    const first = this.firstNode;
    if (first && first.isValid && first.active) {
      this._status = 5;
      first.active = false;
      first.destroy();
      this.firstNode = null;
      this.textDialogDisplay = this.textDialogDisplayEN = this.textDialogDisplayZH = null;
      if (this.secondNode) this.secondNode.active = true;
    }
    this.position?.setPosition(pos.x, pos.y);
    const left = pos.x < 0;
    if (this.tipNodeLeft) {
      this.tipNodeLeft.active = left;
      if (left) this.tipNodeLeft.setPosition(40, 30);
    }
    if (this.tipNodeRight) {
      this.tipNodeRight.active = !left;
      if (!left) this.tipNodeRight.setPosition(-40, 30);
    }
    if (this.pointerHint) this.pointerHint.y = pos.y + (pos.y < HINT_FLIP_Y ? HINT_GAP : -HINT_GAP);
    LOGH('setTipPos', pos);
  }

  /** Ends the guide (the flag is not used): the server is told, the node goes, the installation remembers. */
  setSecondNodeActive(_active: boolean): void {
    if (!this.node.isValid) return;
    const storage = this.game?.sys.storage;
    this.submitGuideFinish();
    this.closeGuide();
    storage?.setItem(Config.LOCALSTORAGE_KEY.NEW_USER_GUIDE, 'true');
  }

  /** The guide node hidden and destroyed (the home finds no "Guide" child any more). */
  closeGuide(): void {
    this.node.active = false;
    this.node.destroy();
  }

  /**
   * Tells the server the guide is over. The answer changes nothing here; a transport failure is sent again
   * (on the scene frame's timers: this node is gone by then) up to GUIDANCE_OVER_ATTEMPTS times in all, and
   * a refusal is left as it is. The player sees nothing of it either way.
   */
  submitGuideFinish(attempt = 1): void {
    ServerApi.request({
      url: 'guidanceOver',
      succ: () => {},
      fail: (reply) => {
        if (reply.code !== TRANSPORT_FAILURE_CODE || attempt >= GUIDANCE_OVER_ATTEMPTS) return;
        WindowManager.getBaseSceneUI()?.scheduleOnce(() => this.submitGuideFinish(attempt + 1), GUIDANCE_OVER_RETRY_SECONDS);
      },
    });
  }

  onAppActivityStatus(status: string): void {
    const zero = this.zeroNode;
    if (zero && zero.node.isValid && zero.node.activeInHierarchy) zero.onAppActivityStatus(status);
  }
}
