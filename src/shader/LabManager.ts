import { Erase } from './labs/Erase';
import type { ShaderLab } from './labs/ShaderLab';
import { Shine } from './labs/Shine';

/** The sprite effects: Default draws the sprite with its own material. */
export enum ShaderType {
  Default = 0,
  Shine = 2,
  Erase = 12,
}

/** Finds the definition of an effect type. */
export class LabManager {
  static getLab(type: ShaderType): ShaderLab | null {
    if (type === ShaderType.Shine) return Shine;
    if (type === ShaderType.Erase) return Erase;
    return null;
  }
}
