import { type UniformInput, type EffectRegistry, Material } from '../../../engine/render';
import type { TextureRect } from '../util/TextureRect';
import { setEffectRegions, type MaterialDefinition } from './ShaderAnimatLab';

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

  /** The rectangles of the picture the running effect can change (texture pixels); null for all of it. */
  setRegions(rects: readonly TextureRect[] | null): void {
    setEffectRegions(this.material, rects);
  }
}
