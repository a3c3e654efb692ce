import { RenderComponent } from '../render/RenderComponent';
import type { RenderState } from '../render/RenderState';
import { DrawCut, type DrawBounds } from '../render/DrawBounds';
import { TextMeasurer } from '../render/TextMeasurer';
import { BitmapFont } from '../assets/BitmapFont';
import { blit } from './Sprite';

export enum HorizontalTextAlignment { LEFT = 0, CENTER = 1, RIGHT = 2 }
export enum VerticalTextAlignment { TOP = 0, CENTER = 1, BOTTOM = 2 }
/**
 * NONE: the node takes the text's size (no wrapping); CLAMP: the node keeps its size and text outside it is
 * cut off; SHRINK: the font shrinks until the text fits the node; RESIZE_HEIGHT: the width stays, the text
 * wraps and the node's height follows the lines.
 */
export enum LabelOverflow { NONE = 0, CLAMP = 1, SHRINK = 2, RESIZE_HEIGHT = 3 }

const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);
/** A token for wrapping: one CJK character, a run of spaces, or a run of other characters. */
const TOKEN = /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]|\s+|[^\s\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]+/g;

/**
 * Text, with a system font (size, line height, bold, italic, family) or a bitmap font, aligned in the
 * node's rectangle and coloured by the node's colour.
 *
 * Layout is measured synchronously: once the node is in a game, every change of `string` or of a layout
 * property sets the node's content size at once (NONE: the text's width × lines × line height;
 * RESIZE_HEIGHT: the height), measured with the game's graphics backend. A label built outside a game is
 * measured when its node first becomes active there.
 */
export class Label extends RenderComponent {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = LabelOverflow;

  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = 'sans-serif';
  private _bold = false;
  private _italic = false;
  private _hAlign = HorizontalTextAlignment.CENTER;
  private _vAlign = VerticalTextAlignment.CENTER;
  private _overflow = LabelOverflow.NONE;
  private _wrap = true;
  private _font: BitmapFont | null = null;
  private _spacingX = 0;

  private _dirty = true;
  private _lines: string[] = [''];
  private _lineWidths: number[] = [0];
  private _actualFontSize = 40;
  private _layoutW = -1;
  private _layoutH = -1;
  private _fillR = -1; private _fillG = -1; private _fillB = -1;
  private _fillStyle = '#fff';
  private _cssFont = '';

  get string(): string { return this._string; }
  set string(v: string | number | null | undefined) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this.node?.requestFrames();
    this._string = s;
    this._invalidate();
  }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { const n = positive('fontSize', v); if (n !== this._fontSize) { this.node?.requestFrames(); this._fontSize = n; this._invalidate(); } }
  get lineHeight(): number { return this._lineHeight; }
  set lineHeight(v: number) { const n = positive('lineHeight', v); if (n !== this._lineHeight) { this.node?.requestFrames(); this._lineHeight = n; this._invalidate(); } }
  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) { const n = v || 'sans-serif'; if (n !== this._fontFamily) { this.node?.requestFrames(); this._fontFamily = n; this._invalidate(); } }
  get isBold(): boolean { return this._bold; }
  set isBold(v: boolean) { const n = !!v; if (n !== this._bold) { this.node?.requestFrames(); this._bold = n; this._invalidate(); } }
  get isItalic(): boolean { return this._italic; }
  set isItalic(v: boolean) { const n = !!v; if (n !== this._italic) { this.node?.requestFrames(); this._italic = n; this._invalidate(); } }
  get horizontalAlign(): HorizontalTextAlignment { return this._hAlign; }
  set horizontalAlign(v: HorizontalTextAlignment) { if (v !== this._hAlign) { this.node?.requestFrames(); this._hAlign = v; } }
  get verticalAlign(): VerticalTextAlignment { return this._vAlign; }
  set verticalAlign(v: VerticalTextAlignment) { if (v !== this._vAlign) { this.node?.requestFrames(); this._vAlign = v; } }
  get overflow(): LabelOverflow { return this._overflow; }
  set overflow(v: LabelOverflow) { const n = v; if (n !== this._overflow) { this.node?.requestFrames(); this._overflow = n; this._invalidate(); } }
  get enableWrapText(): boolean { return this._wrap; }
  set enableWrapText(v: boolean) { const n = !!v; if (n !== this._wrap) { this.node?.requestFrames(); this._wrap = n; this._invalidate(); } }
  /** A bitmap font, or null for the system font. */
  get font(): BitmapFont | null { return this._font; }
  set font(f: BitmapFont | null) {
    if (f !== null && !(f instanceof BitmapFont)) throw new TypeError('Label.font: not a BitmapFont');
    if (f !== this._font) { this.node?.requestFrames(); this._font = f; this._invalidate(); }
  }
  /** Extra space between bitmap-font characters, in node units. */
  get spacingX(): number { return this._spacingX; }
  set spacingX(v: number) { const n = Number(v) || 0; if (n !== this._spacingX) { this.node?.requestFrames(); this._spacingX = n; this._invalidate(); } }

  /** The font size in use: fontSize, or less when SHRINK had to shrink the text. */
  get actualFontSize(): number { this._ensureLayout(); return this._actualFontSize; }
  /** The laid-out lines (after wrapping). */
  get lines(): readonly string[] { this._ensureLayout(); return this._lines; }

  onLoad(): void {
    this._dirty = true;
    this._ensureLayout();
  }

  /** The CSS font for a pixel size, e.g. "bold 24px sans-serif". */
  cssFont(size: number): string {
    const fam = this._fontFamily;
    const family = GENERIC_FAMILIES.has(fam) || fam.includes(',') ? fam : `${/\s/.test(fam) && !/^["']/.test(fam) ? `"${fam}"` : fam}, sans-serif`;
    return `${this._italic ? 'italic ' : ''}${this._bold ? 'bold ' : ''}${size}px ${family}`;
  }

  /** A layout property changed (its setter reported the change before making it). */
  private _invalidate(): void {
    this._dirty = true;
    if (this.node) this.node.renderVersion++;
    this._ensureLayout();
  }

  private _measurer(): TextMeasurer | null {
    const game = this.node?.game;
    return game ? TextMeasurer.forGame(game) : null;
  }

  private _ensureLayout(measurer: TextMeasurer | null = null): void {
    const node = this.node;
    if (!node) return;
    if (!this._dirty && node.width === this._layoutW && node.height === this._layoutH) return;
    if (!this._font) {
      measurer ??= this._measurer();
      if (!measurer) return; // measured when the node joins a game
    }
    this._layout(measurer);
  }

  private _layout(measurer: TextMeasurer | null): void {
    const node = this.node;
    const base = this._fontSize;
    const font = this._font;
    const cssBase = this.cssFont(base);
    const widthAt = (text: string, size: number): number =>
      font ? font.measure(text, this._spacingX * (font.fontSize / size)) * (size / font.fontSize) : measurer!.measure(cssBase, text) * (size / base);
    const paragraphs = this._string.split('\n');
    const wrapWidth = this._overflow !== LabelOverflow.NONE && this._wrap ? node.width : Infinity;

    let size = base;
    let lines = wrapAll(paragraphs, wrapWidth, (t) => widthAt(t, size));
    if (this._overflow === LabelOverflow.SHRINK) {
      const fits = (s: number, ls: string[]): boolean =>
        ls.length * this._lineHeight * (s / base) <= node.height + 1e-6 && ls.every((l) => widthAt(l, s) <= node.width + 1e-6);
      if (!fits(size, lines)) {
        let lo = 0, hi = base;
        let best: { s: number; ls: string[] } | null = null;
        for (let i = 0; i < 16; i++) {
          const mid = (lo + hi) / 2;
          const ls = wrapAll(paragraphs, wrapWidth, (t) => widthAt(t, mid));
          if (fits(mid, ls)) { lo = mid; best = { s: mid, ls }; } else hi = mid;
        }
        size = best ? Math.floor(best.s * 100) / 100 : Math.max(lo, 1);
        lines = best ? best.ls : wrapAll(paragraphs, wrapWidth, (t) => widthAt(t, size));
      }
    }
    this._actualFontSize = size;
    this._cssFont = this.cssFont(size);
    this._lines = lines;
    this._lineWidths = lines.map((l) => widthAt(l, size));
    const lineH = this._lineHeight * (size / base);

    if (this._overflow === LabelOverflow.NONE) {
      node.setContentSize(Math.max(0, ...this._lineWidths), lines.length * lineH);
    } else if (this._overflow === LabelOverflow.RESIZE_HEIGHT) {
      node.setContentSize(node.width, lines.length * lineH);
    }
    this._layoutW = node.width;
    this._layoutH = node.height;
    this._dirty = false;
  }

  /**
   * The node's rectangle; glyphs may reach beyond it (ascenders and descenders beyond a small line
   * height, side bearings, an italic's slant) by less than three quarters of the font size from the
   * middle of their line, unless the text is cut to the rectangle.
   */
  addDrawBounds(b: DrawBounds): boolean {
    if (this._string === '') return true;
    const node = b.node, w = node.width, h = node.height;
    const cut = this._overflow === LabelOverflow.CLAMP || this._overflow === LabelOverflow.SHRINK;
    const size = this._dirty ? this._fontSize : this._actualFontSize;
    const font = this._font;
    const pad = cut ? 0 : 0.75 * (font ? Math.max(size, font.lineHeight * (size / font.fontSize)) : size);
    // text cut to the rectangle draws through a clip path
    b.addRect(-node.anchorX * w, -node.anchorY * h, w, h, pad, cut ? DrawCut.WHOLE : DrawCut.IMAGE);
    return true;
  }

  draw(state: RenderState): void {
    const node = state.node;
    this._ensureLayout(state.renderer.textMeasurer);
    if (this._dirty) return;
    const lines = this._lines;
    if (lines.length === 1 && lines[0] === '') return;
    const w = node.width, h = node.height;
    // a label wholly off the target draws nothing (its glyphs may reach a little beyond its box)
    const m = Math.max(w, h) * 0.25;
    if (state.isOutside(-node.anchorX * w - m, -node.anchorY * h - m, w + 2 * m, h + 2 * m)) return;
    const ctx = state.ctx;
    const size = this._actualFontSize;
    const lineH = this._lineHeight * (size / this._fontSize);
    const blockH = lines.length * lineH;
    const startY = this._vAlign === VerticalTextAlignment.TOP ? 0 : this._vAlign === VerticalTextAlignment.BOTTOM ? h - blockH : (h - blockH) / 2;
    state.applyImageTransform(-node.anchorX * w, (1 - node.anchorY) * h);
    ctx.globalAlpha = state.opacity;
    const clip = this._overflow === LabelOverflow.CLAMP || this._overflow === LabelOverflow.SHRINK;
    if (clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.clip();
    }
    const color = this.nodeColor;
    if (this._font) {
      this._drawBitmap(state, lines, w, startY, lineH, size);
    } else {
      if (color.r !== this._fillR || color.g !== this._fillG || color.b !== this._fillB) {
        this._fillR = color.r; this._fillG = color.g; this._fillB = color.b;
        this._fillStyle = `rgb(${color.r | 0},${color.g | 0},${color.b | 0})`;
      }
      state.setFont(this._cssFont);
      ctx.fillStyle = this._fillStyle;
      ctx.textBaseline = 'middle';
      const align = this._hAlign;
      ctx.textAlign = align === HorizontalTextAlignment.LEFT ? 'left' : align === HorizontalTextAlignment.RIGHT ? 'right' : 'center';
      const x = align === HorizontalTextAlignment.LEFT ? 0 : align === HorizontalTextAlignment.RIGHT ? w : w / 2;
      // text at a device size rounded to half pixels, so a label being zoomed finds its glyphs made
      const m0 = state.matrix;
      const dev = size * Math.hypot(m0.a, m0.b);
      if (dev > 0) {
        const q = Math.max(0.5, Math.round(dev * 2) / 2) / dev;
        const cy = startY + 0.5 * lineH * lines.length;
        ctx.transform(q, 0, 0, q, x * (1 - q), cy * (1 - q));
      }
      for (let i = 0; i < lines.length; i++) {
        const line = lines[i]!;
        if (line) ctx.fillText(line, x, startY + (i + 0.5) * lineH);
      }
    }
    if (clip) {
      ctx.restore();
      state.forgetFont();
    }
  }

  private _drawBitmap(state: RenderState, lines: string[], w: number, startY: number, lineH: number, size: number): void {
    const font = this._font!;
    const tex = font.texture;
    if (!tex.isValid) return;
    const k = size / font.fontSize;
    const color = this.nodeColor;
    const spacing = this._spacingX;
    for (let i = 0; i < lines.length; i++) {
      const lw = this._lineWidths[i]!;
      let pen = this._hAlign === HorizontalTextAlignment.LEFT ? 0 : this._hAlign === HorizontalTextAlignment.RIGHT ? w - lw : (w - lw) / 2;
      const top = startY + i * lineH + (lineH - font.lineHeight * k) / 2;
      let prev = -1, n = 0;
      for (const ch of lines[i]!) {
        const code = ch.codePointAt(0)!;
        const g = font.getGlyph(code);
        if (!g) continue;
        if (prev >= 0) pen += font.getKerning(prev, code) * k;
        if (n > 0) pen += spacing;
        if (g.width > 0 && g.height > 0) {
          blit(state.ctx, state.renderer, tex, color, g.x, g.y, g.width, g.height, pen + g.xOffset * k, top + g.yOffset * k, g.width * k, g.height * k, 0, 0, tex.width, tex.height);
        }
        pen += g.xAdvance * k;
        prev = code;
        n++;
      }
    }
  }
}

function positive(what: string, v: number): number {
  if (!(typeof v === 'number' && v > 0 && Number.isFinite(v))) throw new RangeError(`Label.${what}: needs a positive number, got ${v}`);
  return v;
}

function wrapAll(paragraphs: string[], maxWidth: number, width: (t: string) => number): string[] {
  if (maxWidth === Infinity) return paragraphs.slice();
  const out: string[] = [];
  for (const p of paragraphs) wrapParagraph(p, maxWidth, width, out);
  return out;
}

/** Greedy wrapping: words stay whole unless a word alone is wider than the line; CJK characters break anywhere. */
function wrapParagraph(p: string, maxWidth: number, width: (t: string) => number, out: string[]): void {
  if (width(p) <= maxWidth) { out.push(p); return; }
  const start = out.length;
  let line = '';
  for (const tok of p.match(TOKEN) ?? []) {
    const space = /^\s+$/.test(tok);
    if (line === '' && space && out.length > start) continue; // no leading blanks on wrapped lines
    const cand = line + tok;
    if (width(cand.trimEnd()) <= maxWidth) { line = cand; continue; }
    if (line !== '') {
      out.push(line.trimEnd());
      line = '';
      if (space) continue;
    }
    if (width(tok) <= maxWidth) { line = tok; continue; }
    for (const ch of tok) {
      if (line !== '' && width(line + ch) > maxWidth) { out.push(line); line = ch; } else line += ch;
    }
  }
  if (line !== '' || out.length === start) out.push(line.trimEnd());
}
