/*
 * Runs the renderer on small canvases and checks both the calls it makes and the pixels it leaves.
 * The first group uses probe components that log into one array, which shows call order, cascaded
 * opacity and positions. The second group changes something in a scene, steps one frame, and
 * compares the screen with the same scene drawn whole on another canvas; a magenta pixel painted
 * in the corner beforehand survives only if the frame drew changed rectangles. Those tests need a
 * first frame on the screen before they change anything.
 */
import { describe, expect, it } from 'vitest';
import { Color, Mat2D, Node } from '../core';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Graphics } from '../ui/Graphics';
import { Label } from '../ui/Label';
import { Mask, MaskType } from '../ui/Mask';
import { Sprite, SpriteType } from '../ui/Sprite';
import { CanvasRenderer } from './CanvasRenderer';
import { MotionStreak } from './MotionStreak';
import { ParticleSystem } from './ParticleSystem';
import { RenderComponent } from './RenderComponent';
import type { RenderState } from './RenderState';
import { Texture2D } from './Texture2D';
import { makeRenderGame, rgba } from '../testing/makeRenderGame';

/** Records the renderer's calls, with the opacity and the pixel position of the node's origin. */
class Probe extends RenderComponent {
  /**
   * tree() replaces this array with one shared by its probes, so the calls of several nodes stand
   * in a single order.
   */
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
    // Opacities multiply down the tree: 102 / 255 = 0.4, times 128 / 255 gives 0.20, and c at full
    // opacity keeps its parent's 0.20.
    b.n.opacity = 128;
    t.draw();
    expect(log.filter((l) => l.startsWith('draw'))).toEqual(['draw a 0.40 @0,100', 'draw b 0.20 @0,100', 'draw c 0.20 @0,100']);
    // Emptied in place, because the probes hold this very array; a new one would no longer receive
    // their calls.
    log.length = 0;
    b.n.opacity = 0;
    t.draw();
    // An opacity of 0 ends b before its draw and before its children, while a still gets both of
    // its hooks.
    expect(log).toEqual(['draw a 0.40 @0,100', 'begin a', 'end a']);
    log.length = 0;
    b.n.opacity = 255;
    b.p.enabled = false; // its own drawing stops, its children still draw
    t.draw();
    expect(log.filter((l) => l.startsWith('draw'))).toEqual(['draw a 0.40 @0,100', 'draw c 0.40 @0,100']);
    log.length = 0;
    a.p.skip = true;
    t.draw();
    // Refusing the children does not cancel the closing hook: endChildren still runs, so whatever
    // beginChildren set up can be undone there.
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
    // The frame of 200 × 400 times the ratio of 1.5; the 100 units of width then span 300 pixels,
    // 3 for each unit.
    expect([t.canvas.width, t.canvas.height]).toEqual([300, 600]);
    const ctx = t.canvas.getContext('2d')!;
    const at = (px: number, py: number) => Array.from(ctx.getImageData(px, py, 1, 1).data);
    // x 30..60, rows 600 − 90 = 510 .. 600 − 60 = 540
    expect(at(31, 511)).toEqual([255, 0, 0, 255]);
    expect(at(59, 539)).toEqual([255, 0, 0, 255]);
    // Column 29 is the last one left of the sprite and row 541 lies just below it, so an error of
    // a pixel or two in scale or flip would show here.
    expect(at(29, 520)).toEqual([0, 0, 255, 255]);
    expect(at(45, 541)).toEqual([0, 0, 255, 255]);
    // The scene itself counts as a node besides the sprite's.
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
    // toBe compares identity: moving and turning the node between frames must not produce another
    // colour object.
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).toBe(seen[0]);
    node.color = new Color(40, 50, 60);
    t.draw();
    expect([seen[3]!.r, seen[3]!.g, seen[3]!.b]).toEqual([40, 50, 60]);
    // The object handed out earlier keeps its values, so the change gave out a different object
    // instead of writing into this one.
    expect([seen[0]!.r, seen[0]!.g, seen[0]!.b]).toEqual([10, 20, 30]);
  });

  it('is found from its game and keeps its own effects and shared values', () => {
    const t = makeRenderGame();
    expect(CanvasRenderer.of(t.game)).toBe(t.renderer);
    let made = 0;
    const a = t.renderer.shared('k', () => ++made);
    // The second factory must not run; if it did, made would be 2 and the value another one.
    expect(t.renderer.shared('k', () => ++made)).toBe(a);
    expect(made).toBe(1);
    // The first layer is given back while the second is still on top of the stack, which
    // releaseLayer refuses.
    expect(() => { const l = t.renderer.acquireLayer(2, 2); t.renderer.acquireLayer(2, 2); t.renderer.releaseLayer(l); }).toThrow(/reverse order/);
  });
});

/**
 * One design unit is one canvas pixel in the scenes below. The screen has 19200 pixels, so a
 * changed rectangle of more than 9600 turns into a whole frame; the sizes in these tests depend on
 * that limit.
 */
const W = 160, H = 120;

/** A scene for frames of changed rectangles: smoothing on, a clear colour, nodes added by hand. */
function partialScene() {
  const t = makeRenderGame(W, H);
  t.renderer.imageSmoothing = true;
  t.renderer.clearColor = new Color(30, 40, 50, 255);
  // Green rises by 9 a column and blue by 11 a row, so an image sampled from a slightly different
  // place gives different bytes, which one flat colour would hide.
  const tex = (c: [number, number, number, number], n = 8) => Texture2D.fromRGBA(t.graphics, n, n, rgba(n, n, (x, y) => [c[0], (c[1] + 9 * x) % 256, (c[2] + 11 * y) % 256, c[3]]));
  const sprite = (name: string, parent: Node, x: number, y: number, w: number, h: number, c: [number, number, number, number]) => {
    const n = new Node(name);
    n.setPosition(x, y);
    parent.addChild(n);
    const sp = n.addComponent(Sprite);
    sp.sizeMode = Sprite.SizeMode.CUSTOM;
    sp.spriteFrame = new SpriteFrame(tex(c));
    n.setContentSize(w, h);
    return n;
  };
  const pixels = (): Uint8ClampedArray => t.canvas.getContext('2d')!.getImageData(0, 0, W, H).data;
  /** The scene as a whole frame draws it now, on a canvas of its own (no frame state touched). */
  const reference = (): Uint8ClampedArray => {
    const c = t.graphics.createCanvas(W, H);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = t.renderer.clearColor!.toCSS();
    ctx.fillRect(0, 0, W, H);
    // Flips y as the renderer's own base does: world y 20 becomes row 120 − 20 = 100.
    const base = new Mat2D(1, 0, 0, -1, 0, H);
    // renderSubtree neither takes the game's pending changes nor sets a cull rectangle or uses
    // bands, so it draws the scene unclipped and leaves the next frame's decision alone.
    t.renderer.renderSubtree(t.scene, ctx, W, H, Mat2D.multiply(new Mat2D(), base, t.scene.getLocalMatrix()), base);
    return ctx.getImageData(0, 0, W, H).data;
  };
  /** A pixel the scenes never draw near: it stays as it was painted unless the whole screen is drawn. */
  const mark = () => {
    const ctx = t.canvas.getContext('2d')!;
    ctx.save();
    // Transform and alpha are set outright, since a whole frame can leave the context with those
    // of its last drawing; save and restore keep the mark from altering that state in turn.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = 'rgb(255, 0, 255)';
    ctx.fillRect(0, 0, 1, 1);
    ctx.restore();
  };
  /**
   * Steps one frame after a change and checks it drew the changed rectangles alone (the mark stays)
   * and that everything else equals a whole frame of the scene.
   */
  const expectPartial = (what: string, seconds = 0.02) => {
    // The mark has to go on before the step: a whole frame would clear it, and that is how one is
    // detected in the pixels as well as in the counters.
    mark();
    const full = t.renderer.frames.full, drawn = t.renderer.frames.drawn;
    t.step(seconds);
    expect(t.renderer.frames.drawn, `${what}: a frame`).toBe(drawn + 1);
    expect(t.renderer.frames.full, `${what}: of changed rectangles`).toBe(full);
    const got = pixels(), want = reference();
    expect(Array.from(got.subarray(0, 4)), `${what}: the rest of the screen kept`).toEqual([255, 0, 255, 255]);
    let diff = 0, at = -1;
    // Starts at byte 4 to pass over the marked pixel, which differs on purpose. Four bytes make a
    // pixel, so byte 1290 is pixel 322, reported as 2,2 on a row of 160.
    for (let i = 4; i < got.length; i++) if (got[i] !== want[i]) { diff++; if (at < 0) at = i >> 2; }
    // Compares a short text instead of two arrays of 76800 bytes, so a failure names the count and
    // the first place.
    expect(diff === 0 ? 'equal' : `${diff} bytes differ, first at pixel ${at % W},${Math.floor(at / W)}`, `${what}: pixels`).toBe('equal');
  };
  return { t, sprite, tex, expectPartial, reference, pixels };
}

describe('CanvasRenderer frames of changed rectangles', () => {
  it('redraws overlapping sprites in draw order when one below the others moves, fades and changes', () => {
    const s = partialScene();
    const under = s.sprite('under', s.t.scene, 60, 60, 40, 30, [200, 30, 30, 255]);
    s.sprite('middle', s.t.scene, 75, 65, 30, 30, [30, 200, 30, 255]);
    const top = s.sprite('top', s.t.scene, 85, 55, 30, 20, [30, 30, 200, 160]);
    top.zIndex = 1;
    s.sprite('far', s.t.scene, 130, 100, 20, 20, [250, 250, 30, 255]);
    // Puts a frame on the screen first: a frame of changed rectangles needs earlier pixels to keep
    // and known old places to draw again.
    s.t.step(0.02);
    under.x = 64.5;
    s.expectPartial('moved by a fraction of a pixel');
    // the far sprite (canvas x 120 to 140) lies outside what was drawn again
    expect(s.t.renderer.lastRegion![2]).toBeLessThanOrEqual(120);
    under.opacity = 128;
    s.expectPartial('faded');
    under.getComponent(Sprite)!.spriteFrame = new SpriteFrame(s.tex([90, 90, 250, 255]));
    s.expectPartial('another frame');
    // Index 3 is the last of the four siblings. The top sprite still draws above it because of its
    // zIndex of 1.
    under.setSiblingIndex(3);
    s.expectPartial('raised over the middle one');
    // A hidden node has no pixels to measure now, so the rectangle must come from where it showed
    // in the frame before.
    top.active = false;
    s.expectPartial('the top one hidden');
    const sp = under.getComponent(Sprite)!;
    sp.type = SpriteType.FILLED;
    sp.fillRange = 0.4;
    s.expectPartial('filled to 0.4');
  });

  it('redraws a rotated node and its child across the old and the new place', () => {
    const s = partialScene();
    s.sprite('ground', s.t.scene, 80, 60, 100, 60, [90, 90, 90, 255]);
    const spinner = s.sprite('spinner', s.t.scene, 80, 60, 40, 12, [240, 120, 20, 255]);
    // Only the spinner is changed below. The tip sits at its right end, half of 40 being 20, and
    // is carried along, so the measured area has to include children.
    s.sprite('tip', spinner, 20, 0, 8, 8, [20, 220, 240, 255]);
    s.t.step(0.02);
    for (const angle of [15, 40, 77.5, 130]) {
      spinner.angle = angle;
      s.expectPartial(`turned to ${angle}°`);
    }
    spinner.scale = 1.3;
    s.expectPartial('scaled');
  });

  it('redraws a label whose text and alignment change, over what lies under it', () => {
    const s = partialScene();
    s.sprite('card', s.t.scene, 80, 60, 90, 40, [250, 240, 220, 255]);
    const n = new Node('label');
    n.setPosition(80, 60);
    s.t.scene.addChild(n);
    const label = n.addComponent(Label);
    label.fontSize = 18;
    label.lineHeight = 12; // glyphs reach beyond the lines
    label.isItalic = true;
    label.string = 'Taps: 1';
    n.color = new Color(120, 40, 20);
    s.t.step(0.02);
    label.string = 'Taps: 12';
    s.expectPartial('a longer text');
    label.string = 'gjq|Ä';
    s.expectPartial('glyphs above and below');
    label.overflow = Label.Overflow.CLAMP;
    // The old text must vanish outside the new 40 × 10 box, so the rectangle has to cover the
    // label as it last showed, not just as it is now.
    n.setContentSize(40, 10);
    s.expectPartial('cut to a small box');
  });

  it('redraws a label over filled rectangles as wide as the screen and a rounded panel, cutting the rectangles', () => {
    const s = partialScene();
    const bg = new Node('bg');
    s.t.scene.addChild(bg);
    const g = bg.addComponent(Graphics);
    g.fillColor = new Color(246, 239, 230);
    // Spans x −10.5 to 189.5 and y −10.25 to 139.75, past all four screen edges; redrawing it
    // entirely for a label change would make every frame a whole one.
    g.rect(-10.5, -10.25, 200, 150);
    g.fill();
    const panel = new Node('panel');
    panel.setPosition(100, 50);
    s.t.scene.addChild(panel);
    const pg = panel.addComponent(Graphics);
    pg.fillColor = new Color(255, 255, 255, 200);
    pg.roundRect(-30.5, -20.25, 61, 40.5, 9);
    pg.fill();
    pg.lineWidth = 1.5;
    pg.strokeColor = new Color(90, 60, 50);
    pg.stroke();
    const n = new Node('counter');
    n.setPosition(100, 52);
    panel.parent!.addChild(n);
    const label = n.addComponent(Label);
    label.fontSize = 14;
    label.string = 'Taps: 0';
    n.color = new Color(120, 96, 86);
    s.t.step(0.02);
    for (let i = 1; i <= 3; i++) {
      label.string = `Taps: ${i * 7}`;
      s.expectPartial(`the count ${i}`);
    }
    panel.scale = 0.95;
    s.expectPartial('the panel pressed');
    // a rectangle of one colour is cut where the change is, not drawn again from its left
    const left = () => s.t.renderer.lastRegion![0];
    // The panel's left edge stood at 69.5 before the press, whereas a rectangle grown to the
    // background's left would begin at column 0.
    expect(left()).toBeGreaterThan(40);
    // a translucent dim over everything, scaled to a fraction of a pixel, and a count changed under it
    const dim = new Node('dim');
    dim.setPosition(0.37, -0.6);
    dim.scale = 1.04;
    s.t.scene.addChild(dim);
    const dg = dim.addComponent(Graphics);
    dg.fillColor = new Color(28, 18, 30, 90);
    // After scale and offset it spans x −3.06 to 195.27 and y −3.15 to 142.66, so its fractional
    // edges all fall outside the 160 × 120 screen.
    dg.rect(-3.3, -2.45, 190.7, 140.2);
    dg.fill();
    // The new dim covers the whole screen, beyond the half at which frames become whole, so this
    // is a plain step; expectPartial would fail.
    s.t.step(0.02);
    for (const text of ['Taps: 8', 'Taps: 1234']) {
      label.string = text;
      s.expectPartial(`under the dim, ${text}`);
      expect(left()).toBeGreaterThan(40);
    }
  });

  it('draws an image the change cuts on its left through a band, and grows the rectangle where it cannot', () => {
    const s = partialScene();
    // a picture wider than the screen, scaled by a fraction, from beyond its left edge
    const noise = (n: number, k: number) => Texture2D.fromRGBA(s.t.graphics, n, n, rgba(n, n, (x, y) => [(x * 37 + y * 11 + k) % 256, (x * x + 7 * y + k) % 256, (y * y * 3 + x + k) % 256, 255]));
    // Its left edge lies at 70.3 − 93.65 = −23.35, so a changed rectangle that starts right of
    // column 0 cuts it on its left.
    const backdrop = s.sprite('backdrop', s.t.scene, 70.3, 58.6, 187.3, 131.1, [90, 60, 30, 255]);
    backdrop.getComponent(Sprite)!.spriteFrame = new SpriteFrame(noise(8, 0));
    // one scaled by 12.5 x 7.5 from a whole pixel, where a clip cut on its left changes its pixels
    s.sprite('ground', s.t.scene, 80, 60, 100, 60, [90, 90, 90, 255]);
    // a smaller one, translucent and tinted, also cut on its left
    const card = s.sprite('card', s.t.scene, 90.45, 50.2, 77.7, 61.3, [30, 200, 90, 255]);
    card.getComponent(Sprite)!.spriteFrame = new SpriteFrame(noise(12, 90));
    card.opacity = 190;
    card.color = new Color(255, 220, 180);
    const bar = s.sprite('bar', s.t.scene, 118, 52, 9, 44, [250, 250, 30, 220]);
    s.t.step(0.02);
    const left = () => s.t.renderer.lastRegion![0];
    for (const [x, y] of [[118.5, 52], [119.25, 53], [79.5, 52.5], [70.5, 52], [64.5, 50.2], [55.5, 48.6], [41.1, 60]] as const) {
      const from = bar.x;
      bar.setPosition(x, y);
      s.expectPartial(`the bar at ${x}, ${y}`);
      // The bar reaches 4.5 left of its centre, so the margin of 10 leaves 5.5 pixels of slack.
      // Going from 119.25 to 79.5 the rectangle must start right of 69.5, although the backdrop,
      // ground and card begin at about −23, 30 and 52.
      expect(left(), `the bar at ${x}, ${y}: drawn again from near it`).toBeGreaterThan(Math.min(from, x) - 10);
    }
    // down to the screen's bottom edge
    bar.y = 12.4;
    s.expectPartial('the bar near the bottom');
    // a band kept from a frame before is drawn again once its drawing changed, here or above it
    const holder = new Node('holder');
    s.t.scene.addChild(holder);
    // The holder takes over the card's index, so the card keeps its place in draw order below the
    // bar when it moves into the holder.
    holder.setSiblingIndex(card.getSiblingIndex());
    card.parent = holder;
    const cardTexture = card.getComponent(Sprite)!.spriteFrame!.texture!;
    // Each entry alters what the card shows by another route: its own colour, its opacity, an
    // ancestor's position, and the pixels of its texture.
    const changes: Array<[string, () => void]> = [
      ['the card tinted', () => { card.color = new Color(180, 255, 200); }],
      ['the card faded', () => { card.opacity = 120; }],
      ['the card\'s holder moved', () => { holder.x = 0.4; }],
      ['the card\'s pixels', () => { cardTexture.updateRect(0, 0, 12, 3, rgba(12, 3, () => [250, 10, 10, 255])); }],
    ];
    for (const [what, change] of changes) {
      bar.setPosition(100, 50);
      s.expectPartial(`before ${what}`);
      change();
      // Puts the changed card on the screen. A band kept with the old card must be dropped in this
      // frame, or the next one would copy outdated pixels next to the new ones.
      s.t.step(0.02);
      bar.setPosition(101.5, 50);
      s.expectPartial(`after ${what}`);
      expect(left(), `after ${what}: drawn again from near the bar`).toBeGreaterThan(90);
    }
    // two drawings on one node cannot go through a band: the rectangle grows
    const g = backdrop.addComponent(Graphics);
    g.fillColor = new Color(10, 10, 10, 40);
    g.rect(-2.5, -2.5, 5, 5);
    g.fill();
    s.t.step(0.02);
    bar.x = 119;
    s.expectPartial('beside a node of two drawings');
    // The backdrop starts left of the screen, so the rectangle grows to column 0. Its rows stay as
    // they were: about 124 × 44 = 5456 pixels, still under the limit of 9600, so the frame remains
    // partial.
    expect(left()).toBeLessThan(5);
  });

  it('redraws inside a mask only, and a mask that changes its shape', () => {
    const s = partialScene();
    s.sprite('back', s.t.scene, 80, 60, 120, 80, [70, 70, 110, 255]);
    const maskNode = new Node('mask');
    maskNode.setPosition(80, 60);
    maskNode.setContentSize(40, 40);
    s.t.scene.addChild(maskNode);
    const mask = maskNode.addComponent(Mask);
    // Unmasked, its 100 × 100 pixels would pass the limit of 9600 by themselves, so partial frames
    // are possible here only if the measured area is cut to the 40 × 40 mask.
    const content = s.sprite('content', maskNode, 0, 0, 100, 100, [230, 200, 40, 255]);
    s.t.step(0.02);
    content.y = -17; // moves a square far larger than the mask: only the mask's rectangle shows it
    s.expectPartial('a scroll under a rectangle mask');
    mask.type = MaskType.ELLIPSE;
    s.expectPartial('an ellipse');
    // Only alpha varies: opaque where x + y is a multiple of 3, as at (1, 2), and clear elsewhere.
    const stencil = Texture2D.fromRGBA(s.t.graphics, 8, 8, rgba(8, 8, (x, y) => [0, 0, 0, (x + y) % 3 === 0 ? 255 : 0]));
    mask.type = MaskType.IMAGE_STENCIL;
    mask.spriteFrame = new SpriteFrame(stencil);
    s.expectPartial('an image stencil');
    content.x = 9;
    s.expectPartial('moved under the stencil');
    stencil.updateRect(0, 0, 8, 2, rgba(8, 2, () => [0, 0, 0, 255]));
    s.expectPartial('the stencil\'s pixels');
    content.setContentSize(30, 30);
    s.expectPartial('its content shrunk');
    // At (9, −17) the 30 × 30 content spans x −6 to 24 and y −32 to −2, while the mask reaches 20
    // to each side, so a part lies outside it and shows once inverted.
    mask.inverted = true;
    s.expectPartial('inverted');
    maskNode.x = 84;
    s.expectPartial('an inverted mask moved');
    mask.type = MaskType.RECT;
    s.expectPartial('an inverted rectangle');
    maskNode.y = 64;
    s.expectPartial('an inverted rectangle moved');
  });

  it('redraws particles in flight and a motion streak frame after frame', () => {
    const s = partialScene();
    s.sprite('back', s.t.scene, 40, 40, 60, 60, [70, 120, 70, 255]);
    const emitter = new Node('emitter');
    emitter.setPosition(40, 40);
    s.t.scene.addChild(emitter);
    const ps = emitter.addComponent(ParticleSystem);
    let seed = 7;
    // A seeded generator makes each run emit the same particles, so a failure repeats. The first
    // value is 7 × 16807 / 2147483647, about 0.00005, and results stay between 0 and 1.
    ps.random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    ps.emissionRate = 40;
    // At 40 a second, 0.3 seconds of life keep about 12 particles in flight, below the cap of 20,
    // and a speed of 60 carries them about 18 units, so the area drawn stays small.
    ps.life = 0.3;
    ps.speed = 60;
    ps.angleVar = 180;
    ps.startSize = 6;
    ps.startSpinVar = 90;
    ps.endSpin = 180;
    ps.totalParticles = 20;
    const trail = new Node('trail');
    trail.setPosition(110, 30);
    s.t.scene.addChild(trail);
    const streak = trail.addComponent(MotionStreak);
    streak.stroke = 5;
    streak.minSeg = 2;
    // Ten frames of 0.02 seconds, so the twelve frames below see old segments run out as well as
    // new ones join.
    streak.fadeTime = 0.2;
    streak.color = new Color(250, 250, 250, 255);
    s.t.step(0.02);
    for (let i = 0; i < 12; i++) {
      trail.x = 110 + 10 * Math.sin(i);
      trail.y = 30 + 3 * i;
      s.expectPartial(`frame ${i}`);
    }
  });

  it('redraws a graphics stroke with its miters, and falls back to a whole frame for a change it cannot bound', () => {
    const s = partialScene();
    const n = new Node('zigzag');
    n.setPosition(80, 60);
    s.t.scene.addChild(n);
    const g = n.addComponent(Graphics);
    const draw = (k: number) => {
      g.clear();
      g.lineWidth = 4;
      g.miterLimit = 10;
      g.strokeColor = new Color(250, 200, 90);
      // With k at 0 the corner at (−20, 25) has a half angle of about 21.8°, so its miter ends
      // about 2 / sin 21.8° = 5.4 units beyond the point. Bounds taken from the path's points
      // alone would leave that tip on the screen.
      g.moveTo(-30, 0); g.lineTo(-20 + k, 25); g.lineTo(-10, 0); g.lineTo(0, 25 - k);
      g.stroke();
    };
    draw(0);
    s.t.step(0.02);
    draw(4);
    s.expectPartial('a sharper zigzag');
    // Leaves addDrawBounds as inherited, so the renderer gets no usable bounds for it and has to
    // draw everything, even though it paints nothing.
    class Unbounded extends RenderComponent {
      draw(): void {}
    }
    const other = new Node('unbounded');
    s.t.scene.addChild(other);
    other.addComponent(Unbounded);
    const full = s.t.renderer.frames.full;
    s.t.step(0.02);
    expect(s.t.renderer.frames.full).toBe(full + 1);
    expect(Array.from(s.pixels())).toEqual(Array.from(s.reference()));
  });

  it('draws the whole screen after a frame that failed half way', () => {
    const s = partialScene();
    const a = s.sprite('a', s.t.scene, 40, 40, 20, 20, [200, 30, 30, 255]);
    let fail = false;
    class Flaky extends RenderComponent {
      draw(): void { if (fail) throw new Error('draw failed'); }
      /**
       * Answers that the bounds are known without adding any, so this component does not force
       * whole frames and the failure alone can explain the one expected below.
       */
      addDrawBounds(): boolean { return true; }
    }
    s.sprite('b', s.t.scene, 120, 80, 20, 20, [30, 30, 200, 255]).addComponent(Flaky);
    s.t.step(0.02);
    fail = true;
    // Only a changes, yet a frame of changed rectangles still calls draw across the whole tree, so
    // b's component throws after a was drawn.
    a.x = 44;
    expect(() => s.t.step(0.02)).toThrow('draw failed');
    fail = false;
    const full = s.t.renderer.frames.full;
    // No node changes before this step. The frame happens because render reported everything as
    // changed when the drawing threw.
    s.t.step(0.02);
    expect(s.t.renderer.frames.full).toBe(full + 1);
    expect(Array.from(s.pixels())).toEqual(Array.from(s.reference()));
  });

  it('draws the whole screen when the changes cover most of it, and nothing when none of them shows', () => {
    const s = partialScene();
    // 150 × 110 = 16500 pixels, well over half of the screen's 19200.
    const big = s.sprite('big', s.t.scene, 80, 60, 150, 110, [120, 90, 60, 255]);
    const hidden = s.sprite('hidden', s.t.scene, 20, 20, 10, 10, [1, 2, 3, 255]);
    hidden.opacity = 0;
    s.t.step(0.02);
    const { frames } = s.t.renderer;
    // frames is the renderer's live counter object, so its numbers are copied here to compare with
    // later.
    const [drawn, full] = [frames.drawn, frames.full];
    big.x = 81;
    s.t.step(0.02);
    expect([frames.drawn, frames.full]).toEqual([drawn + 1, full + 1]);
    hidden.x = 25; // moves with an opacity of 0
    s.t.step(0.02);
    // The count is still the one from the step before: the move is reported, but at opacity 0 it
    // adds no pixels, and an empty region means no frame.
    expect(frames.drawn).toBe(drawn + 1);
  });
});
