import { clamp } from '../../core/math';
import type { CanvasLike } from '../../sys/types';
import type { Effect, EffectDrawCall } from '../Effect';
import type { Material } from '../Material';
import type { Texture2D } from '../Texture2D';

interface GreyCopy { version: number; sx: number; sy: number; sw: number; sh: number; canvas: CanvasLike }

/**
 * "grayscale": draws the sprite blended towards its luminance (0.299 R + 0.587 G + 0.114 B).
 * Uniform `amount` (float, default 1): 0 draws the sprite unchanged, 1 fully grey. The grey copy of a
 * texture rectangle is made once per texture version.
 */
export function createGrayscaleEffect(): Effect {
  const copies = new WeakMap<Texture2D, GreyCopy>();

  function greyOf(call: EffectDrawCall): CanvasLike {
    const t = call.texture;
    const sx = Math.floor(call.sx), sy = Math.floor(call.sy);
    const sw = Math.ceil(call.sw), sh = Math.ceil(call.sh);
    const have = copies.get(t);
    if (have && have.version === t.version && have.sx === sx && have.sy === sy && have.sw === sw && have.sh === sh) return have.canvas;
    const px = t.getPixels(sx, sy, sw, sh);
    for (let i = 0; i < px.length; i += 4) {
      const l = 0.299 * px[i]! + 0.587 * px[i + 1]! + 0.114 * px[i + 2]!;
      px[i] = l; px[i + 1] = l; px[i + 2] = l;
    }
    const g = call.renderer.graphics;
    const canvas = g.createCanvas(sw, sh);
    canvas.getContext('2d')!.putImageData(g.createImageData(px, sw, sh), 0, 0);
    copies.set(t, { version: t.version, sx, sy, sw, sh, canvas });
    return canvas;
  }

  return {
    name: 'grayscale',
    uniforms: { amount: { type: 'float', default: 1 } },
    draw(call: EffectDrawCall, material: Material): void {
      const amount = clamp(material.getFloat('amount'), 0, 1);
      if (amount < 1) call.drawTexture();
      if (amount <= 0) return;
      const ctx = call.ctx;
      const alpha = ctx.globalAlpha;
      // Over the opaque colour image, grey at `amount` gives colour × (1 − amount) + grey × amount.
      ctx.globalAlpha = alpha * amount;
      const grey = greyOf(call);
      ctx.drawImage(grey as unknown as CanvasImageSource, 0, 0, grey.width, grey.height, 0, 0, call.dw, call.dh);
      ctx.globalAlpha = alpha;
    },
  };
}
