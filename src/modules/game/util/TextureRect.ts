import type { AreaRecord } from './AreaTable';

/**
 * A rectangle of the picture texture, in texture space: x from the left column, y the first
 * buffer row from the top (the buffer holds the top image row first), w x h pixels.
 */
export interface TextureRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const TextureRect = {
  /** The texture rectangle of an area's bounding box in a picture `height` pixels high. */
  ofArea(area: AreaRecord, height: number): TextureRect {
    const [minX, minY, w, h] = area.r;
    return { x: minX, y: height - (minY + h), w, h };
  },

  /** The smallest rectangle holding both (either may be none). */
  union(a: TextureRect | null, b: TextureRect | null): TextureRect | null {
    if (!a) return b;
    if (!b) return a;
    const x = Math.min(a.x, b.x);
    const y = Math.min(a.y, b.y);
    return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
  },

  /** Whether `outer` covers all of `inner`. */
  contains(outer: TextureRect, inner: TextureRect): boolean {
    return inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.w <= outer.x + outer.w && inner.y + inner.h <= outer.y + outer.h;
  },

  /** Bytes of RGBA pixels the rectangle holds. */
  bytes(rect: TextureRect | null): number {
    return rect ? rect.w * rect.h * 4 : 0;
  },
};
