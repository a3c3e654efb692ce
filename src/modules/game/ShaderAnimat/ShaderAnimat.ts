import { Component, Vec2 } from '../../../engine/core';
import { SpriteFrame } from '../../../engine/assets';
import { CanvasRenderer, type UniformInput } from '../../../engine/render';
import { Sprite } from '../../../engine/ui';
import type { SpreadRequest } from '../color/PainterServices';
import type { TextureRect } from '../util/TextureRect';
import { PainterState, type PainterStateValue } from '../color/PainterState';
import { ShaderAnimatLab } from './ShaderAnimatLab';
import { ShaderAnimatMaterial } from './ShaderAnimatMaterial';
import { ShaderSpreadManager, type SpreadStart } from './ShaderSpreadManager';
import { ShaderAnimatType } from './ShaderAnimatType';

/** What the effects read and set on the painter. */
export interface ShaderPainter {
  nodeImageBg: { scale: number };
  nState: PainterStateValue;
}

/** Longest step of the effect clock per frame: a slow frame slows the effect down instead of skipping it. */
const MAX_EFFECT_STEP = 0.02;
/** Length of a flash in seconds: after a change of colour, and for the same colour again. */
export function flashTime(switched: boolean): number {
  return switched ? 0.26 : 0.39;
}

/**
 * The fill effects of the picture sprite: the flash of a picked colour's unfilled areas and the circle
 * spread of a fill. It owns the sprite's "ShaderAnimatLab" material and runs the effect clock in its
 * frame update. On a renderer without materials nothing is drawn differently, but the clock still runs
 * and the finish functions still come, so fills are counted and picks free the painter everywhere.
 */
export class ShaderAnimat extends Component {
  MAX_SPEED = 2.5;
  SPEED = 2.5;
  isStart = false;
  _material: ShaderAnimatMaterial | null = null;
  labParams = ShaderAnimatLab.params;
  _isUpdate = false;
  _time = 0;
  maxTime = 0;
  imagePainter: ShaderPainter | null = null;
  flashCallback: (() => void) | null = null;
  finishAnimate: (() => void) | null = null;
  spreadStart: SpreadStart | null = null;
  spreadRequest: SpreadRequest | null = null;
  spreadDone: (() => void) | null = null;
  animatType = ShaderAnimatType.CircleSpread;
  /** Every parameter set so far, applied to the material once it exists. */
  private readonly params = new Map<string, UniformInput>();
  /** The rectangles of the picture the running effect can change; null for all of it. */
  private regions: readonly TextureRect[] | null = null;

  /** Runs when the painter adds the component, so effects can start at once. */
  onLoad(): void {
    this.MAX_SPEED = 2.5;
    this.SPEED = 2.5;
    this._isUpdate = false;
    this.maxTime = 0;
    this.isStart = true;
    this.installMaterial();
    this.setAnimatType(this.animatType);
  }

  private installMaterial(): void {
    const renderer = CanvasRenderer.of(this.game);
    if (!renderer) {
      console.warn('Shader not surpport for canvas');
      return;
    }
    const sprite = this.getComponent(Sprite);
    const texture = sprite?.spriteFrame?.texture;
    if (!sprite || !texture) return;
    const material = ShaderAnimatMaterial.create(renderer.effects, ShaderAnimatLab);
    material.setParam('texture', texture);
    material.setParam('oldTexture', texture);
    material.setParam('resolution', new Vec2(texture.width, texture.height));
    material.setParam('speed', 2.5);
    for (const [name, value] of this.params) material.setParam(name, value);
    material.setRegions(this.regions);
    sprite.setMaterial(0, material.material);
    this._material = material;
  }

  /**
   * Selects the effect; a running one stops without its finish, and the picture shows as it is
   * until the next effect starts (a flash cut short never draws in spread mode).
   */
  setAnimatType(type: ShaderAnimatType): void {
    this.animatType = type;
    if (type === ShaderAnimatType.Flash) {
      this.finishAnimate = () => this.finishFlashAnimate();
    } else {
      ShaderSpreadManager.getFuns(this, type);
    }
    this._isUpdate = false;
    this.maxTime = 0;
    this.setParam('doing', 0);
    this.setParam('animatType', type);
  }

  /** Sets a parameter of the material; names the definition does not declare are ignored. */
  setParam(name: string, value: UniformInput): void {
    if (!Object.prototype.hasOwnProperty.call(this.labParams, name)) return;
    this.params.set(name, value);
    this._material?.setParam(name, value);
  }

  /** The value last given to a parameter. */
  getParam(name: string): UniformInput | undefined {
    return this.params.get(name);
  }

  /**
   * Starts a flash: the painter, whether the colour changed, and the caller's completion function;
   * `regions`, the boxes of the flashed areas (texture pixels), bound the flash's work (the whole
   * picture when absent).
   */
  doFlashAnimate(painter: ShaderPainter, switched: boolean, callback: () => void, regions: readonly TextureRect[] | null = null): void {
    this.setRegions(regions);
    this.imagePainter = painter;
    this.flashCallback = callback;
    this.setParam('doing', 1);
    this.setParam('isSwitchColor', switched ? 1 : 0);
    this.maxTime = flashTime(switched);
    this.startClock();
  }

  /** Starts a spread of the current type; its work is bounded to the area's box. */
  doSpreadAnimate(painter: ShaderPainter, request: SpreadRequest, done: () => void): void {
    if (!this.spreadStart) throw new Error('ShaderAnimat: no spread selected');
    // the box in texture pixels, rows from the top of the picture the sprite shows
    const height = this.getComponent(Sprite)?.spriteFrame?.texture?.height;
    this.setRegions(height === undefined ? null : [{ x: request.nAreaMinX, y: height - (request.nAreaMinY + request.nMaskHeight), w: request.nMaskWidth, h: request.nMaskHeight }]);
    this.spreadStart(this, painter, request, done);
  }

  private setRegions(regions: readonly TextureRect[] | null): void {
    this.regions = regions;
    this._material?.setRegions(regions);
  }

  /** @internal Starts the effect clock at 0. */
  startClock(): void {
    this._time = 0;
    this.setParam('time', 0);
    this._isUpdate = true;
  }

  finishFlashAnimate(): void {
    const cb = this.flashCallback;
    this.flashCallback = null;
    if (typeof cb === 'function') cb();
    if (this.imagePainter) this.imagePainter.nState = PainterState.STATE_IDLE;
  }

  update(dt: number): void {
    if (!this._isUpdate) return;
    const step = Math.min(Math.max(dt, 0), MAX_EFFECT_STEP);
    this._time += step;
    this.setParam('time', this._time);
    if (this._time > this.maxTime + step) {
      this.setParam('doing', 0);
      this._isUpdate = false;
      this.maxTime = 0;
      this.finishAnimate?.();
    }
  }

  /** Puts the picture sprite back on its ordinary drawing and removes the component; no effect runs after. */
  offAnimate(): void {
    const sprite = this.getComponent(Sprite);
    const shown = this.params.get('texture');
    const texture = shown && typeof shown === 'object' && 'isValid' in shown ? shown : sprite?.spriteFrame?.texture;
    if (sprite) {
      if (texture) sprite.spriteFrame = new SpriteFrame(texture);
      sprite.setMaterial(0, null);
    }
    this._material = null;
    this._isUpdate = false;
    this.destroy();
  }

  onDestroy(): void {
    this._isUpdate = false;
    this.flashCallback = null;
    this.spreadDone = null;
    this.spreadRequest = null;
    this.imagePainter = null;
  }
}
