import type { DeviceRect, ScreenCopy, Texture2D } from '../../../engine/render';

/** The largest alpha byte that the flash turns white: alpha 0.1 on the 0 to 1 scale. */
export const FLASH_ALPHA_MAX = Math.floor(0.1 * 255);

/**
 * The flash's white over the copy's rectangle d, put into `ctx` at d: each pixel is white with the
 * share of see-through picture pixels (alpha at most 0.1) under it, a picture pixel counting 1 when
 * see-through and 0 otherwise, mixed bilinearly from the four around the point the copy's pixel
 * shows (as a smoothed drawing samples the picture; an unsmoothed one takes the nearest pixel).
 * Reads the picture's mirror when it has one.
 */
export function paintFlashWhite(
  graphics: { createImageData(data: Uint8ClampedArray, width: number, height: number): ImageData },
  ctx: CanvasRenderingContext2D,
  N: Texture2D,
  copy: ScreenCopy,
  d: DeviceRect,
): void {
  // bilinear mixes the pixels around the point less half a pixel; the nearest pixel is the one it falls in
  const half = copy.smooth ? 0.5 : 0;
  const u0 = copy.texelX(d.x) - half;
  const v0 = copy.texelY(d.y) - half;
  const du = 1 / copy.scaleX;
  const dv = 1 / copy.scaleY;
  // the picture pixels the rectangle reads (clamped to the picture, as sampling clamps at its edge)
  const tx0 = Math.max(0, Math.floor(u0));
  const ty0 = Math.max(0, Math.floor(v0));
  const tx1 = Math.min(N.width - 1, Math.floor(u0 + du * (d.w - 1)) + 1);
  const ty1 = Math.min(N.height - 1, Math.floor(v0 + dv * (d.h - 1)) + 1);
  if (tx1 < tx0 || ty1 < ty0) return;
  const mirror = N.mirrored;
  const px: Uint8Array | Uint8ClampedArray = mirror ?? N.getPixels(tx0, ty0, tx1 - tx0 + 1, ty1 - ty0 + 1);
  // byte offsets of the alpha of picture pixel (tx, ty): rowAt(ty) + colAt(tx)
  const rowBytes = mirror ? N.width * 4 : (tx1 - tx0 + 1) * 4;
  const rowAt = (ty: number) => ((ty < ty0 ? ty0 : ty > ty1 ? ty1 : ty) - (mirror ? 0 : ty0)) * rowBytes;
  const colAt = (tx: number) => ((tx < tx0 ? tx0 : tx > tx1 ? tx1 : tx) - (mirror ? 0 : tx0)) * 4 + 3;
  const c0 = new Int32Array(d.w);
  const c1 = new Int32Array(d.w);
  const fx = new Float64Array(d.w);
  for (let x = 0; x < d.w; x++) {
    const u = u0 + x * du;
    const t = Math.floor(u);
    fx[x] = half ? u - t : 0;
    c0[x] = colAt(t);
    c1[x] = colAt(t + 1);
  }
  const out = new Uint32Array(d.w * d.h);
  const maxA = FLASH_ALPHA_MAX;
  const white = 0x00ffffff;
  for (let y = 0, o = 0; y < d.h; y++) {
    const v = v0 + y * dv;
    const t = Math.floor(v);
    const fy = half ? v - t : 0;
    const r0 = rowAt(t);
    const r1 = rowAt(t + 1);
    for (let x = 0; x < d.w; x++, o++) {
      const a = c0[x]!;
      const b = c1[x]!;
      const f = fx[x]!;
      const top = (px[r0 + a]! <= maxA ? 1 - f : 0) + (px[r0 + b]! <= maxA ? f : 0);
      const bottom = (px[r1 + a]! <= maxA ? 1 - f : 0) + (px[r1 + b]! <= maxA ? f : 0);
      const c = top * (1 - fy) + bottom * fy;
      // RGBA bytes in memory order: white, and the share as its alpha
      if (c > 0) out[o] = (((c * 255 + 0.5) | 0) << 24) | white;
    }
  }
  ctx.putImageData(graphics.createImageData(new Uint8ClampedArray(out.buffer), d.w, d.h), d.x, d.y);
}
