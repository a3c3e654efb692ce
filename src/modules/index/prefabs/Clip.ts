import type { SpriteFrame } from '../../../engine/assets';
import { Component, Node, type HitTestFn } from '../../../engine/core';
import { moveTo, scaleTo, sequence, spawn, type Action } from '../../../engine/action';
import { BlendFactor, Texture2D } from '../../../engine/render';
import { Sprite } from '../../../engine/ui';
import { i18n } from '../../../i18n';
import { ServerValue, type ClipImageModel, type ClipModel, type NodeInfoModel } from '../../../model';
import { Shader } from '../../../shader/Shader';
import { ShaderType } from '../../../shader/LabManager';
import { AnimatorUtil } from '../../../util/AnimatorUtil';
import { LoadUtils } from '../../../util/LoadUtils';
import { Util } from '../../../util/Util';
import { WindowManager } from '../../../util/WindowManager';
import { AnimateButtonComponent } from '../../common/AnimateButtonComponent';
import { TouchUtils } from '../TouchUtils';
import type { ClipClickEvent, ClipClickListener } from './ClipClickEvent';
import type { LiziLayer } from './LiziLayer';

/** Answer of setData and onRefreshImage: success and a message (empty on success). */
export type ClipDone = (ok: boolean, msg: string) => void;

/** The node's own box test, saved on the first interactive setData (null: the engine's rectangle test). */
const savedBoxTests = new WeakMap<Node, HitTestFn | null>();
/** Per icon node: the number of its current use, so a late image answer for an earlier use is dropped. */
const iconUses = new WeakMap<Node, number>();

/** Reveal kinds of `animate` in a piece's placement. */
export enum ClipReveal { Sparkle = 0, Hop = 1, Wipe = 2 }

/** The reveal of a placement's `animate`: absent, empty or 0 a sparkle, 1 a hop, any other value a wipe (numbers and texts alike). */
export function revealOf(extra: NodeInfoModel | null | undefined): ClipReveal {
  const a = extra?.animate;
  if (a === undefined || a === null || (typeof a === 'string' && a.trim() === '')) return ClipReveal.Sparkle;
  const n = ServerValue.number(a, Number.NaN);
  return n === 0 ? ClipReveal.Sparkle : n === 1 ? ClipReveal.Hop : ClipReveal.Wipe;
}

/** Whether a piece can be decorated: every `can_select` but 0 (or a text reading 0), absence included. */
export function isDecoratable(clip: ClipModel | null | undefined): boolean {
  const v = clip?.can_select;
  if (v === undefined || v === null) return true;
  return ServerValue.number(v, Number.NaN) !== 0;
}

/**
 * One furniture piece of the room shown: its sprite placed where the room data says, showing the chosen
 * variant or the default image, with its tip and status icons in the home's icon layer. Interactive
 * pieces take taps only on opaque pixels (unless `click_all`). A new image is revealed by a sparkle, a hop
 * or a wipe.
 *
 * Use: `setOnClickListener`, then `setData(record, true, done)`; `setShowLockView` chooses the icons;
 * `onRefreshImage` shows a variant; `showAnim` plays the reveal; `setShaderOpen` the highlight;
 * `onRecycle` before the node goes back to its pool.
 */
export class Clip extends Component {
  static readonly componentName: string = 'Clip';
  /** Minimum time between accepted icon taps (s), in the debounce group "clip". */
  static readonly ICON_MIN_TIME = 0.7;
  /** Debounce group of the pieces and their icons. */
  static readonly CLICK_GROUP = 'clip';
  /** Size of an icon node before its image arrives. */
  static readonly ICON_SIZE = 72;

  /** Badge of a piece still to buy (edit mode). */
  lockIcon: SpriteFrame | null = null;
  /** Badge of a bought piece (edit mode). */
  releaseIcon: SpriteFrame | null = null;
  /** The layer the icons go into; when null, `tipContentNode` of the home controller in WindowManager. */
  iconLayer: Node | null = null;

  private _listener: ClipClickListener | null = null;
  /** Bumped by every setData and onRefreshImage: an image answer for an earlier call is not shown. */
  private _use = 0;
  private _reveal: { done: () => void; lizi: LiziLayer | null; tick: () => void; hop: Action | null } | null = null;

  /** The record the node carries (set by setData). */
  private get record(): ClipModel | null {
    const d: unknown = this.node.data;
    return d && typeof d === 'object' ? (d as ClipModel) : null;
  }

  /** The icon layer in use, or null when the home has none. */
  getIconLayer(): Node | null {
    if (this.iconLayer && this.iconLayer.isValid) return this.iconLayer;
    const home = WindowManager.IndexScene as unknown as { tipContentNode?: Node | null } | null;
    const layer = home?.tipContentNode;
    return layer && layer.isValid ? layer : null;
  }

  setOnClickListener(listener: ClipClickListener | null): void {
    this._listener = typeof listener === 'function' ? listener : null;
  }

  /**
   * Lays the node out from the record and loads its image; when interactive (the home) it also sets the
   * hit test and builds both icons. Always answers (true, ""): after the image when not interactive,
   * after the icons when interactive. An image that cannot load leaves the piece empty and 0 × 0.
   */
  setData(clip: ClipModel, interactive: boolean, callback?: ClipDone): void {
    const done = typeof callback === 'function' ? callback : () => {};
    const node = this.node;
    const extra = clip.extra_data ?? null;
    const use = ++this._use;
    node.data = clip;
    node.name = `${clip.name ?? ''}${ServerValue.id(clip.ftid)}`;
    node.active = true;
    node.setScale(1, 1);
    node.setPosition(ServerValue.number(extra?.x), ServerValue.number(extra?.y));
    node.zIndex = ServerValue.whole(extra?.z_index);
    node.setAnchorPoint(ServerValue.number(extra?.anchorX, 0.5), ServerValue.number(extra?.anchorY, 0.5));
    if (interactive) {
      if (!savedBoxTests.has(node)) savedBoxTests.set(node, node.hitTest);
      node.hitTest = ServerValue.flag(extra?.click_all) ? (savedBoxTests.get(node) ?? null) : TouchUtils.hitTest();
    }
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    sprite.spriteFrame = null;
    node.setContentSize(0, 0);
    sprite.srcBlendFactor = BlendFactor.ONE;
    const image = interactive && clip.select_img ? clip.select_img : clip.default_img;
    const next = () => {
      if (use !== this._use) { done(true, ''); return; } // the node was given another record meanwhile
      if (!interactive) { done(true, ''); return; }
      this.loadTipNode(clip, () => {
        if (use === this._use) this.loadStatusNode(clip);
        done(true, '');
      });
    };
    if (!image) { next(); return; }
    this.loadImage(sprite, image, clip.res_version, (ok) => {
      if (ok && use === this._use) clip.oldTexture = sprite.spriteFrame?.texture ?? null;
      next();
    }, use);
  }

  /**
   * Shows a variant's image (`img`, `res_version`). No variant or an empty image clears the sprite and
   * answers (true, ""); else (true, "") once loaded, or (false, the text of "Clip.failed_to_load").
   */
  onRefreshImage(variant: ClipImageModel | null | undefined, callback?: ClipDone): void {
    const done = typeof callback === 'function' ? callback : () => {};
    const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    const use = ++this._use;
    if (!variant || !variant.img) {
      sprite.spriteFrame = null;
      done(true, '');
      return;
    }
    this.loadImage(sprite, variant.img, variant.res_version, (ok) => {
      if (ok) done(true, '');
      else done(false, i18n.t('Clip.failed_to_load'));
    }, use);
  }

  /**
   * Plays the reveal of the record's `animate` over the particle layer, then calls back: a sparkle
   * (0.8 s), a hop of 20 units (0.5 s) or a wipe from the record's `oldTexture` (1 s; the wipe stays
   * applied, drawing the image unchanged, until the effect is changed). Every kind bursts the particles
   * over the piece's box. A reveal cut short by another reveal or by recycling answers at once.
   */
  showAnim(lizi: LiziLayer | null, callback?: () => void): void {
    this.finishReveal();
    const node = this.node;
    const clip = this.record;
    const extra = clip?.extra_data ?? null;
    const x = ServerValue.number(extra?.x), y = ServerValue.number(extra?.y);
    const kind = revealOf(extra);
    lizi?.playAnim(node.width, node.height, x, y);
    let seconds = 0.8;
    let hop: Action | null = null;
    if (kind === ClipReveal.Hop) {
      seconds = 0.5;
      hop = node.runAction(sequence(
        moveTo(0.1, x, y + 20),
        spawn(moveTo(0.2, x, y), sequence(scaleTo(0.05, 1.02, 1), scaleTo(0.1, 0.98, 1), scaleTo(0.05, 1, 1))),
      ));
    } else if (kind === ClipReveal.Wipe) {
      seconds = 1;
      Shader.close(node);
      const old = clip?.oldTexture instanceof Texture2D && clip.oldTexture.isValid ? clip.oldTexture : null;
      Shader.init(node, ShaderType.Erase, { oldTexture: old, overTime: 1 });
      Shader.startUp(node);
    }
    const tick = () => this.finishReveal();
    this._reveal = { done: typeof callback === 'function' ? callback : () => {}, lizi, tick, hop };
    this.scheduleOnce(tick, seconds);
  }

  /** Shows the tip icon iff `showTip`, and the status icon iff `edit` (the lock badge while the piece is to buy). */
  setShowLockView(edit: boolean, showTip: boolean): void {
    const clip = this.record;
    const layer = this.getIconLayer();
    if (!clip || !layer) return;
    const base = iconBaseName(clip);
    const tip = layer.getChildByName(`${base}_tip`);
    if (tip) tip.active = !!showTip;
    const status = layer.getChildByName(`${base}_status`);
    if (status) {
      status.active = !!edit;
      const image = status.children[0]?.getComponent(Sprite);
      if (image) image.spriteFrame = ServerValue.flag(clip.lock) ? this.lockIcon : this.releaseIcon;
    }
  }

  /** The clip's own button: reports a tap on a decorated piece (one with a `select_img`) when a listener is set. */
  onClickItem(): void {
    const clip = this.record;
    if (!clip || !clip.select_img || !this._listener) return;
    const status = this.node.getChildByName('status');
    this._listener({ isClickLock: false, data: clip, worldPos: status ? Util.getWorldPos(status) : undefined });
  }

  /** Turns the highlight on or off. */
  setShaderOpen(open: boolean): void {
    Shader.init(this.node, ShaderType.Shine);
    if (open) Shader.startUp(this.node);
    else Shader.close(this.node);
  }

  /** Before the node goes back to its pool: stops its actions and frees its hit-test copies; icons and effects stay. */
  onRecycle(): void {
    this.node.stopAllActions();
    this.finishReveal();
    TouchUtils.destoryMemory(this.node);
  }

  onDestroy(): void {
    this.node.stopAllActions();
    this.finishReveal();
    TouchUtils.destoryMemory(this.node);
  }

  /** Loads a scene image into the sprite; the node takes the image's size. Answers whether it loaded. */
  loadImage(sprite: Sprite, path: string, version: string | number | null | undefined, callback: (ok: boolean) => void, use = this._use): void {
    LoadUtils.loadImageRes(path, version, (err, frame) => {
      const texture = frame?.texture;
      if (err || !frame || !texture) {
        console.log(path + ' 资源不存在');
        callback(false);
        return;
      }
      if (use === this._use && sprite.isValid) {
        texture.premultiplyAlpha = true;
        sprite.spriteFrame = frame;
      }
      callback(true);
    });
  }

  /** An icon node (from SceneStatusNodePool or new) at the piece's place plus its tip offset, hidden, 72 × 72, its image cleared. */
  getTipNode(extra: NodeInfoModel | null | undefined): Node {
    const node = WindowManager.SceneStatusNodePool.get() ?? new Node('icon');
    iconUses.set(node, (iconUses.get(node) ?? 0) + 1);
    node.active = false;
    node.setScale(1, 1);
    let image = node.children[0];
    if (!image) {
      image = new Node('image');
      image.addComponent(Sprite);
      node.addChild(image);
    }
    image.setPosition(0, 0);
    image.setScale(1, 1);
    const sprite = image.getComponent(Sprite) ?? image.addComponent(Sprite);
    sprite.spriteFrame = null;
    node.setPosition(
      Math.trunc(ServerValue.number(extra?.x)) + Math.trunc(ServerValue.number(extra?.tip_x)),
      Math.trunc(ServerValue.number(extra?.y)) + Math.trunc(ServerValue.number(extra?.tip_y)),
    );
    node.zIndex = ServerValue.whole(extra?.z_index);
    node.setContentSize(Clip.ICON_SIZE, Clip.ICON_SIZE);
    return node;
  }

  /** Builds the tip icon of a decoratable piece and loads its image; answers once the image has answered. */
  loadTipNode(clip: ClipModel, callback: () => void): void {
    const layer = this.getIconLayer();
    if (!isDecoratable(clip) || !layer) {
      if (!layer && isDecoratable(clip)) console.warn('Clip: no icon layer for', this.node.name);
      callback();
      return;
    }
    const extra = clip.extra_data ?? null;
    const path = extra?.tip_img ? String(extra.tip_img) : WindowManager.DEFAULT_TIP_ICON;
    const node = this.getTipNode(extra);
    const use = iconUses.get(node);
    node.name = `${iconBaseName(clip)}_tip`;
    layer.addChild(node);
    AnimateButtonComponent.registerNodeClick(node, () => {
      AnimatorUtil.buttonAnimate(node, () => this.report({ isClickLock: true, data: clip, worldPos: Util.getWorldPos(node) }));
    }, Clip.CLICK_GROUP, Clip.ICON_MIN_TIME, true);
    LoadUtils.loadImageRes(path, clip.res_version, (err, frame) => {
      const texture = frame?.texture;
      if (err || !frame || !texture) {
        console.log(path + ' 资源不存在');
      } else if (iconUses.get(node) === use) {
        const image = node.children[0]?.getComponent(Sprite);
        if (image) image.spriteFrame = frame;
        if (texture.width > node.width || texture.height > node.height) node.setContentSize(texture.width, texture.height);
      }
      callback();
    });
  }

  /** Builds the status icon of a decoratable piece: the lock badge while it is to buy, else the change badge. */
  loadStatusNode(clip: ClipModel): void {
    const layer = this.getIconLayer();
    if (!isDecoratable(clip) || !layer) return;
    const node = this.getTipNode(clip.extra_data);
    node.name = `${iconBaseName(clip)}_status`;
    layer.addChild(node);
    const image = node.children[0]?.getComponent(Sprite);
    if (image) image.spriteFrame = ServerValue.flag(clip.lock) ? this.lockIcon : this.releaseIcon;
    AnimateButtonComponent.registerNodeClick(node, () => {
      if (ServerValue.flag(clip.lock)) {
        WindowManager.getPlatform()?.showToast(i18n.t('Clip.continue_to_decorate') + String(clip.name ?? ''));
        return;
      }
      this.report({ isClickLock: true, data: clip, worldPos: Util.getWorldPos(node) });
    }, Clip.CLICK_GROUP, Clip.ICON_MIN_TIME, true);
  }

  private report(event: ClipClickEvent): void {
    this._listener?.(event);
  }

  /** Ends a running reveal: the particles stop, a hop's place and scale are restored, and its callback runs once. */
  private finishReveal(): void {
    const r = this._reveal;
    if (!r) return;
    this._reveal = null;
    this.unschedule(r.tick);
    r.lizi?.stopAnim();
    if (r.hop) {
      const extra = this.record?.extra_data ?? null;
      this.node.stopAction(r.hop);
      this.node.setPosition(ServerValue.number(extra?.x), ServerValue.number(extra?.y));
      this.node.setScale(1, 1);
    }
    r.done();
  }
}

function iconBaseName(clip: ClipModel): string {
  return `${clip.name ?? ''}${ServerValue.id(clip.ftid)}`;
}
