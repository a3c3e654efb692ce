import { Component } from '../engine/core';
import { CanvasRenderer, Texture2D, type UniformInput } from '../engine/render';
import { Sprite } from '../engine/ui';
import { LabManager, ShaderType } from './LabManager';
import { ParamNames, ShaderMaterial } from './ShaderMaterial';

/** A stored parameter: a texture for the old-image slot, a number or a pair for the others. */
export type ShaderParamValue = UniformInput;

function fitsSlot(index: ParamNames, value: unknown): boolean {
  if (index === ParamNames.OldTexture) return value === null || value instanceof Texture2D;
  if (index === ParamNames.Resolution) {
    const p = value as { x?: unknown; y?: unknown } | null;
    return Array.isArray(value) ? value.length === 2 : !!p && typeof p === 'object' && Number.isFinite(p.x) && Number.isFinite(p.y);
  }
  if (index === ParamNames.Direction) return Number.isInteger(value);
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Runs one sprite effect on its node's sprite: setting `mode` makes a new material of that effect (or
 * puts the sprite back on its own drawing for Default), and each frame the effect's time advances and
 * its stored parameters reach the material. The stored values outlive mode changes.
 */
export class ShaderComponent extends Component {
  static readonly componentName: string = 'ShaderComponent';
  /** The effect chosen by Shader.init and applied by Shader.startUp; absent until init ran. */
  type: ShaderType | undefined = undefined;

  private _mode = ShaderType.Default;
  private _material: ShaderMaterial | null = null;
  private _need: readonly ParamNames[] | null = null;
  private _values: (ShaderParamValue | undefined)[] | null = null;

  get mode(): ShaderType { return this._mode; }
  set mode(mode: ShaderType) {
    this._mode = mode;
    this._applyMode();
  }

  setType(type: ShaderType): void { this.mode = type; }

  /** The material in use, or null. */
  get material(): ShaderMaterial | null { return this._material; }
  /** The parameters the applied effect reads, or null. */
  get need(): readonly ParamNames[] | null { return this._need; }
  /** The value stored in a slot, or undefined. */
  getParam(index: ParamNames): ShaderParamValue | undefined { return this._values?.[index]; }

  onLoad(): void { this._applyMode(); }

  /** Stores a parameter and, with a material in use, hands it over at once. Slots outside 0 to 4 are ignored. */
  setParam(index: ParamNames, value: ShaderParamValue | undefined): void {
    const slot: number = index;
    if (!Number.isInteger(slot) || slot < 0 || slot >= Number(ParamNames.MAX_LENGTH)) return;
    if (value !== undefined && !fitsSlot(index, value)) {
      console.error('ShaderComponent.setParam: a value of the wrong kind for slot', ParamNames[index], value);
      return;
    }
    const values = (this._values ??= new Array<ShaderParamValue | undefined>(ParamNames.MAX_LENGTH).fill(undefined));
    values[index] = value;
    if (this._material && value !== undefined) this._material.setParam(index, value);
  }

  update(dt: number): void {
    const m = this._material, need = this._need, values = this._values;
    if (!m || !need || !values || !need.includes(ParamNames.Time)) return;
    const time = values[ParamNames.Time];
    const t = typeof time === 'number' ? time : 0;
    values[ParamNames.Time] = t + (Number.isFinite(dt) && dt > 0 ? dt : 0);
    for (const index of need) {
      const v = values[index];
      if (v !== undefined) m.setParam(index, v);
    }
  }

  private _applyMode(): void {
    this._need = null;
    this._material = null;
    const game = this.game;
    if (!game) return; // applied when the node first becomes active
    const renderer = CanvasRenderer.of(game);
    if (!renderer) {
      console.warn('Shader not surpport for canvas');
      return;
    }
    const sprite = this.getComponent(Sprite);
    const texture = sprite?.spriteFrame?.texture;
    if (!sprite || !texture) return;
    sprite.setMaterial(0, null);
    if (this._mode === ShaderType.Default) return;
    const lab = LabManager.getLab(this._mode);
    if (!lab) {
      console.warn('Shader not defined');
      return;
    }
    this._need = lab.need;
    const material = ShaderMaterial.create(renderer.effects, lab);
    material.setTexture(texture);
    const values = (this._values ??= new Array<ShaderParamValue | undefined>(ParamNames.MAX_LENGTH).fill(undefined));
    if (lab.need.includes(ParamNames.Resolution)) values[ParamNames.Resolution] = { x: this.node.width, y: this.node.height };
    if (typeof values[ParamNames.Time] === 'number' && values[ParamNames.Time] > 0) values[ParamNames.Time] = 0;
    // The stored values reach the new material before its first drawing.
    for (const index of lab.need) {
      const v = values[index];
      if (v !== undefined) material.setParam(index, v);
    }
    this._material = material;
    sprite.setMaterial(0, material.material);
  }
}
