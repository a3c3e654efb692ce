/*
 * Exercises the font reader and generator and the sprite frame's defaults on a real Node canvas
 * backend. One blank 64 × 64 texture stands in as the page for parsed fonts and as the sprite's
 * texture, since those tests look at tables and sizes, not at pixels. Generated fonts make their
 * own page, whose pixels are read back.
 */
import { describe, expect, it } from 'vitest';
import { NodeGraphics } from '../sys/node/NodeGraphics';
import { Texture2D } from '../render/Texture2D';
import { BitmapFont } from './BitmapFont';
import { SpriteFrame } from './SpriteFrame';
import { Rect } from '../core';

const g = new NodeGraphics();
const page = Texture2D.createEmpty(g, 64, 64);

const FNT = [
  'info face="Ours" size=32 bold=0',
  'common lineHeight=40 base=30 scaleW=64 scaleH=64 pages=1',
  'page id=0 file="ours.png"',
  'chars count=2',
  'char id=65 x=0 y=0 width=20 height=30 xoffset=1 yoffset=2 xadvance=22 page=0',
  'char id=86 x=20 y=0 width=18 height=30 xoffset=-1 yoffset=2 xadvance=19 page=0',
  'kernings count=1',
  'kerning first=65 second=86 amount=-3',
].join('\n');

describe('BitmapFont', () => {
  it('reads a BMFont text file: sizes, glyphs and kerning', () => {
    const f = BitmapFont.fromFnt(FNT, page);
    expect([f.fontSize, f.lineHeight, f.glyphCount]).toEqual([32, 40, 2]);
    expect(f.getGlyph(86)).toEqual({ x: 20, y: 0, width: 18, height: 30, xOffset: -1, yOffset: 2, xAdvance: 19 });
    // Kerning is looked up by ordered pair: A then V gives 22 - 3 + 19 = 38, while V then A has no
    // entry and gives 41.
    expect(f.measure('AV')).toBe(22 - 3 + 19);
    expect(f.measure('VA')).toBe(19 + 22);
    // The "?" is skipped without becoming the previous character, so A and V still kern and the
    // spacing of 2 is added once, giving 40.
    expect(f.measure('A?V', 2)).toBe(22 + 2 - 3 + 19); // unknown characters advance nothing
  });

  it.each([
    ['no glyphs', 'common lineHeight=40', /no "char"/],
    ['no line height', 'char id=65 x=0 y=0 width=1 height=1 xadvance=1', /lineHeight/],
  ])('rejects a file with %s', (_what, text, err) => {
    expect(() => BitmapFont.fromFnt(text, page)).toThrow(err);
  });

  it('generates a page with one glyph per character, advancing by the system font metrics', () => {
    const f = BitmapFont.generate(g, { size: 20, chars: 'ab' });
    const ctx = g.createCanvas(1, 1).getContext('2d')!;
    // Must equal the font string that generate() builds for size 20 with no family or bold, or the
    // two widths would differ.
    ctx.font = '20px sans-serif';
    expect(f.getGlyph(97)!.xAdvance).toBe(Math.ceil(ctx.measureText('a').width));
    // the glyph's box holds ink
    const a = f.getGlyph(97)!;
    const px = f.texture.getPixels(a.x, a.y, a.width, a.height);
    // Every fourth byte is alpha; the page starts transparent, so a value above 0 means something
    // was drawn there.
    expect(px.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  });
});

describe('SpriteFrame', () => {
  it('defaults to the whole texture and rejects a rectangle outside it', () => {
    const f = new SpriteFrame(page);
    expect(f.getRect()).toEqual(new Rect(0, 0, 64, 64));
    expect(f.getOriginalSize()).toEqual({ width: 64, height: 64 });
    // The right edge would be 60 + 10 = 70, past the width of 64.
    expect(() => new SpriteFrame(page, new Rect(60, 0, 10, 10))).toThrow(RangeError);
    expect(new SpriteFrame().textureLoaded()).toBe(false);
  });
});
