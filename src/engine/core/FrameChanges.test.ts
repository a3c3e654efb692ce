/*
 * Checks that the engine draws a frame when something visible changed and draws nothing otherwise.
 * The tests build a small scene that has already come to rest, make one change to it, step the
 * game, and compare the renderer's count of drawn frames before and after. A table runs the same
 * check over many kinds of change; the remaining tests cover things that keep drawing for a while,
 * such as actions, particles, screen copies and caches, and changes that must not draw at all.
 * Whatever a test sets up has to be drawn before the change it measures, or the setup itself would
 * account for the drawn frame.
 */
import { describe, expect, it } from 'vitest';
import { Color, Node, Scene } from '.';
import { moveBy, tween } from '../action';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Material } from '../render/Material';
import { MotionStreak } from '../render/MotionStreak';
import { ParticleSystem } from '../render/ParticleSystem';
import { SETTLE_MS } from '../render/ScreenCopy';
import { SubtreeCache } from '../render/SubtreeCache';
import { Texture2D } from '../render/Texture2D';
import { CanvasRenderer } from '../render/CanvasRenderer';
import type { Effect } from '../render/Effect';
import { Graphics } from '../ui/Graphics';
import { Label } from '../ui/Label';
import { Mask, MaskType } from '../ui/Mask';
import { ProgressBar } from '../ui/ProgressBar';
import { Skeleton } from '../ui/Skeleton';
import { Sprite, SpriteFillType, SpriteType } from '../ui/Sprite';
import { Component } from './Component';
import { makeRenderGame, rgba } from '../testing/makeRenderGame';

/** An effect with one uniform that draws the sprite as it is. */
const plainEffect: Effect = { name: 'plain', uniforms: { amount: { type: 'float' } }, draw: (call) => call.drawTexture() };

/**
 * The 8×8 texels share one colour, so a pixel read back from the middle of a sprite can be
 * compared with the colour passed in, without regard to scaling or to which texel was hit.
 */
function texture(t: ReturnType<typeof makeRenderGame>, colour: [number, number, number, number] = [200, 40, 40, 255]): Texture2D {
  return Texture2D.fromRGBA(t.graphics, 8, 8, rgba(8, 8, () => colour));
}

/** A still scene with one of each drawing: sprite, label, graphics, a mask over a child, a cache over labels. */
function stillScene() {
  const t = makeRenderGame(120, 120);
  // The position is relative to the parent: the child of the mask at (0, 0) sits on the mask's own
  // position, (60, 60) in the scene.
  const add = (name: string, parent: Node, x: number, y: number, w = 20, h = 20) => {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    parent.addChild(n);
    return n;
  };
  const spriteNode = add('sprite', t.scene, 20, 20);
  const sprite = spriteNode.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  const tex = texture(t);
  sprite.spriteFrame = new SpriteFrame(tex);
  // Made here but not given to the sprite; the cases about materials attach it themselves, so the
  // other cases run without one.
  const material = new Material(plainEffect);
  const labelNode = add('label', t.scene, 60, 100);
  const label = labelNode.addComponent(Label);
  label.fontSize = 12;
  label.lineHeight = 14;
  label.string = 'still';
  const graphicsNode = add('graphics', t.scene, 100, 20);
  const graphics = graphicsNode.addComponent(Graphics);
  graphics.rect(-5, -5, 10, 10);
  graphics.fill();
  const maskNode = add('mask', t.scene, 60, 60, 30, 30);
  const mask = maskNode.addComponent(Mask);
  const masked = add('masked', maskNode, 0, 0, 40, 40);
  masked.addComponent(Sprite).spriteFrame = new SpriteFrame(texture(t, [20, 160, 40, 255]));
  // Set again after the sprite frame was assigned, so the node ends at 40×40 whatever the 8×8
  // frame did to its size. Being larger than the 30×30 mask, it has something to clip, and changes
  // to the mask's shape show.
  masked.setContentSize(40, 40);
  const layer = add('layer', t.scene, 100, 100, 30, 30);
  const cache = layer.addComponent(SubtreeCache);
  const number = add('number', layer, 0, 0);
  const numberLabel = number.addComponent(Label);
  numberLabel.fontSize = 10;
  numberLabel.string = '7';
  const renderer = t.renderer;
  /** Steps one frame; answers how many frames were drawn in it. */
  const frame = (seconds = 1 / 60): number => {
    // The counter runs on for the renderer's whole life, so the difference is what this one step
    // drew: 0 when updates ran but nothing was drawn, 1 for a drawn frame.
    const before = renderer.frames.drawn;
    t.step(seconds);
    return renderer.frames.drawn - before;
  };
  /** Steps until a frame draws nothing; answers the frames drawn meanwhile. */
  const settle = (): number => {
    let drawn = 0;
    // The limit of 30 turns a scene that keeps asking for frames into a failure instead of an
    // endless loop. The empty frame that ends the search is stepped but not counted: steps drawing
    // 1, 1, 0 answer 2.
    for (let i = 0; i < 30; i++) {
      const n = frame();
      if (n === 0) return drawn;
      drawn += n;
    }
    throw new Error('the scene never stood still');
  };
  // The first draws of the new scene happen here. Without this, a test's first frame would draw
  // because of the setup and not because of its change.
  settle();
  return { t, renderer, frame, settle, add, spriteNode, sprite, tex, material, labelNode, label, graphics, maskNode, mask, masked, layer, cache, number, numberLabel };
}

/**
 * Derived from the function's result, so a part added to the returned object is at once available
 * to the cases below.
 */
type Still = ReturnType<typeof stillScene>;

describe('the frame decision', () => {
  it('draws nothing while nothing changes, keeps the canvas as it was, and still runs updates and timers', () => {
    const s = stillScene();
    const ticks: string[] = [];
    class Ticker extends Component {
      update(): void { ticks.push('update'); }
    }
    // This component does not draw, so neither adding it nor running its update may cause a frame.
    // It is started and updated within the same main loop pass, which is why 20 steps give the
    // full 20 updates.
    const ticker = s.spriteNode.addComponent(Ticker);
    ticker.schedule(() => ticks.push('timer'), 0.05);
    const before = s.t.pixel(20, 20);
    // Pins the real colour first, so the comparison after the loop cannot pass merely because the
    // canvas was blank both times.
    expect(before).toEqual([200, 40, 40, 255]);
    let drawn = 0;
    for (let i = 0; i < 20; i++) drawn += s.frame(0.02);
    expect(drawn).toBe(0);
    expect(ticks.filter((x) => x === 'update')).toHaveLength(20);
    // 20 steps of 0.02 s make 0.4 s, or eight intervals of 0.05 s. The bound of seven tolerates
    // one firing lost to rounding.
    expect(ticks.filter((x) => x === 'timer').length).toBeGreaterThanOrEqual(7);
    expect(s.t.pixel(20, 20)).toEqual(before);
  });

  it('emits the draw events only with a drawn frame', () => {
    const s = stillScene();
    const events: string[] = [];
    // The literal is the value of Director.EVENT_AFTER_DRAW. The main loop returns before emitting
    // either draw event when no frame is needed, so the list stays empty after the first step.
    s.t.game.director.on('director_after_draw', () => events.push('drawn'));
    s.frame();
    expect(events).toEqual([]);
    s.spriteNode.x += 1;
    s.frame();
    expect(events).toEqual(['drawn']);
  });

  // Each change is made between two frames; the very next frame draws it, and the one after draws nothing.
  const changes: Array<[string, (s: Still) => void]> = [
    ['a node moved', (s) => { s.spriteNode.x += 3; }],
    ['a node moved by setPosition', (s) => { s.spriteNode.setPosition(30, 25); }],
    ['a node scaled', (s) => { s.spriteNode.scale = 1.5; }],
    ['a node rotated', (s) => { s.spriteNode.angle = 30; }],
    ['a node re-anchored', (s) => { s.spriteNode.setAnchorPoint(0, 0); }],
    ['a node resized', (s) => { s.spriteNode.setContentSize(30, 10); }],
    ['a node faded', (s) => { s.spriteNode.opacity = 100; }],
    ['a node recoloured', (s) => { s.spriteNode.color = new Color(0, 255, 0); }],
    ['a node hidden', (s) => { s.spriteNode.active = false; }],
    ['a node shown', (s) => { s.masked.active = false; s.frame(); s.masked.active = true; }],
    ['a node raised by zIndex', (s) => { s.spriteNode.zIndex = 5; }],
    ['a node raised by sibling index', (s) => { s.spriteNode.setSiblingIndex(4); }],
    ['a child added', (s) => { s.add('new', s.t.scene, 5, 5).addComponent(Sprite).spriteFrame = new SpriteFrame(s.tex); }],
    ['a child removed', (s) => { s.graphics.node.removeFromParent(); }],
    ['a node destroyed', (s) => { s.labelNode.destroy(); }],
    ['a sprite frame', (s) => { s.sprite.spriteFrame = new SpriteFrame(texture(s.t, [0, 0, 255, 255])); }],
    ['a sprite type', (s) => { s.sprite.type = SpriteType.FILLED; }],
    ['a sprite size mode', (s) => { s.sprite.sizeMode = Sprite.SizeMode.RAW; }],
    ['a filled sprite\'s fillRange', (s) => { s.sprite.type = SpriteType.FILLED; s.sprite.fillRange = 1; s.frame(); s.sprite.fillRange = 0.5; }],
    ['a filled sprite\'s fillStart', (s) => { s.sprite.type = SpriteType.FILLED; s.sprite.fillRange = 0.5; s.frame(); s.sprite.fillStart = 0.25; }],
    ['a filled sprite\'s fillType', (s) => { s.sprite.type = SpriteType.FILLED; s.sprite.fillRange = 0.5; s.frame(); s.sprite.fillType = SpriteFillType.VERTICAL; }],
    ['a radial fill\'s centre changed in place', (s) => {
      // The frame at the end draws the switch to a radial fill, so that just the moved centre is
      // left for the checked frame.
      s.sprite.type = SpriteType.FILLED; s.sprite.fillType = SpriteFillType.RADIAL; s.sprite.fillRange = 0.3; s.frame();
      // Writes into the vector and assigns nothing to the sprite, so the change has to be found by
      // comparing values.
      s.sprite.fillCenter.x = 0.2;
    }],
    ['a sprite\'s material', (s) => { s.sprite.setMaterial(0, s.material); }],
    ['a material\'s uniform', (s) => { s.sprite.setMaterial(0, s.material); s.frame(); s.material.setProperty('amount', 0.5); }],
    ['a sprite\'s source blend factor', (s) => { s.sprite.srcBlendFactor = 1; }],
    ['a sprite\'s destination blend factor', (s) => { s.sprite.dstBlendFactor = 1; }],
    ['a texture\'s pixels', (s) => { s.tex.updateRect(0, 0, 2, 2, rgba(2, 2, () => [0, 0, 0, 255])); }],
    ['a texture drawn into and marked', (s) => { s.tex.markUpdated(); }],
    ['a texture destroyed', (s) => { s.tex.destroy(); }],
    ['a shared sprite frame pointed elsewhere', (s) => { s.sprite.spriteFrame!.setTexture(texture(s.t, [9, 9, 9, 255])); }],
    ['a label\'s text', (s) => { s.label.string = 'moved'; }],
    ['a label\'s font size', (s) => { s.label.fontSize = 14; }],
    ['a label\'s alignment', (s) => { s.label.horizontalAlign = Label.HorizontalAlign.LEFT; }],
    ['a label\'s vertical alignment', (s) => { s.label.verticalAlign = Label.VerticalAlign.TOP; }],
    ['a graphics path', (s) => { s.graphics.circle(0, 0, 4); s.graphics.stroke(); }],
    ['a graphics cleared', (s) => { s.graphics.clear(); }],
    ['a mask\'s type', (s) => { s.mask.type = MaskType.ELLIPSE; }],
    ['a mask inverted', (s) => { s.mask.inverted = true; }],
    ['a mask\'s threshold', (s) => { s.mask.type = MaskType.IMAGE_STENCIL; s.mask.spriteFrame = new SpriteFrame(s.tex); s.frame(); s.mask.alphaThreshold = 0.5; }],
    ['a mask\'s stencil image', (s) => { s.mask.type = MaskType.IMAGE_STENCIL; s.mask.spriteFrame = new SpriteFrame(s.tex); }],
    ['a stencil\'s pixels', (s) => {
      s.mask.type = MaskType.IMAGE_STENCIL; s.mask.spriteFrame = new SpriteFrame(s.tex); s.frame();
      // Overwrites a quarter of the texels in place. The mask and its sprite frame are not
      // assigned anew and the frame's version does not move, so the change has to be noticed from
      // the texture.
      s.tex.updateRect(0, 0, 4, 4, rgba(4, 4, () => [0, 0, 0, 0]));
    }],
    ['a drawing component disabled', (s) => { s.sprite.enabled = false; }],
    ['a drawing component enabled', (s) => { s.sprite.enabled = false; s.frame(); s.sprite.enabled = true; }],
    ['a drawing component added', (s) => { s.graphics.node.addComponent(Label).string = 'x'; }],
    ['a drawing component removed', (s) => { s.graphics.destroy(); }],
    ['a cache frozen', (s) => { s.cache.frozen = true; }],
    ['a cache\'s child changed', (s) => { s.numberLabel.string = '8'; }],
    ['a progress bar\'s progress', (s) => {
      const bar = s.add('bar', s.t.scene, 60, 10, 80, 6).addComponent(ProgressBar);
      // Anchored at its left edge and placed at -40, the fill covers the 80 wide bar from -40 to
      // 40.
      const fill = s.add('fill', bar.node, -40, 0, 80, 6);
      fill.setAnchorPoint(0, 0.5);
      const sp = fill.addComponent(Sprite);
      sp.sizeMode = Sprite.SizeMode.CUSTOM;
      sp.spriteFrame = new SpriteFrame(s.tex);
      sp.type = SpriteType.FILLED;
      bar.mode = ProgressBar.Mode.FILLED;
      bar.barSprite = sp;
      bar.totalLength = 1;
      bar.progress = 0.2;
      // New nodes, a new sprite and the first progress are all drawn out here, leaving the step
      // from 0.2 to 0.7 as the single pending change.
      s.settle();
      bar.progress = 0.7;
    }],
    ['the view resized', (s) => { s.t.game.view.setFrameSize(120, 150); }],
    ['the device pixel ratio', (s) => { s.t.game.view.devicePixelRatio = 2; }],
    ['the clear colour', (s) => { s.renderer.clearColor = new Color(10, 20, 30, 255); }],
    ['the page shown again', (s) => { s.t.game.setHidden(true); s.frame(); s.t.game.setHidden(false); }],
    ['a new scene', (s) => { s.t.game.director.runSceneImmediate(new Scene('Other')); }],
  ];

  it.each(changes)('draws the next frame after %s, and nothing after it', (_name, change) => {
    // A scene of its own for each case, so that no change carries over into the next one.
    const s = stillScene();
    change(s);
    expect(s.frame()).toBe(1);
    // Some changes need a few more frames before the scene rests, for example while a subtree
    // cache waits to capture, so up to three are accepted after the first.
    expect(s.settle()).toBeLessThanOrEqual(3);
    // settle already ended on an empty frame; a second one in a row shows that the scene really
    // rests and did not just skip a frame.
    expect(s.frame()).toBe(0);
  });

  it('draws each frame of a running action or tween, and none once it ended', () => {
    const s = stillScene();
    s.spriteNode.runAction(moveBy(0.1, 20, 0));
    tween(s.sprite).to(0.1, { fillRange: 1 }).start(s.spriteNode);
    // fillRange shows on a filled sprite, so the type is switched before the first step for the
    // tween to have a visible effect.
    s.sprite.type = SpriteType.FILLED;
    const drawn: number[] = [];
    for (let i = 0; i < 10; i++) drawn.push(s.frame(0.02));
    // 0.1 s in steps of 0.02 s takes five steps, and actions advance before drawing, so those five
    // frames must draw. The sixth and seventh are left open, since rounding can push the end one
    // step further; from the eighth on nothing may draw.
    expect(drawn.slice(0, 5)).toEqual([1, 1, 1, 1, 1]);
    expect(drawn.slice(7)).toEqual([0, 0, 0]);
  });

  it('draws while particles live and a streak fades, and stops once they are gone', () => {
    const s = stillScene();
    const emitter = s.add('emitter', s.t.scene, 60, 60);
    const ps = emitter.addComponent(ParticleSystem);
    // A constant in place of random numbers makes the particles behave the same on each run.
    ps.random = () => 0.5;
    ps.duration = 0.2;
    ps.life = 0.3;
    ps.emissionRate = 20;
    const trail = s.add('trail', s.t.scene, 10, 10);
    const streak = trail.addComponent(MotionStreak);
    streak.fadeTime = 0.3;
    // Gives the streak a position at x = 10 before the jump to 50, so there is a stretch to draw
    // and fade.
    s.frame(0.05);
    trail.x = 50;
    const drawn: number[] = [];
    // Together with the step before, this reaches 0.45 s. Emission for 0.2 s plus a life of 0.3 s
    // lasts until about 0.5 s, so there are still particles to draw in the last of these frames.
    for (let i = 0; i < 8; i++) drawn.push(s.frame(0.05));
    expect(drawn).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    expect(ps.particleCount + streak.pointCount).toBeGreaterThan(0);
    // Another 0.5 s takes the time to 0.95 s, well past both the last particle's life and the 0.3
    // s fade.
    for (let i = 0; i < 10; i++) s.frame(0.05);
    expect(ps.stopped).toBe(true);
    expect(streak.pointCount).toBe(1); // only the head, which draws nothing
    expect(s.frame(0.05)).toBe(0);
  });

  it('draws each frame a skeleton plays', () => {
    const s = stillScene();
    const skel = s.spriteNode.addComponent(Skeleton);
    // The rotation from 0 to 20 degrees runs over the whole 0.1 s, so the pose differs at each
    // 0.02 s step while the animation plays.
    skel.skeletonData = { animations: { nod: { duration: 0.1, bones: { '': [{ time: 0, angle: 0 }, { time: 0.1, angle: 20 }] } } } };
    skel.setAnimation(0, 'nod', false);
    const drawn: number[] = [];
    for (let i = 0; i < 8; i++) drawn.push(s.frame(0.02));
    expect(drawn.slice(0, 4)).toEqual([1, 1, 1, 1]);
    // The animation is over after five steps; the fifth and sixth frames are not checked, which
    // leaves room for rounding at the end.
    expect(drawn.slice(6)).toEqual([0, 0]);
  });

  it('draws the frames a node asks for, and then stops', () => {
    const s = stillScene();
    s.spriteNode.requestFrames(3);
    // Nothing in the scene changed, so the three drawn frames come from the request alone, and the
    // fourth shows that it is used up.
    expect([s.frame(), s.frame(), s.frame(), s.frame()]).toEqual([1, 1, 1, 0]);
    s.masked.active = false;
    s.masked.requestFrames(2); // not showing: nothing to draw
    expect(s.frame()).toBe(1); // the hiding itself
    // Had the hidden node's request for two frames counted, the second of them would be drawn
    // here.
    expect(s.frame()).toBe(0);
  });

  it('gives a screen copy its smooth still frame after a move, without another change', () => {
    const s = stillScene();
    // The colours rise by 4 per texel, up to 252, so smoothed and unsmoothed drawing give
    // different pixels. A plain colour would look the same either way. At 64×64 shown as 30×30,
    // the picture is reduced to less than half, which brings the halved copies into play.
    const big = Texture2D.fromRGBA(s.t.graphics, 64, 64, rgba(64, 64, (x, y) => [x * 4, y * 4, 128, 255]));
    const n = s.add('picture', s.t.scene, 60, 60, 30, 30);
    const sp = n.addComponent(Sprite);
    sp.sizeMode = Sprite.SizeMode.CUSTOM;
    sp.spriteFrame = new SpriteFrame(big);
    s.renderer.imageSmoothing = true;
    sp.screenCopy = true;
    s.settle();
    n.x = 61; // a move: drawn from the halved copy, unsmoothed
    expect(s.frame()).toBe(1);
    const moving = s.t.pixel(61, 61);
    // no frame while it may be only between two moves; once it stayed put, one draws it smooth again,
    // then the halved copies are made ahead, then it stops
    expect(s.frame((SETTLE_MS - 40) / 1000)).toBe(0);
    // The two waits, SETTLE_MS - 40 and 40 ms, add up to SETTLE_MS since the move was drawn, so
    // the smooth frame falls due in this step and not in the one before.
    expect(s.frame(0.04)).toBe(1);
    expect(s.t.pixel(61, 61)).not.toEqual(moving);
    expect(s.settle()).toBeLessThanOrEqual(3);
    expect(s.frame()).toBe(0);
  });

  it('gives a subtree cache the settled frames it captures in', () => {
    const s = stillScene();
    const captured = s.cache.captures;
    s.numberLabel.string = '9';
    expect(s.frame()).toBe(1);
    // The changed label is drawn directly in the first frame; a capture this early would be wasted
    // if the label changed again in the next frame.
    expect(s.cache.captures).toBe(captured);
    // Nothing else changes any more, so these frames exist because the cache asks for them. Fewer
    // would leave it without a capture, and more would be needless drawing.
    expect(s.settle()).toBe(s.cache.settleFrames);
    expect(s.cache.captures).toBe(captured + 1);
    expect(s.cache.fresh).toBe(true);
  });

  it('draws everything again when the canvas lost its context or a font finished loading', () => {
    const t = makeRenderGame(40, 40);
    const inner = t.canvas;
    const listeners = new Map<string, () => void>();
    const fontListeners = new Map<string, () => void>();
    // Passes size and context through to the game's canvas and keeps the registered listeners, so
    // the test can fire page events by hand. The maps hold one listener per event type; a second
    // registration of a type would replace the first.
    const pageCanvas = {
      get width() { return inner.width; },
      set width(v: number) { inner.width = v; },
      get height() { return inner.height; },
      set height(v: number) { inner.height = v; },
      getContext: (type: '2d') => inner.getContext(type),
      addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
      ownerDocument: { fonts: { addEventListener: (type: string, fn: () => void) => fontListeners.set(type, fn) } },
    };
    const renderer = new CanvasRenderer({ graphics: t.graphics, canvas: pageCanvas });
    t.game.renderer = renderer;
    const drawnIn = (fn: () => void): number => {
      // Counts full redraws, not drawn frames in general: after a lost context or a newly loaded
      // font, repainting just a part would leave stale pixels elsewhere.
      const before = renderer.frames.full;
      fn();
      t.step(0.02);
      return renderer.frames.full - before;
    };
    // The new renderer has yet to draw the scene for the first time. This step takes that draw out
    // of the way, and the zero on the next line confirms the baseline.
    drawnIn(() => {});
    expect(drawnIn(() => {})).toBe(0);
    // The non-null assertion is part of the check: if the renderer had not registered for this
    // event, the call would throw and fail the test.
    expect(drawnIn(() => listeners.get('contextrestored')!())).toBe(1);
    expect(drawnIn(() => listeners.get('contextlost')!())).toBe(1);
    expect(drawnIn(() => fontListeners.get('loadingdone')!())).toBe(1);
    expect(drawnIn(() => {})).toBe(0);
  });

  it('counts every change below a node already changed in the frame once, and asks the measurer for the node only', () => {
    const s = stillScene();
    const asked: string[] = [];
    const changes = s.t.game.frameChanges;
    // Replaces the measurer with one that notes the names it is asked about and accepts them. No
    // frame is stepped in this test, so the record is emptied by the explicit take further down.
    changes.measurer = { addShown: (n) => { asked.push(n.name); return true; } };
    // The mask has to change first: the two changes to its child then fall below a node already
    // recorded and add nothing. The sprite's second rotation is likewise absorbed by its first, so
    // five changes leave two entries.
    s.maskNode.x += 1;
    s.masked.x += 1;
    s.masked.opacity = 10;
    s.spriteNode.angle = 5;
    s.spriteNode.angle = 6;
    expect(asked).toEqual(['mask', 'sprite']);
    // take hands over what was recorded and starts a new record, which is why the masked node,
    // covered by its parent until now, is asked about on its next change.
    const taken = changes.take();
    expect(taken.all).toBe(false);
    expect(taken.nodes.map((n) => n.name)).toEqual(['mask', 'sprite']);
    s.masked.x += 1; // a new frame: recorded again
    expect(asked).toEqual(['mask', 'sprite', 'masked']);
    changes.measurer = { addShown: () => false };
    s.spriteNode.x += 1;
    // When the measurer answers false, the change cannot be narrowed down to the node, and the
    // whole picture is marked as changed.
    expect(changes.all).toBe(true);
  });

  it('draws nothing for changes outside the running tree or below a hidden node', () => {
    const s = stillScene();
    // Never added to a parent, so neither its sprite, its move nor its request for four frames
    // concerns the running scene.
    const loose = new Node('loose');
    loose.addComponent(Sprite).spriteFrame = new SpriteFrame(s.tex);
    loose.x = 5;
    loose.requestFrames(4);
    const hidden = s.add('hidden', s.t.scene, 0, 0);
    const under = s.add('under', hidden, 0, 0);
    under.addComponent(Label).string = 'a';
    hidden.active = false;
    // Draws out the added nodes and the hiding, so that the frame checked at the end can be caused
    // by nothing but the changes made after this.
    s.settle();
    under.x = 9;
    under.getComponent(Label)!.string = 'b';
    under.requestFrames(3);
    // A move, a new text and a request for three frames are all pending below the hidden node, and
    // none of them may draw.
    expect(s.frame()).toBe(0);
  });
});
