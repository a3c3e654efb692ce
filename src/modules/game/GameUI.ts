import { SpriteFrame } from '../../engine/assets';
import { callFunc, moveBy, moveTo, scaleTo, sequence, spawn } from '../../engine/action';
import { Component, type Color, type Node, type Vec2 } from '../../engine/core';
import { Texture2D } from '../../engine/render';
import type { AudioClipSource } from '../../engine/sys';
import { BlockInputEvents, Sprite, SpriteSizeMode, Widget, type Label, type ProgressBar, type Skeleton } from '../../engine/ui';
import { i18n } from '../../i18n';
import type { BasePlatform } from '../../platform/game/frame/BasePlatform';
import type { CapturedImage } from '../../platform/game/frame/CaptureApi';
import { hostObjects } from '../../platform/hosts/hostObjects';
import { getGame } from '../../runtime';
import { Config } from '../../util/Config';
import { PlayerCounters } from '../../util/PlayerCounters';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { DialogTaskCenter } from '../index/DialogTaskCenter';
import { ColorData, type ColorDataStore } from './ColorData';
import type { BottomBoard } from './BottomBoard';
import type { ColorNodeInterface } from './ColorNodeInterface';
import type { DialogColorFinish } from './DialogColorFinish';
import { formatTotalProgress } from './formatTotalProgress';
import type { GameDialogShare } from './GameDialogShare';
import { GameRight } from './GameRight';
import type { ImagePainter } from './ImagePainter';
import type { BezierLayer } from './prop/BezierLayer';
import type { PropCounts } from './util/HistoryFile';

/** A prop of the Game scene, by its name in the picture's prop counts. */
export type PropKind = keyof PropCounts;

/** The server's answer to a save, as the completion reads it. */
interface SaveAnswer {
  star?: number | string;
  reward?: number | string;
}

const LIMITED_VIDEO_PROPS: readonly PropKind[] = ['propBi', 'propBoom'];
/** Prop videos one picture yields at most off the application hosts. */
const PROP_VIDEO_LIMIT = 2;

const whole = (v: unknown): number => {
  const n = parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
};

function isAppHost(): boolean {
  const T = Config.PLATFORM_TYPE;
  return Config.PLATFORM === T.App || Config.PLATFORM === T.AppIOS;
}

/**
 * The controller of the Game scene, where one picture is coloured: it hands the painter its host interface
 * and the palette strip, shows the total progress, runs the three props (hint, paint bucket, bomb) and the
 * rewarded video that grants one more, caches the picture after each fill, saves it when the player leaves,
 * runs the completion (save, stars, reward dialog, finish panel), captures the painted picture and answers
 * the back key. While the scene lives it is the program-wide handle `GameUI` of the shared state.
 */
export class GameUI extends Component implements ColorNodeInterface {
  static readonly componentName: string = 'GameUI';

  // ---- editor properties
  propBiMusic: AudioClipSource | null = null;
  propBoomMusic: AudioClipSource | null = null;
  finishMusic: AudioClipSource | null = null;
  /** The picture node that pan and zoom move; it carries the backdrop and an input blocker. */
  gameView: Node | null = null;
  gameTopLeftNode: Node | null = null;
  gameRightNode: Node | null = null;
  gameFinishNode: Node | null = null;
  gameShare: Node | null = null;
  blockTouchNode: Node | null = null;
  gameShareDialog: GameDialogShare | null = null;
  dialogColorFinish: DialogColorFinish | null = null;
  scaleButton: Node | null = null;
  HintDialog: Node | null = null;
  totalProgreessLayer: Node | null = null;
  totalProgress: ProgressBar | null = null;
  totalProgressLabel: Label | null = null;
  imagePainter: ImagePainter | null = null;
  bottomBoard: BottomBoard | null = null;
  bezierLayer: BezierLayer | null = null;
  /** Receives a copy of the painted picture for the capture; its child "picture" carries the sprite. */
  copyImageNode: Node | null = null;
  touchDragonBones: Skeleton | null = null;
  boomDragonBones: Skeleton | null = null;

  /** The picture store (the program's own unless a test sets another before the node loads). */
  colorData: ColorDataStore = ColorData;

  // ---- fields
  platform: BasePlatform | null = null;
  /** The picture was finished when the scene opened. */
  _isFinish = false;
  /** The player changed something in this visit (a fill, a prop used or gained): leaving saves only then. */
  _clickTouchColor = false;
  /** The get-one-more panel's get action. */
  getHintCallback: (() => void) | null = null;
  /** The kind the get-one-more panel offers. */
  hintDialogKind: PropKind | null = null;
  /** A completion is under way (from its first step to its save's answer, and after a successful save). */
  private _completing = false;
  /** A paint bucket is between its press and the landing of its flights. */
  private _bucketRunning = false;

  /** The controller of the running Game scene, or null. */
  static running(): GameUI | null {
    const h = WindowManager.GameUI;
    return h instanceof GameUI ? h : null;
  }

  // ================================================================================ scene start

  onLoad(): void {
    if (!isAppHost()) {
      const close = this.gameShare ? findNamed(this.gameShare, 'share_close') : null;
      if (close) close.x = -567;
      if (this.totalProgreessLayer) this.totalProgreessLayer.x = -220;
    }
    this.platform = WindowManager.getPlatform();
    this._isFinish = Number(this.colorData.productData?.progress) >= 1;

    const finished = this._isFinish;
    setActive(this.gameShare, finished);
    setActive(this.gameTopLeftNode, !finished);
    setActive(this.bottomBoard?.node, !finished);
    setActive(this.gameRightNode, true);
    setActive(this.gameFinishNode, false);
    setActive(this.touchDragonBones?.node, false);
    setActive(this.boomDragonBones?.node, false);
    setActive(this.dialogColorFinish?.node, false);
    setActive(this.blockTouchNode, false);
    setActive(this.HintDialog, false);
    setActive(this.gameShareDialog?.node, false);
    if (finished && this.gameView) {
      this.gameView.setScale(0.855);
      this.gameView.setPosition(0, 33);
    }
    this.setViewBlocked(true);

    WindowManager.GameUI = this;
    this.imagePainter?.setInterface(this, this.bottomBoard);

    this.initView(true, false);

    if (Config.PLATFORM === Config.PLATFORM_TYPE.AppIOS && getGame().view.visibleSize.height === 750) {
      const w = this.gameFinishNode?.getComponent(Widget);
      if (w) {
        w.isAlignBottom = true;
        w.bottom = 60;
      }
    }
  }

  onDisable(): void {
    WindowManager.getBaseSceneUI()?.playBackgrounMusic(false);
  }

  onDestroy(): void {
    this.unscheduleAllCallbacks();
    if (WindowManager.GameUI === this) WindowManager.GameUI = null;
  }

  // ================================================================================ the painter's host interface

  getProductData(callback: (ok: boolean) => void): void {
    this.colorData.loadHistory(callback);
  }

  /** Panel visibility, the late completion, the prop counts and the picture's input, once the painter is ready. */
  initView(finished: boolean, ready: boolean): void {
    const done = ready && this._isFinish ? true : finished;
    setActive(this.gameRightNode, !done);
    setActive(this.totalProgreessLayer, !done);
    if (!ready) return;
    if (done) {
      setActive(this.totalProgreessLayer, true);
      this.refreshTotalProgress(false);
    }
    if (!this.gameFinishNode?.active && !this._isFinish && this.colorData.getTotalProgress() >= 1 && this.colorData.outProgress < 1) {
      this.onComplete();
    }
    this.initHintCountLabel();
    if (!this._isFinish) this.setViewBlocked(false);
  }

  /**
   * Shows the total progress. After a fill of the player's the picture is cached in local storage (the
   * completing fill too, so no fill is lost when the completion's save never answers), and at 100 % the
   * completion runs.
   */
  refreshTotalProgress(isUser: boolean): void {
    const t = this.colorData.getTotalProgress();
    if (this.totalProgress) this.totalProgress.progress = t;
    if (this.totalProgressLabel) this.totalProgressLabel.string = formatTotalProgress(t);
    if (!isUser) return;
    this._clickTouchColor = true;
    setActive(this.totalProgreessLayer, t < 1);
    this.colorData.saveProduct(null);
    if (t >= 1) {
      this.imagePainter?.shaderAnimat?.offAnimate();
      this.onComplete();
    }
  }

  loadFailBack(): void {
    SLog.getInstance().logEvent('editPageLoadFailAndGoback');
    this.loadBackScene(true);
  }

  /** The tap animation at the tap, in the fill's colour, sized by the filled area. */
  onTouchPos(localPoint: Vec2, color: Color, size: number, _worldPoint: Vec2): void {
    const anim = this.touchDragonBones;
    const painter = this.imagePainter;
    if (!localPoint || !anim || !painter) return;
    const n = anim.node;
    n.setPosition(localPoint.x, localPoint.y);
    n.active = true;
    anim.color = color;
    const w = painter.node.width;
    n.setScale(Math.min(1.2, Math.max(0.2, w > 0 ? (size / w) * 2 : 0.2)));
    anim.playAnimation('newAnimation', 1);
  }

  // ================================================================================ operations used from outside

  /** The back key: nothing while the spinner shows; else the finish panels leave, the share dialog closes, or the player leaves. */
  onAppBackPress(): boolean {
    if (this.platform?.isShowLoading()) return true;
    if (this.gameFinishNode?.active || this.gameShare?.active) this.onClickFinishBack();
    else if (this.gameShareDialog?.node.active) this.gameShareDialog.onClickClose();
    else this.onClickBack();
    return true;
  }

  /** Disarms the bomb when it is armed and unmarks its button. */
  cancelBomb(): void {
    const painter = this.imagePainter;
    if (painter?.isUseBomb()) painter.cancelBomb();
    this.gameRightNode?.getComponent(GameRight)?.setSelectBoom(false);
  }

  onClickBack(): void {
    this.goBack();
  }

  // ================================================================================ props

  /** A prop button does nothing while the painter is busy, a bucket is flying, or the picture is complete. */
  handleIgnoreClickDaoju(): boolean {
    const painter = this.imagePainter;
    return !painter || !painter.isStateIDLE() || this._bucketRunning || this.colorData.getTotalProgress() >= 1;
  }

  /**
   * The common start of the hint and the bucket: past the guard the bomb is disarmed; a count of 0 opens the
   * get-one-more panel, and a finished colour is toasted. Answers the count, or null when the prop stops here.
   */
  private startColourProp(kind: 'propHint' | 'propBi'): number | null {
    if (this.handleIgnoreClickDaoju()) return null;
    this.cancelBomb();
    const n = this.props()[kind];
    if (n <= 0) {
      this.setHintDialog(kind);
      return null;
    }
    if (!this.bottomBoard?.canHint()) {
      this.platform?.showBaseToast(i18n.t('GameUI.finished'));
      return null;
    }
    return n;
  }

  onClickHintImage(): void {
    const n = this.startColourProp('propHint');
    if (n === null) return;
    const prop = this.props();
    // The hint is spent only when it takes the view to an area.
    if (!this.imagePainter!.showHint()) return;
    SLog.getInstance().logEvent('hint_one', 'count=' + n + '&id=' + this.pictureKey());
    this._clickTouchColor = true;
    prop.propHint = n - 1;
    this.initHintCountLabel();
    setActive(this.scaleButton, true);
  }

  onClickHintPaint(): void {
    const n = this.startColourProp('propBi');
    if (n === null) return;
    const prop = this.props();
    const painter = this.imagePainter!;
    setActive(this.blockTouchNode, true);
    SLog.getInstance().logEvent('hint_paint', 'count=' + n + '&id=' + this.pictureKey());
    this._bucketRunning = true;
    const end = () => {
      this._bucketRunning = false;
      setActive(this.blockTouchNode, false);
    };
    const accepted = painter.usePaint({
      showAnimBefore: (next) => this.onScaleReturn(false, 1, 40, false, next),
      showAnim: (points, color, onEach, startFills) => {
        if (points.length === 0) {
          this.platform?.showToast(i18n.t('GameUI.has_been_filled'));
          startFills();
          end();
          return;
        }
        this._clickTouchColor = true;
        prop.propBi = prop.propBi - 1;
        this.initHintCountLabel();
        this.playEffect(this.propBoomMusic);
        const land = () => {
          startFills();
          end();
        };
        if (this.bezierLayer) this.bezierLayer.setTouchPos(points, color, onEach, land);
        else land();
      },
    });
    // The painter refused the bucket (one still under way, or none to use): nothing is spent, the screen is freed.
    if (!accepted) end();
  }

  onClickHintBoom(): void {
    if (this.handleIgnoreClickDaoju()) return;
    const prop = this.props();
    const n = prop.propBoom;
    if (n <= 0) {
      this.cancelBomb();
      this.setHintDialog('propBoom');
      return;
    }
    this.platform?.showBaseToast(i18n.t('GameUI.use_the_paint'));
    this.gameRightNode?.getComponent(GameRight)?.setSelectBoom(true);
    this.imagePainter!.useBomb((ok, count, localPoint) => {
      if (!ok || !localPoint) return;
      if (count <= 0) {
        this.platform?.showBaseToast(i18n.t('GameUI.no_fillable_color_blocks'));
        return;
      }
      this._clickTouchColor = true;
      SLog.getInstance().logEvent('hint_boom', 'count=' + n + '&id=' + this.pictureKey());
      this.playEffect(this.propBiMusic);
      prop.propBoom = prop.propBoom - 1;
      this.initHintCountLabel();
      this.shakeView();
      this.playBoom(localPoint);
      this.cancelBomb();
    });
  }

  /** Opens the get-one-more panel for a prop. */
  setHintDialog(kind: PropKind): void {
    this.hintDialogKind = kind;
    const panel = this.HintDialog;
    if (panel) {
      panel.active = true;
      for (const k of ['propHint', 'propBi', 'propBoom'] as const) setActive(panel.getChildByPath(`panel/icon/${k}`), k === kind);
    }
    this.getHintCallback = () => this.showPlatformVideoForHint(1, kind);
  }

  onClickGetHint(): void {
    setActive(this.HintDialog, false);
    const action = this.getHintCallback;
    if (typeof action === 'function') action();
  }

  CloseHintDialog(): void {
    setActive(this.HintDialog, false);
  }

  /** The local-storage key of a prop's video counter for this picture. */
  videoCounterKey(kind: PropKind): string {
    return 'price_' + kind + '_count_' + String(this.colorData.productData?.gateId ?? '');
  }

  /**
   * A rewarded video for one more of a prop. Off the application hosts a picture yields at most two paint
   * buckets and two bombs by video; hints are not limited.
   */
  showPlatformVideoForHint(amount: number, kind: PropKind): void {
    const storage = getGame().sys.storage;
    if (!isAppHost() && LIMITED_VIDEO_PROPS.includes(kind)) {
      const count = Number(storage.getItem(this.videoCounterKey(kind))) || 0;
      if (count >= PROP_VIDEO_LIMIT) {
        this.platform?.showBaseToast(i18n.t('GameUI.reached_the_limit'));
        return;
      }
    }
    const id = this.pictureKey();
    const log = SLog.getInstance();
    log.logEvent('hint_one_video', 'id=' + id + '&type=video');
    this.platform?.platformVideoShow({
      subPortal: 'hint_one_video',
      qtt: { index: 3 },
      fouceFail: true,
      succ: (watched) => {
        if (!watched) {
          log.logEvent('video_get_hint_fail_' + kind, 'id=' + id);
          return;
        }
        log.logEvent('video_get_hint_' + kind, 'count=' + 1 + '&id=' + id);
        if (this.isValid) this.onGetHintCallback(amount, kind);
      },
      fail: (message) => {
        log.logEvent('hint_one_video', 'id=' + id + '&type=video_cancel&msg=' + String(message));
      },
    });
  }

  /** A prop gained by video: one more on its button, and off the application hosts the picture's counter raised. */
  onGetHintCallback(amount: number, kind: PropKind): void {
    this._clickTouchColor = true;
    const prop = this.props();
    prop[kind] = prop[kind] + amount;
    this.initHintCountLabel();
    if (!isAppHost()) {
      const storage = getGame().sys.storage;
      const key = this.videoCounterKey(kind);
      storage.setItem(key, String((Number(storage.getItem(key)) || 0) + 1));
    }
  }

  initHintCountLabel(): void {
    this.gameRightNode?.getComponent(GameRight)?.setData(this.props());
  }

  // ================================================================================ view

  /** Back to the whole picture at scale 1, touches blocked while it moves. */
  onClickScaleReturn(): void {
    this.onScaleReturn(false, 1, 40, true);
  }

  /**
   * Moves the view back to (0, y) at the scale over 0.2 s, its anchor put back to the centre without a
   * jump; at the end the number labels are removed or brought up to date for the new zoom.
   */
  onScaleReturn(removeLabels: boolean, scale: number, y: number, blockTouches: boolean, done?: () => void): void {
    const view = this.gameView;
    const painter = this.imagePainter;
    painter?.node.setPosition(0, 0);
    if (blockTouches) setActive(this.blockTouchNode, true);
    setActive(this.scaleButton, false);
    const finish = () => {
      if (removeLabels) {
        if (painter) painter.node.getChildByName(painter.LABEL_PARENT_NODE_NAME)?.destroy();
      } else {
        painter?.colorIndexConstraint(9999999999);
      }
      if (blockTouches) setActive(this.blockTouchNode, false);
      if (typeof done === 'function') done();
    };
    if (!view) {
      finish();
      return;
    }
    view.x += (0.5 - view.anchorX) * view.width * view.scaleX;
    view.y += (0.5 - view.anchorY) * view.height * view.scaleY;
    view.setAnchorPoint(0.5, 0.5);
    view.stopAllActions();
    view.runAction(sequence(spawn(moveTo(0.2, 0, y), scaleTo(0.2, scale)), callFunc(finish)));
  }

  // ================================================================================ leaving and completing

  /** Returns to the scene the picture was opened from; the Game scene keeps nothing in the pool. */
  loadBackScene(withSpinner: boolean): void {
    const frame = WindowManager.getBaseSceneUI();
    if (!frame) return;
    frame.loadSceneAndJump(withSpinner, this.colorData.fromScene || 'Index', () => frame.putSceneToNodePool(true));
  }

  onClickFinishBack(): void {
    this.loadBackScene(true);
  }

  /**
   * Leaving: without a change in this visit (or without progress) the player just goes back; at 100 % the
   * completion runs; otherwise the painted picture is captured and saved first, and a failed save offers
   * the failure dialog, whose button tries the whole leave again.
   */
  goBack(): void {
    SLog.getInstance().logEvent('goback', this.pictureKey());
    const t = this.colorData.getTotalProgress();
    if (t <= 0 || !this._clickTouchColor) {
      this.loadBackScene(false);
      return;
    }
    if (t >= 1) {
      this.onComplete();
      return;
    }
    this.platform?.showLoading(true);
    this.capture((address) => {
      const image = address || this.colorData.productData?.img || '';
      this.colorData.saveProduct(image, (result) => {
        if (result) {
          this.loadBackScene(false);
          return;
        }
        this.platform?.showLoading(false);
        this.platform?.showFailDialog({ callback: () => this.onClickBack() });
      });
    });
  }

  /**
   * The completion: touches off, the view back to scale 1 without labels, the save with the folder's
   * finished small image; then the stars, the task report, the reward dialog and the finish panel. A save
   * that fails offers the failure dialog, whose button runs the whole completion again.
   */
  onComplete(): void {
    if (this._completing) return;
    this._completing = true;
    this.imagePainter?.background?.disablePlay();
    this.onScaleReturn(true, 1, 40, true, () => {
      this.platform?.showLoading(true);
      const thumbnail = this.colorData.productData?.content?.finalSmallUrl ?? '';
      this.colorData.saveProduct(thumbnail, (result) => {
        this.platform?.showLoading(false);
        if (!result) {
          this._completing = false;
          this.platform?.showFailDialog({ callback: () => this.onComplete() });
          return;
        }
        this.rewardCompletion(result);
      });
    });
  }

  private rewardCompletion(result: SaveAnswer): void {
    const user = WindowManager.GameUserInfo;
    const old = whole(user.star);
    user.last_pic_id = whole(user.last_pic_id) + 1;
    WindowManager.finishColorFlag = true;
    PlayerCounters.apply(result, { fields: ['star'] });
    SLog.getInstance().logEvent('complete', 'id-' + user.last_pic_id + ' pid-' + this.pictureKey());
    if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao) {
      hostObjects.qttGame?.userInfo({ role: String(user.uuid ?? ''), region: '区域1', level: '100', round: '1' });
    }
    DialogTaskCenter.uploadTaskData('complete_picture');
    const showFinish = () => {
      this.playEffect(this.finishMusic);
      const backdrop = this.gameView?.getComponent(Sprite) ?? null;
      if (backdrop) backdrop.enabled = false;
      setActive(this.gameView?.getChildByName('backdrop'), false);
      setActive(this.gameTopLeftNode, false);
      setActive(this.gameRightNode, false);
      setActive(this.bottomBoard?.node, false);
      this.onScaleReturn(true, 0.69, 105, true, () => {
        this.setViewBlocked(true);
        setActive(this.gameFinishNode, true);
      });
    };
    const dialog = this.dialogColorFinish;
    if (dialog) dialog.showDialog(old, result.reward, showFinish);
    else showFinish();
  }

  // ================================================================================ capture

  /**
   * Captures the painted picture, 750 units wide, through the scene's capture object, and answers the
   * uploaded image's address, or nothing.
   */
  capture(callback: (address: string | null) => void): void {
    const painter = this.imagePainter;
    const node = this.copyImageNode;
    const frame = WindowManager.getBaseSceneUI();
    const data = painter?.data;
    if (!painter || !node || !frame || !data) {
      queueMicrotask(() => callback(null));
      return;
    }
    getGame().director.getScene()?.getChildByName('GET_TEXTURE_ARR_NODE')?.destroy();
    const w = painter.nImageWidth, h = painter.nImageHeight;
    const texture = Texture2D.fromRGBA(getGame().sys.graphics, w, h, data);
    const holder = node.getChildByName('picture') ?? node;
    const sprite = holder.getComponent(Sprite) ?? holder.addComponent(Sprite);
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    sprite.spriteFrame = new SpriteFrame(texture);
    node.setContentSize(750, (750 * h) / w);
    if (holder !== node) holder.setContentSize(node.width, node.height);
    node.active = true;
    const api = frame.getCaptureApi();
    api.captureNode(this, {
      node,
      callback: (image: CapturedImage) => {
        node.active = false;
        sprite.spriteFrame = null;
        texture.destroy();
        if (!image || image.width === 0) {
          callback(null);
          return;
        }
        image.id = this.pictureKey();
        api.getLocalFilePath(image, (address) => callback(address));
      },
    });
  }

  // ================================================================================ helpers

  private props(): PropCounts {
    return this.colorData.configData.prop;
  }

  private pictureKey(): string {
    return String(this.colorData.productData?.id ?? '');
  }

  private playEffect(clip: AudioClipSource | null): void {
    WindowManager.getBaseSceneUI()?.playEffect(clip);
  }

  /** The view's input blocker: on, the picture takes no touches. */
  private setViewBlocked(on: boolean): void {
    const view = this.gameView;
    if (!view) return;
    const blocker = view.getComponent(BlockInputEvents) ?? view.addComponent(BlockInputEvents);
    blocker.enabled = on;
  }

  /** The view jumps 50 down and back. */
  private shakeView(): void {
    this.gameView?.runAction(sequence(moveBy(0.03, 0, -50), moveBy(0.03, 0, 50)));
  }

  private playBoom(localPoint: Vec2): void {
    const anim = this.boomDragonBones;
    if (!anim) return;
    anim.node.setPosition(localPoint.x, localPoint.y);
    anim.node.active = true;
    anim.playAnimation('newAnimation', 1);
  }
}

function setActive(node: Node | null | undefined, active: boolean): void {
  if (node) node.active = active;
}

/** The first node of that name under `root`, depth first. */
function findNamed(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const deeper = findNamed(child, name);
    if (deeper) return deeper;
  }
  return null;
}
