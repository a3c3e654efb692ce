import { Material, Texture2D, createPixelEffect, type EffectRegistry, type EffectUniform, type UniformInput } from '../engine/render';
import type { ShaderLab } from './labs/ShaderLab';

/** The parameters of the sprite effects, by slot; MAX_LENGTH is their count. */
export enum ParamNames {
  Resolution = 0,
  Time = 1,
  OldTexture = 2,
  Direction = 3,
  OverTime = 4,
  MAX_LENGTH = 5,
}

/** The uniform name of each parameter slot. */
const PARAM_UNIFORMS: readonly string[] = ['resolution', 'time', 'oldTexture', 'direction', 'overTime'];

/** "texture" (what the sprite shows) followed by the five parameters, with their types and start values. */
const UNIFORMS = {
  texture: { type: 'texture' },
  resolution: { type: 'vec2', default: [800, 800] },
  time: { type: 'float', default: 0 },
  oldTexture: { type: 'texture' },
  direction: { type: 'int', default: 0 },
  overTime: { type: 'float', default: 1 },
} as const satisfies Record<string, EffectUniform>;

/**
 * A material of one sprite effect. Its program (the lab's pixel program) is registered with the
 * renderer's effects under the lab's name the first time; a later lab of the same name finds the first
 * one. The sprite draws it with ordinary alpha blending.
 */
export class ShaderMaterial {
  /** Ids of the textures handed to the material, in the order they came. */
  readonly textureIds: number[] = [];
  private _oldTexture: Texture2D | null = null;

  private constructor(readonly material: Material) {}

  static create(effects: EffectRegistry, lab: ShaderLab): ShaderMaterial {
    const effect = effects.get(lab.name) ?? effects.register(createPixelEffect({
      name: lab.name, uniforms: UNIFORMS, shade: lab.frag, plain: lab.plain,
    }));
    return new ShaderMaterial(new Material(effect));
  }

  get name(): string { return this.material.name; }
  get oldTexture(): Texture2D | null { return this._oldTexture; }

  /** The texture the sprite shows. */
  setTexture(texture: Texture2D): void {
    this.material.setProperty('texture', texture);
    this.textureIds.push(texture.id);
  }

  /** Sets the parameter of a slot; the old texture is also kept on the material. */
  setParam(index: ParamNames, value: UniformInput): void {
    const name = PARAM_UNIFORMS[index];
    if (name === undefined) return;
    if (index === ParamNames.OldTexture) {
      const tex = value instanceof Texture2D ? value : null;
      this._oldTexture = tex;
      this.material.setProperty(name, tex);
      if (tex) this.textureIds.push(tex.id);
      return;
    }
    this.material.setProperty(name, value);
  }
}
