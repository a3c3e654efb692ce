import { describe, expect, it } from 'vitest';
import { Color, Node } from '../core';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Sprite } from '../ui/Sprite';
import { CanvasRenderer } from './CanvasRenderer';
import { RenderComponent } from './RenderComponent';
import type { RenderState } from './RenderState';
import { Texture2D } from './Texture2D';
import { makeRenderGame } from '../testing/makeRenderGame';

/** Records the renderer's calls, with the opacity and the pixel position of the node's origin. */
class Probe extends RenderComponent {
  log: string[] = [];
  skip = false;
  draw(s: RenderState): void { this.log.push(`draw ${s.node.name} ${s.opacity.toFixed(2)} @${s.matrix.tx.toFixed(0)},${s.matrix.ty.toFixed(0)}`); }
  beginChildren(s: RenderState): boolean { this.log.push(`begin ${s.node.name}`); return !this.skip; }
  endChildren(s: RenderState): void { this.log.push(`end ${s.node.name}`); }
}

function tree() {
  const t = makeRenderGame();
  const log: string[] = [];
  const make = (name: string, parent: Node, x = 0, y = 0) => {
    const n = new Node(name);
    n.setPosition(x, y);
    parent.addChild(n);
    const p = n.addComponent(Probe);
    p.log = log;
    return { n, p };
  };
  return { t, log, make };
}

describe('CanvasRenderer', () => {
  it('calls draw, then beginChildren, the children in draw order, then endChildren', () => {
    const { t, log, make } = tree();
    const a = make('a', t.scene, 10, 20);
    const b = make('b', a.n, 5, 5);
    make('c', a.n, 1, 1);
    b.n.zIndex = 2; // b after c
    t.draw();
    // y is flipped: world y 20 is pixel row 100 − 20 = 80.
    expect(log).toEqual([
      'draw a 1.00 @10,80', 'begin a',
      'draw c 1.00 @11,79', 'begin c', 'end c',
      'draw b 1.00 @15,75', 'begin b', 'end b',
      'end a',
    ]);
  });

  it('cascades opacity, skips fully transparent and inactive subtrees, and children a hook refuses', () => {
    const { t, log, make } = tree();
    const a = make('a', t.scene);
    const b = make('b', a.n);
    make('c', b.n);
    a.n.opacity = 102; // 0.4
    b.n.opacity = 128;
    t.draw();
    expect(log.filter((l) => l.startsWith('draw'))).toEqual(['draw a 0.40 @0,100', 'draw b 0.20 @0,100', 'draw c 0.20 @0,100']);
    log.length = 0;
    b.n.opacity = 0;
    t.draw();
    expect(log).toEqual(['draw a 0.40 @0,100', 'begin a', 'end a']);
    log.length = 0;
    b.n.opacity = 255;
    b.p.enabled = false; // its own drawing stops, its children still draw
    t.draw();
    expect(log.filter((l) => l.startsWith('draw'))).toEqual(['draw a 0.40 @0,100', 'draw c 0.40 @0,100']);
    log.length = 0;
    a.p.skip = true;
    t.draw();
    expect(log).toEqual(['draw a 0.40 @0,100', 'begin a', 'end a']);
    log.length = 0;
    a.p.skip = false;
    a.n.active = false;
    t.draw();
    expect(log).toEqual([]);
  });

  it('maps design units to pixels by the view scale times the device pixel ratio and resizes the canvas', () => {
    const t = makeRenderGame(100, 200);
    t.game.view.setFrameSize(200, 400); // 2 CSS pixels per unit
    t.game.view.devicePixelRatio = 1.5; // 3 canvas pixels per unit
    t.renderer.clearColor = new Color(0, 0, 255, 255);
    const node = new Node('s');
    node.setAnchorPoint(0, 0);
    node.setPosition(10, 20);
    t.scene.addChild(node);
    node.addComponent(Sprite).spriteFrame = new SpriteFrame(Texture2D.fromRGBA(t.graphics, 1, 1, new Uint8ClampedArray([255, 0, 0, 255])));
    node.setContentSize(10, 10); // world x 10..20, y 20..30
    t.draw();
    expect([t.canvas.width, t.canvas.height]).toEqual([300, 600]);
    const ctx = t.canvas.getContext('2d')!;
    const at = (px: number, py: number) => Array.from(ctx.getImageData(px, py, 1, 1).data);
    // x 30..60, rows 600 − 90 = 510 .. 600 − 60 = 540
    expect(at(31, 511)).toEqual([255, 0, 0, 255]);
    expect(at(59, 539)).toEqual([255, 0, 0, 255]);
    expect(at(29, 520)).toEqual([0, 0, 255, 255]);
    expect(at(45, 541)).toEqual([0, 0, 255, 255]);
    expect(t.renderer.stats.nodes).toBe(2);
  });

  it('gives drawing components the node colour without a copy per frame, and the new one after a change', () => {
    const t = makeRenderGame();
    const seen: Array<Readonly<Color>> = [];
    class Tinted extends RenderComponent {
      draw(): void { seen.push(this.nodeColor); }
    }
    const node = new Node('tinted');
    t.scene.addChild(node);
    node.addComponent(Tinted);
    node.color = new Color(10, 20, 30);
    for (let i = 0; i < 3; i++) { node.x = i; node.angle = i * 10; t.draw(); }
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).toBe(seen[0]);
    node.color = new Color(40, 50, 60);
    t.draw();
    expect([seen[3]!.r, seen[3]!.g, seen[3]!.b]).toEqual([40, 50, 60]);
    expect([seen[0]!.r, seen[0]!.g, seen[0]!.b]).toEqual([10, 20, 30]);
  });

  it('is found from its game and keeps its own effects and shared values', () => {
    const t = makeRenderGame();
    expect(CanvasRenderer.of(t.game)).toBe(t.renderer);
    let made = 0;
    const a = t.renderer.shared('k', () => ++made);
    expect(t.renderer.shared('k', () => ++made)).toBe(a);
    expect(made).toBe(1);
    expect(() => { const l = t.renderer.acquireLayer(2, 2); t.renderer.acquireLayer(2, 2); t.renderer.releaseLayer(l); }).toThrow(/reverse order/);
  });
});
