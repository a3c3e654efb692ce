import type { Effect, EffectDrawCall, EffectUniform, Material, Texture2D } from '../../../engine/render';
import type { CanvasLike } from '../../../engine/sys';

/** A material definition: its name and its parameters with their types and initial values. */
export interface MaterialDefinition {
  readonly name: string;
  readonly params: Readonly<Record<string, EffectUniform>>;
  /** The drawing program of the effect on the Canvas 2D renderer. */
  createEffect(): Effect;
}

/** Length of one flash phase pair: the see-through pixels show for half of it and white for the other half. */
const FLASH_PERIOD = 0.26;
/** The largest alpha byte that the flash turns white: alpha 0.1 on the 0 to 1 scale. */
const FLASH_ALPHA_MAX = Math.floor(0.1 * 255);
const SPREAD_SLOT = 0x5a01;

const PARAMS = {
  texture: { type: 'texture' },
  oldTexture: { type: 'texture' },
  animatType: { type: 'int', default: 0 },
  doing: { type: 'int', default: 0 },
  time: { type: 'float', default: 0 },
  pos: { type: 'vec2', default: [0, 0] },
  resolution: { type: 'vec2', default: [700, 700] },
  speed: { type: 'float', default: 1 },
  isSwitchColor: { type: 'int', default: 1 },
} as const satisfies Record<string, EffectUniform>;

interface WhiteCopy {
  version: number;
  canvas: CanvasLike;
}

/**
 * The fill effects' program, drawn for each frame of the picture sprite:
 * - `doing` 0: the picture `texture` as it is;
 * - flash (`animatType` 0): the picture, with its see-through pixels (alpha at most 0.1) turned
 *   opaque white during the white phases (fractional part of time / 0.26 above 0.5 after a change
 *   of colour, at most 0.5 for the same colour again); every other pixel, lines, filled areas and
 *   half-transparent shading alike, shows as it is;
 * - circle spread (`animatType` 1): `oldTexture`, and `texture` inside a disc around `pos` (picture
 *   pixels, y from the bottom row) whose radius is time x speed x 1000 x max(W, H) / W pixels, W and H
 *   the `resolution`. Each pixel shows exactly one of the two pictures, so a pixel equal in both never
 *   changes.
 */
function createShaderAnimatEffect(): Effect {
  const whites = new WeakMap<Texture2D, WhiteCopy>();

  /** Opaque white where the picture's alpha is at most 0.1, transparent elsewhere; made once per texture version. */
  function whiteOf(call: EffectDrawCall, tex: Texture2D): CanvasLike {
    const have = whites.get(tex);
    if (have && have.version === tex.version) return have.canvas;
    const graphics = call.renderer.graphics;
    const canvas = have?.canvas.width === tex.width && have.canvas.height === tex.height ? have.canvas : graphics.createCanvas(tex.width, tex.height);
    const px = tex.getPixels();
    const words = new Uint32Array(px.buffer, px.byteOffset, px.length >>> 2);
    for (let i = 0; i < words.length; i++) words[i] = px[(i << 2) + 3]! <= FLASH_ALPHA_MAX ? 0xffffffff : 0;
    const ctx = canvas.getContext('2d')!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.putImageData(graphics.createImageData(px, tex.width, tex.height), 0, 0);
    whites.set(tex, { version: tex.version, canvas });
    return canvas;
  }

  function flash(call: EffectDrawCall, material: Material, N: Texture2D): void {
    call.drawTexture(N);
    const time = material.getFloat('time');
    const p = time / FLASH_PERIOD - Math.floor(time / FLASH_PERIOD);
    const white = material.getFloat('isSwitchColor') === 1 ? p > 0.5 : !(p > 0.5);
    if (!white) return;
    const copy = whiteOf(call, N);
    call.ctx.drawImage(copy as unknown as CanvasImageSource, call.sx, call.sy, call.sw, call.sh, 0, 0, call.dw, call.dh);
  }

  function spread(call: EffectDrawCall, material: Material, N: Texture2D): void {
    const B = material.getTexture('oldTexture');
    if (!B || !B.isValid || B.width !== N.width || B.height !== N.height) {
      call.drawTexture(N);
      return;
    }
    const res = material.getVec2('resolution');
    const pos = material.getVec2('pos');
    const W = res.x > 0 ? res.x : N.width;
    const H = res.y > 0 ? res.y : N.height;
    const radius = (material.getFloat('time') * material.getFloat('speed') * 1000 * Math.max(W, H)) / W;
    // In texture pixels of the picture (rows from the top); the picture is W x H pixels.
    const kx = N.width / W;
    const ky = N.height / H;
    const cx = (pos.x + 0.5) * kx;
    const cy = (H - 1 - pos.y + 0.5) * ky;
    const { sx, sy, sw, sh } = call;
    const layer = call.renderer.scratch(SPREAD_SLOT, sw, sh);
    const ctx = layer.ctx;
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(B.source, sx, sy, sw, sh, 0, 0, sw, sh);
    if (radius > 0) {
      ctx.save();
      ctx.beginPath();
      ctx.ellipse(cx - sx, cy - sy, radius * kx, radius * ky, 0, 0, Math.PI * 2);
      ctx.clip();
      ctx.drawImage(N.source, sx, sy, sw, sh, 0, 0, sw, sh);
      ctx.restore();
    }
    ctx.globalCompositeOperation = 'source-over';
    call.ctx.drawImage(layer.canvas as unknown as CanvasImageSource, 0, 0, sw, sh, 0, 0, call.dw, call.dh);
  }

  return {
    name: ShaderAnimatLab.name,
    uniforms: PARAMS,
    draw(call: EffectDrawCall, material: Material): void {
      const set = material.getTexture('texture');
      const N = set && set.isValid ? set : call.texture;
      if (material.getFloat('doing') !== 1) {
        call.drawTexture(N);
        return;
      }
      if (material.getFloat('animatType') === 0) flash(call, material, N);
      else spread(call, material, N);
    },
  };
}

/** The fill effects' material definition "ShaderAnimatLab". */
export const ShaderAnimatLab: MaterialDefinition = {
  name: 'ShaderAnimatLab',
  params: PARAMS,
  createEffect: createShaderAnimatEffect,
};

