/*
 * Checks Label's layout and drawing against separate evidence: widths are measured again with the
 * same graphics backend, and ink is found by scanning the canvas for alpha. labelNode adds the
 * component to a node already in the scene, so the setters lay out at once and sizes can be read
 * without a draw. The overflow mode decides which way size flows: from text to node with NONE,
 * from node to text with CLAMP and SHRINK, and width in, height out with RESIZE_HEIGHT. The
 * drawing tests call draw() first, then inspect pixels or the recorded fillText calls.
 */
import { describe, expect, it } from 'vitest';
import { Color, Node } from '../core';
import { BitmapFont } from '../assets/BitmapFont';
import { makeRenderGame } from '../testing/makeRenderGame';
import { HorizontalTextAlignment, Label, LabelOverflow, VerticalTextAlignment } from './Label';

/**
 * The node joins its parent before the Label is added, so each layout setter in setup already runs
 * a layout. Tests that size the node afterwards rely on the label noticing the new size at its
 * next layout.
 */
function labelNode(parent: Node, setup: (l: Label) => void = () => {}): { node: Node; label: Label } {
  const node = new Node('label');
  parent.addChild(node);
  const label = node.addComponent(Label);
  setup(label);
  return { node, label };
}

/** Width of a text measured independently with the backend's own metrics. */
function measure(t: ReturnType<typeof makeRenderGame>, font: string, text: string): number {
  // One pixel is enough, because measureText depends on the context's font and not on the canvas
  // size.
  const ctx = t.graphics.createCanvas(1, 1).getContext('2d')!;
  ctx.font = font;
  return ctx.measureText(text).width;
}

/** Bounding box (world units, y up) of pixels with alpha > 0 inside the canvas. */
function inkBox(t: ReturnType<typeof makeRenderGame>): { x0: number; x1: number; y0: number; y1: number } | null {
  const { width, height } = t.canvas;
  const d = t.canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
  let x0 = Infinity, x1 = -Infinity, y0 = Infinity, y1 = -Infinity;
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) {
    if (d[(y * width + x) * 4 + 3]! > 0) {
      // Canvas rows count down from the top; in a canvas 100 high, row 0 becomes 99 and row 99
      // becomes 0.
      const wy = height - 1 - y;
      x0 = Math.min(x0, x); x1 = Math.max(x1, x); y0 = Math.min(y0, wy); y1 = Math.max(y1, wy);
    }
  }
  // With no ink x0 is still Infinity, and the result is null rather than an inverted box.
  return x0 === Infinity ? null : { x0, x1, y0, y1 };
}

describe('Label content size', () => {
  it('is the text size as soon as string is set (NONE)', () => {
    const t = makeRenderGame();
    const { node, label } = labelNode(t.scene, (l) => { l.fontSize = 20; l.lineHeight = 24; });
    label.string = 'Hello world';
    expect(node.width).toBeCloseTo(measure(t, '20px sans-serif', 'Hello world'), 5);
    expect(node.height).toBe(24);
    // The widest line sets the width and the line count sets the height: 2 × 24 = 48.
    label.string = 'ab\nlonger line';
    expect(node.width).toBeCloseTo(measure(t, '20px sans-serif', 'longer line'), 5);
    expect(node.height).toBe(48);
    label.isBold = true;
    expect(node.width).toBeCloseTo(measure(t, 'bold 20px sans-serif', 'longer line'), 5);
    label.string = 42;
    expect(label.string).toBe('42');
  });

  it('wraps words to the width and sets the height (RESIZE_HEIGHT)', () => {
    const t = makeRenderGame();
    const { node, label } = labelNode(t.scene, (l) => { l.fontSize = 20; l.lineHeight = 25; l.overflow = LabelOverflow.RESIZE_HEIGHT; });
    node.width = 100;
    const text = 'the quick brown fox jumps over the lazy dog';
    label.string = text;
    const lines = label.lines;
    expect(lines.length).toBeGreaterThan(2);
    expect(node.width).toBe(100);
    expect(node.height).toBe(lines.length * 25);
    // Wrapping drops the blank at each break, so joining with single spaces must restore the text
    // exactly.
    expect(lines.join(' ')).toBe(text);
    for (const [i, line] of lines.entries()) {
      expect(measure(t, '20px sans-serif', line)).toBeLessThanOrEqual(100);
      // greedy: the next line's first word would not have fitted
      const next = lines[i + 1];
      if (next) expect(measure(t, '20px sans-serif', line + ' ' + next.split(' ')[0])).toBeGreaterThan(100);
    }
  });

  it('breaks a word longer than the line and CJK text anywhere', () => {
    const t = makeRenderGame();
    const { node, label } = labelNode(t.scene, (l) => { l.fontSize = 20; l.overflow = LabelOverflow.RESIZE_HEIGHT; });
    node.width = 60;
    // Without spaces the 26 letters are one token, too wide for 60, so the wrapping falls back to
    // splitting between characters. Joining the lines with nothing between them shows that no
    // letter is lost or repeated.
    label.string = 'abcdefghijklmnopqrstuvwxyz';
    expect(label.lines.length).toBeGreaterThan(1);
    expect(label.lines.join('')).toBe('abcdefghijklmnopqrstuvwxyz');
    // Here each character is a token of its own, so lines break between characters without the
    // long-word fallback.
    label.string = '颜色填充游戏真好玩';
    expect(label.lines.length).toBeGreaterThan(1);
    expect(label.lines.join('')).toBe('颜色填充游戏真好玩');
    for (const l of label.lines) expect(measure(t, '20px sans-serif', l)).toBeLessThanOrEqual(60);
  });

  it('shrinks the font until the text fits and keeps the node size (SHRINK)', () => {
    const t = makeRenderGame();
    // Wrapping is off, so a smaller font is the only way to fit the width.
    const { node, label } = labelNode(t.scene, (l) => { l.fontSize = 40; l.lineHeight = 40; l.overflow = LabelOverflow.SHRINK; l.enableWrapText = false; });
    node.setContentSize(80, 40);
    label.string = 'A long title here';
    expect([node.width, node.height]).toEqual([80, 40]);
    const size = label.actualFontSize;
    expect(size).toBeLessThan(40);
    // Label scales the width measured at 40px, while this measures at the shrunken size itself, so
    // the two may differ slightly; hence the half unit of slack.
    expect(measure(t, `${size}px sans-serif`, 'A long title here')).toBeLessThanOrEqual(80.5);
    // A font 10% larger must overflow, which catches a search that shrinks too far.
    expect(measure(t, `${size * 1.1}px sans-serif`, 'A long title here')).toBeGreaterThan(80);
    // Each layout starts again from fontSize, so a short text returns to 40 instead of keeping the
    // shrunken size.
    label.string = 'Hi';
    expect(label.actualFontSize).toBe(40);
  });

  it('re-lays out when the node is resized from outside', () => {
    const t = makeRenderGame();
    const { node, label } = labelNode(t.scene, (l) => { l.fontSize = 20; l.overflow = LabelOverflow.RESIZE_HEIGHT; });
    node.width = 400;
    label.string = 'one two three four five';
    expect(label.lines.length).toBe(1);
    // Reading `lines` compares the node's size with that of the last layout and wraps again when
    // they differ, even though no label property changed.
    node.width = 60;
    expect(label.lines.length).toBeGreaterThan(1);
  });

  it('is measured when a label built outside a game joins one', () => {
    const t = makeRenderGame();
    const node = new Node('detached');
    const label = node.addComponent(Label);
    label.fontSize = 20;
    label.string = 'later';
    // Outside a game there is nothing to measure with, so the setters leave the layout pending;
    // joining the scene completes it before the size is read.
    t.scene.addChild(node);
    expect(node.width).toBeCloseTo(measure(t, '20px sans-serif', 'later'), 5);
    // lineHeight keeps its default of 40, since setting fontSize does not change it.
    expect(node.height).toBe(40);
  });
});

describe('Label drawing', () => {
  it('draws in the node colour inside its rectangle, aligned as asked', () => {
    const t = makeRenderGame(200, 100);
    const { node, label } = labelNode(t.scene, (l) => {
      l.fontSize = 30; l.lineHeight = 30; l.overflow = LabelOverflow.CLAMP;
      l.horizontalAlign = HorizontalTextAlignment.LEFT; l.verticalAlign = VerticalTextAlignment.TOP;
    });
    node.setContentSize(180, 80);
    node.setPosition(100, 50); // rect x 10..190, y 10..90
    node.color = new Color(255, 0, 0);
    label.string = 'Il';
    t.draw();
    const left = inkBox(t)!;
    const textW = measure(t, '30px sans-serif', 'Il');
    expect(left.x0).toBeGreaterThanOrEqual(10);
    expect(left.x1).toBeLessThanOrEqual(10 + textW + 1);
    expect(left.y1).toBeLessThanOrEqual(90);
    // One 30-unit line at the top of the rectangle keeps its ink between y 60 and 90.
    expect(left.y0).toBeGreaterThanOrEqual(90 - 30);
    // Solid ink is the node's colour.
    const solid = t.pixel(left.x0 + 1, (left.y0 + left.y1) / 2);
    expect(solid[0]).toBeGreaterThan(200);
    expect(solid[1]).toBe(0);
    // Alignment is read while drawing, so these setters change neither the lines nor the node's
    // size; another draw is enough.
    label.horizontalAlign = HorizontalTextAlignment.RIGHT;
    label.verticalAlign = VerticalTextAlignment.BOTTOM;
    t.draw();
    const right = inkBox(t)!;
    expect(right.x1).toBeLessThanOrEqual(190);
    expect(right.x0).toBeGreaterThanOrEqual(190 - textW - 1);
    expect(right.y0).toBeGreaterThanOrEqual(10);
    expect(right.y1).toBeLessThanOrEqual(10 + 30);
  });

  it('cuts text off at the node rectangle with CLAMP', () => {
    const t = makeRenderGame(200, 100);
    // With wrapping on, the row of W's would be broken to fit the width of 40 and would not test
    // the cut at the right edge.
    const { node, label } = labelNode(t.scene, (l) => { l.fontSize = 30; l.overflow = LabelOverflow.CLAMP; l.enableWrapText = false; l.horizontalAlign = HorizontalTextAlignment.LEFT; });
    node.setContentSize(40, 40);
    node.setPosition(100, 50); // x 80..120
    label.string = 'WWWWWWWW';
    t.draw();
    const box = inkBox(t)!;
    expect(box.x0).toBeGreaterThanOrEqual(80);
    expect(box.x1).toBeLessThan(120);
  });

  it('draws a bitmap font with its glyph advances and tint', () => {
    const t = makeRenderGame(200, 100);
    const font = BitmapFont.generate(t.graphics, { size: 20, chars: '0123456789' });
    const { node, label } = labelNode(t.scene, (l) => { l.font = font; l.fontSize = 40; l.lineHeight = 50; });
    label.string = '123';
    // The font is generated at size 20 and shown at 40, so its advances double. The height comes
    // from the label's lineHeight, not from the font.
    expect(node.width).toBeCloseTo(font.measure('123') * 2, 5);
    expect(node.height).toBe(50);
    node.setPosition(100, 50);
    node.color = new Color(0, 0, 255);
    t.draw();
    const box = inkBox(t)!;
    expect(box.x0).toBeGreaterThanOrEqual(100 - node.width / 2 - 1);
    expect(box.x1).toBeLessThanOrEqual(100 + node.width / 2 + 1);
    const px = t.canvas.getContext('2d')!.getImageData(0, 0, 200, 100).data;
    // Counted so that the loop cannot pass merely by finding no opaque pixel to check.
    let opaque = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3] === 255) { opaque++; expect([px[i], px[i + 1]]).toEqual([0, 0]); }
    }
    expect(opaque).toBeGreaterThan(0);
  });
});

describe('Label fonts across clipped labels', () => {
  it('a clipped label does not leave the next label in a stale font', () => {
    const t = makeRenderGame(200, 100);
    // The clipped label sets the same font inside save/restore; restore brings back the canvas's 10px default.
    const clamp = labelNode(t.scene, (l) => { l.fontSize = 40; l.overflow = LabelOverflow.CLAMP; });
    clamp.node.setContentSize(50, 20);
    clamp.node.setPosition(30, 80);
    clamp.label.string = '.';
    // Asks for the same font as the clipped label. A font remembered across that label's restore
    // would count as already set, and this text would be drawn at the canvas default.
    const big = labelNode(t.scene, (l) => { l.fontSize = 40; l.horizontalAlign = HorizontalTextAlignment.LEFT; });
    big.label.string = 'WW';
    big.node.setPosition(100, 30);
    t.draw();
    t.draw();
    const box = inkBox(t)!;
    // The big label's ink spans most of its measured width, not a 10px font's.
    expect(box.x1 - (100 - big.node.width / 2)).toBeGreaterThan(big.node.width * 0.8);
  });
});

describe('Label text size on the target', () => {
  // The device size is fontSize times scale, rounded to the nearest half: 20 × 0.6651 = 13.302,
  // doubled and rounded is 27, giving 13.5; 20 × 0.333 = 6.66, doubled and rounded is 13, giving
  // 6.5.
  it.each([
    { scale: 1, device: 20 },
    { scale: 0.6651, device: 13.5 },
    { scale: 0.333, device: 6.5 },
  ])('is drawn at a size rounded to half pixels (scale $scale: $device px), its middle kept in place', ({ scale, device }) => {
    const t = makeRenderGame(100, 100);
    const ctx = t.canvas.getContext('2d')!;
    const seen: { size: number; x: number; y: number }[] = [];
    // Bound to its context, because a native canvas method throws when called without one.
    const fillText = ctx.fillText.bind(ctx);
    // Records each call in canvas pixels before passing it on: the current transform gives the
    // drawn font size, from the label's 20, and the place where the text's point lands.
    ctx.fillText = (text: string, x: number, y: number) => {
      const m = ctx.getTransform();
      seen.push({ size: 20 * Math.hypot(m.a, m.b), x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f });
      fillText(text, x, y);
    };
    const n = new Node('n');
    n.setPosition(50, 50);
    n.scale = scale;
    const label = n.addComponent(Label);
    label.fontSize = 20;
    label.lineHeight = 20;
    label.string = '12';
    t.scene.addChild(n);
    t.draw();
    expect(seen).toHaveLength(1);
    expect(seen[0]!.size).toBeCloseTo(device, 4);
    // the text's middle stays at the node's position (50, 50 from the bottom: row 50 from the top)
    expect(seen[0]!.x).toBeCloseTo(50, 4);
    // The rounding scales by q about the text block's middle, and the offsets x × (1 - q) and cy ×
    // (1 - q) keep that point fixed. For a single centred line it is the very point given to
    // fillText.
    expect(seen[0]!.y).toBeCloseTo(50, 4);
  });
});
