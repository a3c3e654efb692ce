import { Texture2D } from '../render/Texture2D';
import type { GraphicsBackend } from '../sys/types';

/** One character of a bitmap font, in page pixels; offsets are from the pen position at the line's top. */
export interface BitmapGlyph {
  x: number;
  y: number;
  width: number;
  height: number;
  xOffset: number;
  yOffset: number;
  xAdvance: number;
}

export interface GenerateBitmapFontOptions {
  /** The characters to put on the page (default: printable ASCII). */
  chars?: string;
  /** Pixel size of the glyphs (default 32). */
  size?: number;
  /** CSS font family (default "sans-serif"). */
  family?: string;
  bold?: boolean;
}

/**
 * A bitmap font: a glyph table over one page texture. Glyphs are drawn white (or in colour) and tinted
 * by the label's colour. `fontSize` is the size the page was drawn at; labels scale glyphs by their own
 * font size over it.
 */
export class BitmapFont {
  name = '';
  private readonly _glyphs: Map<number, BitmapGlyph>;
  private readonly _kerning: Map<number, number>;

  constructor(
    readonly texture: Texture2D,
    readonly fontSize: number,
    readonly lineHeight: number,
    glyphs: Map<number, BitmapGlyph> | Record<number, BitmapGlyph>,
    kerning?: Map<number, number>,
  ) {
    if (!(fontSize > 0) || !(lineHeight > 0)) throw new RangeError(`BitmapFont: bad size ${fontSize} / line height ${lineHeight}`);
    this._glyphs = glyphs instanceof Map ? glyphs : new Map(Object.entries(glyphs).map(([k, v]) => [Number(k), v]));
    this._kerning = kerning ?? new Map<number, number>();
  }

  getGlyph(code: number): BitmapGlyph | null { return this._glyphs.get(code) ?? null; }
  get glyphCount(): number { return this._glyphs.size; }

  /** Kerning between two character codes, in page pixels. */
  getKerning(first: number, second: number): number { return this._kerning.get(first * 65536 + second) ?? 0; }

  /** Advance width of a text at the page's size, in page pixels (unknown characters advance nothing). */
  measure(text: string, spacingX = 0): number {
    let w = 0, prev = -1, n = 0;
    for (const ch of text) {
      const code = ch.codePointAt(0)!;
      const g = this._glyphs.get(code);
      if (!g) continue;
      if (prev >= 0) w += this.getKerning(prev, code);
      w += g.xAdvance + (n > 0 ? spacingX : 0);
      prev = code;
      n++;
    }
    return w;
  }

  /** Reads an AngelCode BMFont text file ("info", "common", "char", "kerning" lines) over its page texture. */
  static fromFnt(text: string, texture: Texture2D): BitmapFont {
    let size = 0, lineHeight = 0;
    const glyphs = new Map<number, BitmapGlyph>();
    const kerning = new Map<number, number>();
    for (const raw of text.split(/\r?\n/)) {
      const line = raw.trim();
      const tag = line.split(/\s+/, 1)[0];
      const attrs: Record<string, number> = {};
      for (const m of line.matchAll(/(\w+)=(-?\d+(?:\.\d+)?)/g)) attrs[m[1]!] = Number(m[2]);
      if (tag === 'info') size = Math.abs(attrs.size ?? 0);
      else if (tag === 'common') lineHeight = attrs.lineHeight ?? 0;
      else if (tag === 'char' && attrs.id !== undefined) {
        glyphs.set(attrs.id, {
          x: attrs.x ?? 0, y: attrs.y ?? 0, width: attrs.width ?? 0, height: attrs.height ?? 0,
          xOffset: attrs.xoffset ?? 0, yOffset: attrs.yoffset ?? 0, xAdvance: attrs.xadvance ?? 0,
        });
      } else if (tag === 'kerning' && attrs.first !== undefined && attrs.second !== undefined) {
        kerning.set(attrs.first * 65536 + attrs.second, attrs.amount ?? 0);
      }
    }
    if (!glyphs.size) throw new Error('BitmapFont.fromFnt: no "char" lines');
    if (!lineHeight) throw new Error('BitmapFont.fromFnt: no "common lineHeight"');
    return new BitmapFont(texture, size || lineHeight, lineHeight, glyphs, kerning);
  }

  /** Draws the characters with a system font onto a new page: our own bitmap font, made at run time. */
  static generate(graphics: GraphicsBackend, opts: GenerateBitmapFontOptions = {}): BitmapFont {
    const size = opts.size ?? 32;
    const chars = [...new Set([...(opts.chars ?? asciiPrintable())])];
    const font = `${opts.bold ? 'bold ' : ''}${size}px ${opts.family ?? 'sans-serif'}`;
    const lineHeight = Math.ceil(size * 1.25);
    const measure = graphics.createCanvas(1, 1).getContext('2d')!;
    measure.font = font;
    const advances = chars.map((c) => Math.ceil(measure.measureText(c).width));
    const pad = 1, pageWidth = 512;
    const glyphs = new Map<number, BitmapGlyph>();
    let x = pad, y = pad;
    for (let i = 0; i < chars.length; i++) {
      const w = Math.max(1, advances[i]!);
      if (x + w + pad > pageWidth) { x = pad; y += lineHeight + pad; }
      glyphs.set(chars[i]!.codePointAt(0)!, { x, y, width: w, height: lineHeight, xOffset: 0, yOffset: 0, xAdvance: advances[i]! });
      x += w + pad;
    }
    const canvas = graphics.createCanvas(pageWidth, y + lineHeight + pad);
    const ctx = canvas.getContext('2d')!;
    ctx.font = font;
    ctx.fillStyle = '#ffffff';
    ctx.textBaseline = 'middle';
    for (const [code, g] of glyphs) ctx.fillText(String.fromCodePoint(code), g.x, g.y + lineHeight / 2);
    const f = new BitmapFont(Texture2D.fromCanvas(graphics, canvas), size, lineHeight, glyphs);
    f.name = font;
    return f;
  }
}

function asciiPrintable(): string {
  let s = '';
  for (let c = 32; c < 127; c++) s += String.fromCharCode(c);
  return s;
}
