import { type UniformInput, type EffectRegistry, Material } from '../../../engine/render';
import type { MaterialDefinition } from './ShaderAnimatLab';

/**
 * A material of the Canvas 2D renderer built from a definition: its program is registered under the
 * definition's name the first time and reused after that. Sprites draw it with ordinary alpha blending.
 */
export class ShaderAnimatMaterial {
  private constructor(readonly material: Material) {}

  static create(effects: EffectRegistry, definition: MaterialDefinition): ShaderAnimatMaterial {
    const effect = effects.get(definition.name) ?? effects.register(definition.createEffect());
    return new ShaderAnimatMaterial(new Material(effect));
  }

  setParam(name: string, value: UniformInput): void {
    this.material.setProperty(name, value);
  }
}
