import type { GraphicsBackend } from '../sys/types';
import type { Game } from '../core/Game';

/**
 * Text widths for a CSS font, measured with the graphics backend's text metrics and cached per font and
 * text. One per renderer (or per game when it has no renderer), never shared between games.
 */
export class TextMeasurer {
  private _ctx: CanvasRenderingContext2D | null = null;
  private _font = '';
  private _cache = new Map<string, Map<string, number>>();
  private _entries = 0;

  /**
   * @param graphics the backend to measure with; null measures every character as half an em of the
   *   font's pixel size (for games made without a graphics backend, as in logic-only tests).
   */
  constructor(private readonly graphics: GraphicsBackend | null, readonly maxEntries = 20000) {}

  /** The measurer of a game: its renderer's, else one kept as the game's service "textMeasurer". */
  static forGame(game: Game): TextMeasurer {
    const fromRenderer = (game.renderer as { textMeasurer?: unknown } | null)?.textMeasurer;
    if (fromRenderer instanceof TextMeasurer) return fromRenderer;
    const have = game.getService<TextMeasurer>('textMeasurer');
    if (have) return have;
    let graphics: GraphicsBackend | null;
    try { graphics = game.sys.graphics ?? null; } catch { graphics = null; }
    const m = new TextMeasurer(graphics);
    game.setService('textMeasurer', m);
    return m;
  }

  /** Whether widths come from real font metrics (false: the half-em estimate). */
  get exact(): boolean { return this.graphics !== null; }

  /** Width in pixels of the text set in the CSS font (e.g. "bold 24px sans-serif"). */
  measure(font: string, text: string): number {
    if (text.length === 0) return 0;
    let perFont = this._cache.get(font);
    if (!perFont) { perFont = new Map(); this._cache.set(font, perFont); }
    const hit = perFont.get(text);
    if (hit !== undefined) return hit;
    const w = this._measureNow(font, text);
    if (this._entries >= this.maxEntries) { this._cache.clear(); this._entries = 0; perFont = new Map(); this._cache.set(font, perFont); }
    perFont.set(text, w);
    this._entries++;
    return w;
  }

  private _measureNow(font: string, text: string): number {
    if (!this.graphics) {
      const px = /(\d+(?:\.\d+)?)px/.exec(font);
      return (px ? parseFloat(px[1]!) : 10) * 0.5 * [...text].length;
    }
    if (!this._ctx) {
      const ctx = this.graphics.createCanvas(1, 1).getContext('2d');
      if (!ctx) throw new Error('TextMeasurer: no 2D context');
      this._ctx = ctx;
    }
    if (this._font !== font) { this._ctx.font = font; this._font = font; }
    return this._ctx.measureText(text).width;
  }
}
