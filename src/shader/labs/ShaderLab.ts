import type { Material, PixelPass } from '../../engine/render';
import type { ParamNames } from '../ShaderMaterial';

/**
 * A sprite effect's definition. On the Canvas 2D renderer the vertex stage is the sprite's own
 * transform, so a lab brings only its pixel program `frag`, run over the sprite's pixels each drawing.
 */
export interface ShaderLab {
  /** The program's name ("Shine", "Erase"). */
  readonly name: string;
  /** The parameters the program reads. */
  readonly need: readonly ParamNames[];
  readonly frag: (pass: PixelPass, material: Material) => void;
  /** True when a drawing shows the sprite unchanged, so the program need not run. */
  readonly plain?: (material: Material) => boolean;
}
