import type { Node } from '../engine/core';
import { Texture2D } from '../engine/render';
import type { GraphicsBackend } from '../engine/sys';
import { Sprite } from '../engine/ui';
import { getGame, hasGame } from '../runtime';
import { ShaderType } from './LabManager';
import { ShaderComponent } from './ShaderComponent';
import { ParamNames } from './ShaderMaterial';

/** Parameters of Shader.init and Shader.setParam. */
export interface ShaderParams {
  oldTexture?: Texture2D | null;
  overTime?: number;
}

/**
 * The sprite effects of the home's furniture pieces, by node: `init` chooses an effect, `startUp` starts
 * it, `close` puts the sprite back on its own drawing. Every operation needs a sprite on the node and
 * answers false without one.
 */
export class Shader {
  private static _empty: Texture2D | null = null;

  /** A 2 × 2 fully transparent texture, made on first need and shared. */
  static emptyTexture(graphics: GraphicsBackend): Texture2D {
    const have = Shader._empty;
    if (have && have.isValid && have.graphics === graphics) return have;
    const t = Texture2D.fromRGBA(graphics, 2, 2, new Uint8ClampedArray(16));
    Shader._empty = t;
    return t;
  }

  /** Chooses the node's effect type (adding its ShaderComponent when missing) and stores the parameters given; starts nothing. */
  static init(node: Node, type: ShaderType, params?: ShaderParams): boolean {
    if (!Shader._sprite(node)) return false;
    const comp = node.getComponent(ShaderComponent) ?? node.addComponent(ShaderComponent);
    comp.type = type;
    if (params) {
      const graphics = Shader._graphics(node);
      const old = params.oldTexture ?? (graphics ? Shader.emptyTexture(graphics) : null);
      comp.setParam(ParamNames.OldTexture, old);
      if (params.overTime !== undefined) comp.setParam(ParamNames.OverTime, params.overTime);
    }
    return true;
  }

  /**
   * Starts the type chosen by init; a running effect of that type keeps its time. With seconds, a plain
   * timer closes the effect that long after it started. Without a chosen type the sprite goes back to Default.
   */
  static startUp(node: Node, seconds?: number): boolean {
    const comp = Shader._component(node);
    if (!comp) return false;
    if (comp.type === undefined) {
      comp.mode = ShaderType.Default;
      return true;
    }
    if (comp.mode !== comp.type) {
      comp.mode = comp.type;
      if (seconds !== undefined && Number.isFinite(seconds)) {
        const game = node.game ?? (hasGame() ? getGame() : null);
        game?.sys.timers.setTimeout(() => Shader.close(node), seconds * 1000);
      }
    }
    return true;
  }

  /** Stores one parameter: the old texture when given, else the running time limit when given. */
  static setParam(node: Node, params: ShaderParams): boolean {
    const comp = Shader._component(node);
    if (!comp) return false;
    if (params.oldTexture !== undefined) {
      comp.setParam(ParamNames.OldTexture, params.oldTexture);
      return true;
    }
    if (params.overTime !== undefined) {
      comp.setParam(ParamNames.OverTime, params.overTime);
      return true;
    }
    return false;
  }

  /** Puts the sprite back on its own drawing. */
  static close(node: Node): boolean {
    const comp = Shader._component(node);
    if (!comp) return false;
    if (comp.mode !== ShaderType.Default) comp.mode = ShaderType.Default;
    return true;
  }

  private static _sprite(node: Node | null | undefined): Sprite | null {
    return node && node.isValid ? node.getComponent(Sprite) : null;
  }

  private static _component(node: Node): ShaderComponent | null {
    return Shader._sprite(node) ? node.getComponent(ShaderComponent) : null;
  }

  private static _graphics(node: Node): GraphicsBackend | null {
    const game = node.game ?? (hasGame() ? getGame() : null);
    return game?.sys.graphics ?? null;
  }
}
