import { clamp } from '../../core/math';
import type { Effect, EffectDrawCall } from '../Effect';
import type { Material } from '../Material';

/** Scratch slot of the renderer used by this effect. */
const SCRATCH_SLOT = 0x7469;

/**
 * "tint": draws the sprite with its colours mixed towards a flat colour, its alpha unchanged (a flash).
 * Uniforms: `color` (color, default white) and `amount` (float, default 1): 0 draws the sprite unchanged,
 * 1 draws its shape in the flat colour. The node colour does not apply under this effect.
 */
export function createTintEffect(): Effect {
  return {
    name: 'tint',
    uniforms: { color: { type: 'color' }, amount: { type: 'float', default: 1 } },
    draw(call: EffectDrawCall, material: Material): void {
      const amount = clamp(material.getFloat('amount'), 0, 1);
      if (amount <= 0) { call.drawTexture(); return; }
      const c = material.getColor('color');
      const sw = Math.ceil(call.sw), sh = Math.ceil(call.sh);
      const s = call.renderer.scratch(SCRATCH_SLOT, sw, sh);
      s.ctx.drawImage(call.texture.source, call.sx, call.sy, call.sw, call.sh, 0, 0, sw, sh);
      s.ctx.globalCompositeOperation = 'source-atop';
      s.ctx.fillStyle = `rgba(${c.r | 0},${c.g | 0},${c.b | 0},${amount})`;
      s.ctx.fillRect(0, 0, sw, sh);
      s.ctx.globalCompositeOperation = 'source-over';
      call.ctx.drawImage(s.canvas as unknown as CanvasImageSource, 0, 0, sw, sh, 0, 0, call.dw, call.dh);
    },
  };
}
