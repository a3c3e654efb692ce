import { clamp } from '../core/math';
import type { CanvasLike, GraphicsBackend } from '../sys/types';
import type { Texture2D } from './Texture2D';

interface TextureEntry {
  version: number;
  /** rectangle key → colour key → tinted copy */
  rects: Map<number, Map<number, CanvasLike>>;
}

/**
 * Tinted copies of texture rectangles: each pixel's red, green and blue multiplied by a colour (alpha kept),
 * as a sprite's node colour asks. Copies are made once per (texture, rectangle, colour) and dropped when the
 * texture changes; the whole cache is emptied when a new copy would take it past `maxPixels` pixels (a single
 * copy larger than that is still made, and kept alone).
 */
export class TintCache {
  private _entries = new WeakMap<Texture2D, TextureEntry>();
  /** Textures with entries, to empty the cache (a WeakMap cannot be walked). */
  private _textures = new Set<WeakRef<Texture2D>>();
  private _pixels = 0;

  constructor(private readonly graphics: GraphicsBackend, readonly maxPixels = 16 * 1024 * 1024) {}

  /** Pixels held by all copies. */
  get pixelCount(): number { return this._pixels; }

  /**
   * The tinted copy (sw × sh, drawn from 0, 0) of the texture's rectangle, or null when the colour is white
   * (draw the texture itself). Channels are 0..255.
   */
  get(texture: Texture2D, sx: number, sy: number, sw: number, sh: number, r: number, g: number, b: number): CanvasLike | null {
    r = Math.round(clamp(r, 0, 255)); g = Math.round(clamp(g, 0, 255)); b = Math.round(clamp(b, 0, 255));
    if (r === 255 && g === 255 && b === 255) return null;
    sx = Math.max(0, Math.floor(sx)); sy = Math.max(0, Math.floor(sy));
    sw = Math.min(texture.width - sx, Math.ceil(sw)); sh = Math.min(texture.height - sy, Math.ceil(sh));
    if (sw <= 0 || sh <= 0) return null;
    let entry = this._entries.get(texture);
    if (entry && entry.version !== texture.version) {
      this._release(entry);
      entry.version = texture.version;
    }
    if (!entry) {
      entry = { version: texture.version, rects: new Map() };
      this._entries.set(texture, entry);
      this._textures.add(new WeakRef(texture));
    }
    const rectKey = ((sx * 8192 + sy) * 8192 + sw) * 8192 + sh;
    let colours = entry.rects.get(rectKey);
    if (!colours) { colours = new Map(); entry.rects.set(rectKey, colours); }
    const colourKey = (r << 16) | (g << 8) | b;
    const hit = colours.get(colourKey);
    if (hit) return hit;
    if (this._pixels > 0 && this._pixels + sw * sh > this.maxPixels) {
      // Start afresh; a copy larger than the whole budget is then kept alone.
      this.clear();
      return this.get(texture, sx, sy, sw, sh, r, g, b);
    }
    const copy = this._make(texture, sx, sy, sw, sh, r, g, b);
    colours.set(colourKey, copy);
    this._pixels += sw * sh;
    return copy;
  }

  /** Drops every copy. */
  clear(): void {
    for (const ref of this._textures) {
      const t = ref.deref();
      if (t) this._entries.delete(t);
    }
    this._textures.clear();
    this._pixels = 0;
  }

  private _release(entry: TextureEntry): void {
    for (const colours of entry.rects.values()) for (const c of colours.values()) this._pixels -= c.width * c.height;
    entry.rects.clear();
  }

  private _make(texture: Texture2D, sx: number, sy: number, sw: number, sh: number, r: number, g: number, b: number): CanvasLike {
    const px = texture.getPixels(sx, sy, sw, sh);
    const kr = r / 255, kg = g / 255, kb = b / 255;
    for (let i = 0; i < px.length; i += 4) {
      px[i] = px[i]! * kr;
      px[i + 1] = px[i + 1]! * kg;
      px[i + 2] = px[i + 2]! * kb;
    }
    const canvas = this.graphics.createCanvas(sw, sh);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('TintCache: no 2D context');
    ctx.putImageData(this.graphics.createImageData(px, sw, sh), 0, 0);
    return canvas;
  }
}
