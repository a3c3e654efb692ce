import type { Color, Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import type { Texture2D } from './Texture2D';
import type { Material } from './Material';
import type { CanvasRenderer } from './CanvasRenderer';
import type { ScreenCopy } from './ScreenCopy';

export type UniformType = 'float' | 'int' | 'vec2' | 'vec4' | 'color' | 'texture';

/** What a uniform holds once set (see Material). */
export type UniformValue = number | Vec2 | readonly number[] | Color | Texture2D | null;

/** What setProperty accepts: the stored forms, or plain {x, y} / {r, g, b, a} objects and number arrays. */
export type UniformInput =
  | number
  | { x: number; y: number }
  | { x: number; y: number; z: number; w: number }
  | { r: number; g: number; b: number; a?: number }
  | readonly number[]
  | Texture2D
  | null;

export interface EffectUniform {
  readonly type: UniformType;
  /** Initial value; absent: 0, zero vectors, white, or no texture. */
  readonly default?: UniformInput;
}

/**
 * One sprite drawing handed to an effect. When `draw` is called, `ctx` is the target with its transform
 * set so that the sprite's destination rectangle is (0, 0) – (dw, dh) in node units with y pointing down
 * (image orientation: (0, 0) is the top-left corner); `ctx.globalAlpha` is the cascaded opacity and
 * `ctx.globalCompositeOperation` the sprite's blend. The effect must leave the transform, alpha and
 * composite as it found them (save/restore around its own changes) and may use the renderer's scratch
 * canvases.
 */
export interface EffectDrawCall {
  readonly ctx: CanvasRenderingContext2D;
  readonly renderer: CanvasRenderer;
  readonly node: Node;
  /** The sprite frame's texture. */
  readonly texture: Texture2D;
  /** Source rectangle in texture pixels, rows counted from the top. */
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  /** Destination size in node units. */
  readonly dw: number;
  readonly dh: number;
  /** Cascaded opacity, 0..1 (already in ctx.globalAlpha). */
  readonly opacity: number;
  /** The node's colour (tint). */
  readonly color: Readonly<Color>;
  /**
   * The sprite's copy at the target's resolution when it keeps one (Sprite.screenCopy), or null;
   * drawTexture draws the sprite's own texture through it.
   */
  readonly screenCopy: ScreenCopy | null;
  /** Draws a texture's source rectangle (default: the sprite's texture) over the destination, tinted by the node's colour. */
  drawTexture(texture?: Texture2D | null): void;
}

/**
 * A drawing effect: the Canvas 2D counterpart of a shader program. It declares its uniforms (typed) and
 * draws a sprite from them. Effects are registered by name in a renderer's EffectRegistry.
 */
export interface Effect {
  readonly name: string;
  readonly uniforms: Readonly<Record<string, EffectUniform>>;
  draw(call: EffectDrawCall, material: Material): void;
}
