/*
 * Checks how drawing is skipped when it cannot show, and how repeated font assignments are
 * avoided. The first two groups drive a bare state directly, with a hand-set matrix or a recording
 * context. The last renders a whole scene and watches which strings reach the canvas.
 */
import { describe, expect, it } from 'vitest';
import { Mat2D } from '../core/math';
import { Node } from '../core/Node';
import { makeRenderGame } from '../testing/makeRenderGame';
import { Label } from '../ui/Label';
import type { CanvasRenderer } from './CanvasRenderer';
import { RenderState } from './RenderState';

function stateOn(matrix: Mat2D): RenderState {
  // An empty renderer is enough: the constructor only stores it, and neither isOutside nor setFont
  // reads it. The cull box stays unbounded, so the 100 × 80 target decides.
  const s = new RenderState({} as CanvasRenderer);
  s.targetWidth = 100;
  s.targetHeight = 80;
  s.matrix = matrix;
  return s;
}

describe('RenderState', () => {
  // For the flipped case, y runs from -(-30) + 80 = 110 down to 105, past the height of 80.
  it.each([
    { name: 'inside', m: new Mat2D(), rect: [10, 10, 20, 20], outside: false },
    { name: 'across the left edge', m: new Mat2D(), rect: [-15, 10, 20, 20], outside: false },
    { name: 'left of the target', m: new Mat2D(), rect: [-25, 10, 20, 20], outside: true },
    { name: 'right of the target', m: new Mat2D(1, 0, 0, 1, 95, 0), rect: [10, 10, 20, 20], outside: true },
    { name: 'below the target, y flipped', m: new Mat2D(1, 0, 0, -1, 0, 80), rect: [10, -30, 5, 5], outside: true },
    { name: 'scaled up into the target', m: new Mat2D(4, 0, 0, 4, -300, 0), rect: [70, 10, 20, 5], outside: false },
    { name: 'rotated onto the target', m: new Mat2D(0, 1, -1, 0, 50, 0), rect: [0, 0, 40, 10], outside: false },
    { name: 'rotated off the target', m: new Mat2D(0, 1, -1, 0, -20, 0), rect: [0, 0, 40, 10], outside: true },
  ])('a rectangle $name: outside $outside', ({ m, rect, outside }) => {
    const [x, y, w, h] = rect as [number, number, number, number];
    expect(stateOn(m).isOutside(x, y, w, h)).toBe(outside);
  });

  it('sets a font once, and again after the context may have been restored', () => {
    const set: string[] = [];
    const ctx = {
      set font(f: string) {
        set.push(f);
      },
    } as unknown as CanvasRenderingContext2D;
    const s = stateOn(new Mat2D());
    s.ctx = ctx;
    s.setFont('10px a');
    s.setFont('10px a');
    s.setFont('12px b');
    // Clears the remembered font, so the unchanged '12px b' is assigned again.
    s.forgetFont();
    s.setFont('12px b');
    expect(set).toEqual(['10px a', '12px b', '12px b']);
  });

  it('labels wholly off the target draw no text', () => {
    const r = makeRenderGame(100, 100);
    const ctx = r.canvas.getContext('2d')!;
    const drawn: string[] = [];
    // Bound before the override below, which would otherwise call itself.
    const fillText = ctx.fillText.bind(ctx);
    ctx.fillText = (text: string, x: number, y: number) => {
      drawn.push(text);
      fillText(text, x, y);
    };
    for (const [text, x] of [['in', 50], ['across', -4], ['off', -400]] as const) {
      const n = new Node(text);
      n.setPosition(x, 50);
      n.addComponent(Label).string = text;
      r.scene.addChild(n);
    }
    r.draw();
    expect(drawn.sort()).toEqual(['across', 'in']);
  });
});
