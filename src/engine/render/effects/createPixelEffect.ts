import type { Effect, EffectDrawCall, EffectUniform } from '../Effect';
import type { Material } from '../Material';
import type { Texture2D } from '../Texture2D';

/** RGBA bytes of a whole texture, straight alpha, top row first. */
export interface PixelImage {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** One run of a pixel program over the source rectangle of a sprite drawing. */
export interface PixelPass {
  /** The sprite's pixels in its source rectangle: straight RGBA, top row first, `width` × `height`. Read only. */
  readonly src: Uint8ClampedArray;
  /** Where the program writes what is drawn, in the same layout; it must write every byte. */
  readonly out: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
  /**
   * Texture coordinate (0 to 1 across the whole texture) of the centre of column x of the rectangle, as a
   * shader's u; `v` likewise of row y, counted from the top row.
   */
  u(x: number): number;
  v(y: number): number;
  /** The pixels of a texture uniform of the material (read once per texture version), or null when unset or destroyed. */
  pixels(uniform: string): PixelImage | null;
}

/** A Canvas 2D stand-in for a fragment program: a function from the sprite's pixels and the uniforms to the drawn pixels. */
export interface PixelEffectDefinition {
  readonly name: string;
  readonly uniforms: Readonly<Record<string, EffectUniform>>;
  /** Answers true when this drawing shows the sprite as it is, so no pass runs (optional). */
  plain?(material: Material): boolean;
  /** Fills `pass.out` from `pass.src` and the material's uniforms. */
  shade(pass: PixelPass, material: Material): void;
}

/** Scratch slot of the renderer used by pixel effects. */
const SCRATCH_SLOT = 0x7078;

interface CachedPixels { version: number; key: string; image: PixelImage }

/**
 * An effect that runs a pixel program: the sprite's source rectangle is read once per texture version,
 * the program writes the drawn pixels into a buffer, and the buffer is drawn over the sprite's
 * destination with the call's opacity and composite. The node's colour does not tint it.
 */
export function createPixelEffect(def: PixelEffectDefinition): Effect {
  const cache = new WeakMap<Texture2D, CachedPixels>();
  let outImage: ImageData | null = null;

  function read(t: Texture2D, x: number, y: number, w: number, h: number): PixelImage {
    const key = `${x},${y},${w},${h}`;
    const have = cache.get(t);
    if (have && have.version === t.version && have.key === key) return have.image;
    const image = { data: t.getPixels(x, y, w, h), width: w, height: h };
    cache.set(t, { version: t.version, key, image });
    return image;
  }

  return {
    name: def.name,
    uniforms: def.uniforms,
    draw(call: EffectDrawCall, material: Material): void {
      const t = call.texture;
      if (def.plain?.(material)) { call.drawTexture(); return; }
      const sx = Math.max(0, Math.floor(call.sx)), sy = Math.max(0, Math.floor(call.sy));
      const sw = Math.min(Math.ceil(call.sw), t.width - sx), sh = Math.min(Math.ceil(call.sh), t.height - sy);
      if (sw <= 0 || sh <= 0) return;
      const src = read(t, sx, sy, sw, sh).data;
      const g = call.renderer.graphics;
      if (!outImage || outImage.width !== sw || outImage.height !== sh) outImage = g.createImageData(new Uint8ClampedArray(sw * sh * 4), sw, sh);
      const tw = t.width, th = t.height;
      const pass: PixelPass = {
        src,
        out: outImage.data,
        width: sw,
        height: sh,
        u: (x) => (sx + x + 0.5) / tw,
        v: (y) => (sy + y + 0.5) / th,
        pixels: (uniform) => {
          const tex = material.getTexture(uniform);
          return tex && tex.isValid ? read(tex, 0, 0, tex.width, tex.height) : null;
        },
      };
      def.shade(pass, material);
      const s = call.renderer.scratch(SCRATCH_SLOT, sw, sh);
      s.ctx.putImageData(outImage, 0, 0);
      call.ctx.drawImage(s.canvas as unknown as CanvasImageSource, 0, 0, sw, sh, 0, 0, call.dw, call.dh);
    },
  };
}
