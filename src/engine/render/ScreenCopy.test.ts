import { describe, expect, it } from 'vitest';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Node } from '../core/Node';
import { makeRenderGame, rgba } from '../testing/makeRenderGame';
import { Sprite, SpriteSizeMode } from '../ui/Sprite';
import { ScreenCopy, SETTLE_MS } from './ScreenCopy';
import { Texture2D } from './Texture2D';

/** Two sprites of one texture side by side on a 64 x 32 canvas: the left keeps a screen copy, the right does not. */
function pair(tex: Texture2D, size = 32) {
  const r = makeRenderGame(64, 32);
  const sprites = [0, 32].map((x) => {
    const node = new Node(`s${x}`);
    node.setAnchorPoint(0, 0);
    node.setContentSize(size, size);
    node.setPosition(x, 0);
    const s = node.addComponent(Sprite);
    s.sizeMode = SpriteSizeMode.CUSTOM;
    s.spriteFrame = new SpriteFrame(tex);
    r.scene.addChild(node);
    return s;
  });
  sprites[0]!.screenCopy = true;
  /** The canvas pixels under each sprite, as lists. */
  const halves = () => {
    const img = r.canvas.getContext('2d')!.getImageData(0, 0, 64, 32).data;
    const left: number[] = [];
    const right: number[] = [];
    for (let y = 0; y < 32; y++) {
      for (let x = 0; x < 32; x++) {
        left.push(...img.subarray(4 * (y * 64 + x), 4 * (y * 64 + x) + 4));
        right.push(...img.subarray(4 * (y * 64 + x + 32), 4 * (y * 64 + x + 32) + 4));
      }
    }
    return { left, right };
  };
  return { ...r, sprites, halves };
}

const picture = (w: number, h: number) => rgba(w, h, (x, y) => [(x * 37) & 255, (y * 53) & 255, (x * y) & 255, 255]);

describe('ScreenCopy', () => {
  it('draws a still sprite from its copy as the sprite draws itself, also after the texture changes', () => {
    const tex = Texture2D.fromRGBA(makeRenderGame(1, 1).graphics, 64, 64, picture(64, 64));
    const g = pair(tex);
    for (let frame = 0; frame < 3; frame++) {
      g.draw();
      const { left, right } = g.halves();
      expect(left).toEqual(right);
    }
    tex.updateRect(10, 20, 5, 3, rgba(5, 3, () => [255, 0, 0, 255]));
    g.draw();
    const { left, right } = g.halves();
    expect(left).toEqual(right);
  });

  it('draws only the rectangles of the texture that changed into the copy', () => {
    const graphics = makeRenderGame(1, 1).graphics;
    const canvas = graphics.createCanvas(32, 32);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(0, 0, 32, 32);
    const tex = Texture2D.fromCanvas(graphics, canvas);
    const g = pair(tex);
    g.draw();
    g.draw(); // the copy is made
    // the canvas changes unannounced all over, then one announced rectangle
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(0, 0, 32, 32);
    tex.updateRect(4, 4, 2, 2, rgba(2, 2, () => [255, 0, 0, 255]));
    g.draw();
    const left = g.halves().left;
    const at = (x: number, row: number) => left.slice(4 * (row * 32 + x), 4 * (row * 32 + x) + 4);
    expect(at(4, 4)).toEqual([255, 0, 0, 255]);
    // the rest of the copy was not drawn again: it still shows the blue it copied
    expect(at(20, 20)).toEqual([0, 0, 255, 255]);
    expect(g.halves().right.slice(4 * (20 * 32 + 20), 4 * (20 * 32 + 20) + 4)).toEqual([0, 255, 0, 255]);
  });

  it('while the drawing moves, draws from the halved texture; once it stayed put, as the sprite draws itself', () => {
    // 1-pixel black and white columns: halved twice, every pixel is their mean
    const tex = Texture2D.fromRGBA(makeRenderGame(1, 1).graphics, 128, 128, rgba(128, 128, (x) => (x % 2 ? [255, 255, 255, 255] : [0, 0, 0, 255])));
    const g = pair(tex);
    const node = g.sprites[0]!.node;
    const grey = (px: number[]) => px[4 * (10 * 32 + 10)]!;
    for (const size of [32, 31, 30]) {
      node.setContentSize(size, size);
      g.draw();
    }
    const moving = g.halves().left;
    expect(grey(moving)).toBeGreaterThan(100);
    expect(grey(moving)).toBeLessThan(160);
    node.setContentSize(32, 32);
    g.draw();
    const lastMove = g.halves().left;
    expect(lastMove).not.toEqual(g.halves().right);
    // a still frame soon after a move (maybe between two moves) shows it as the move left it
    g.step(0.05);
    g.draw();
    expect(g.halves().left).toEqual(lastMove);
    // a move starts the wait again: 110 ms after the first of these moves, 30 ms after the last
    node.setContentSize(31, 31);
    g.step(0.03);
    node.setContentSize(32, 32);
    g.draw();
    g.step(0.03);
    g.draw();
    expect(g.halves().left).toEqual(lastMove);
    // once it stayed put that long, the wait's end draws it smooth, unasked
    g.step((SETTLE_MS - 20) / 1000);
    const { left, right } = g.halves();
    expect(left).toEqual(right);
  });

  it('takes a texture change at once on catchUp, and only for the texture it holds', () => {
    const graphics = makeRenderGame(1, 1).graphics;
    const tex = Texture2D.fromRGBA(graphics, 8, 8, rgba(8, 8, () => [0, 0, 255, 255]));
    const other = Texture2D.fromRGBA(graphics, 8, 8, rgba(8, 8, () => [0, 0, 255, 255]));
    const target = graphics.createCanvas(16, 16);
    const ctx = target.getContext('2d')!;
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    const copy = new ScreenCopy(graphics);
    copy.draw(ctx, tex, 0, 0, 8, 8, 8, 8);
    expect(copy.draw(ctx, tex, 0, 0, 8, 8, 8, 8)).toBe(true);
    const copied = (x: number, y: number) => [...copy.canvas!.getContext('2d')!.getImageData(x, y, 1, 1).data];
    tex.updateRect(2, 2, 2, 2, rgba(2, 2, () => [255, 0, 0, 255]));
    copy.catchUp(other);
    expect(copied(5, 5)).toEqual([0, 0, 255, 255]);
    copy.catchUp(tex);
    // the copy's pixels over texels (2..3, 2..3) are red before any frame draws
    expect(copied(5, 5)).toEqual([255, 0, 0, 255]);
    expect(copied(12, 12)).toEqual([0, 0, 255, 255]);
    expect(copy.draw(ctx, tex, 0, 0, 8, 8, 8, 8)).toBe(true);
    expect([...ctx.getImageData(5, 5, 1, 1).data]).toEqual([255, 0, 0, 255]);
    // a drawing that moved is not caught up: the next frame draws it again
    ctx.setTransform(3, 0, 0, 3, 0, 0);
    expect(copy.draw(ctx, tex, 0, 0, 8, 8, 8, 8)).toBe(false);
    tex.updateRect(2, 2, 2, 2, rgba(2, 2, () => [0, 255, 0, 255]));
    copy.catchUp(tex);
    expect(copied(5, 5)).toEqual([255, 0, 0, 255]);
  });

  it('draws a rotated drawing directly, and frees its pixels on release', () => {
    const graphics = makeRenderGame(1, 1).graphics;
    const tex = Texture2D.fromRGBA(graphics, 8, 8, picture(8, 8));
    const canvas = graphics.createCanvas(16, 16);
    const ctx = canvas.getContext('2d')!;
    const copy = new ScreenCopy(graphics);
    ctx.setTransform(0, 1, -1, 0, 16, 0);
    expect(copy.draw(ctx, tex, 0, 0, 8, 8, 8, 8)).toBe(false);
    expect(copy.draw(ctx, tex, 0, 0, 8, 8, 8, 8)).toBe(false);
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    expect(copy.draw(ctx, tex, 0, 0, 8, 8, 8, 8)).toBe(false);
    expect(copy.draw(ctx, tex, 0, 0, 8, 8, 8, 8)).toBe(true);
    expect(copy.canvas).not.toBeNull();
    expect(copy.rectOf(2, 2, 1, 1, 0)).toEqual({ x: 4, y: 4, w: 2, h: 2 });
    copy.release();
    expect(copy.canvas).toBeNull();
    expect(copy.holds).toBe(false);
  });
});
