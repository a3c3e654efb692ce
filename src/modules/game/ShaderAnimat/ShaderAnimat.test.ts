/*
 * Checks the fill effects at three levels: the effect clock and its finish functions, the length
 * of a spread, and the pixels that the Canvas 2D renderer draws. The clock tests run frames and
 * watch the finish functions, the painter's state and the stored parameters. The pixel tests
 * mostly start an effect and then write `time`, `speed` and the textures by hand, so each drawing
 * shows one exact moment. The last group draws the same effect on sprites with and without a
 * screen copy, and uses the drawing without one as the reference.
 */
import { describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../../engine/assets';
import { Node, Vec2 } from '../../../engine/core';
import { makeGame, makeRenderGame, rgba } from '../../../engine/testing';
import { Texture2D } from '../../../engine/render';
import { Sprite, SpriteSizeMode } from '../../../engine/ui';
import { PainterState } from '../color/PainterState';
import { ShaderAnimat, type ShaderPainter } from './ShaderAnimat';
import { ShaderAnimatLab } from './ShaderAnimatLab';
import { spreadTime } from './ShaderSpreadManager';
import { ShaderAnimatType } from './ShaderAnimatType';

/**
 * A spread request with just the fields these tests need; the cast to `never` lets it pass as the
 * full type. The default box is 500 wide and 1 high, so the distance from (0, 0) to its far corner
 * is practically 500 and the expected times stay round numbers.
 */
const request = (point: { x: number; y: number } | null, box = { nAreaMinX: 0, nAreaMinY: 0, nMaskWidth: 500, nMaskHeight: 1 }) =>
  ({ point, color: -1, area: { r: [0, 0, 1, 1], l: [[0]] }, maskArray: null, fScale: 1, ...box }) as never;

/**
 * The node carries no Sprite, so `installMaterial` returns without a material and the parameters
 * live only in the component's own map. The clock and the finish functions run all the same, which
 * is what these tests rely on.
 */
function clockRig() {
  const { game, scene, step } = makeGame();
  const node = new Node('ImageNode');
  scene.addChild(node);
  const fx = node.addComponent(ShaderAnimat);
  const painter: ShaderPainter = { nodeImageBg: { scale: 1 }, nState: PainterState.STATE_SELECT_PALETTE_COLOR };
  return { game, fx, painter, step };
}

describe('effect clock', () => {
  // The lengths are those of `flashTime`: a change of colour gives the shorter flash.
  it.each([
    { switched: true, length: 0.26 },
    { switched: false, length: 0.39 },
  ])('a flash (switched $switched) ends after $length s, then frees the painter', ({ switched, length }) => {
    const { fx, painter, step } = clockRig();
    const order: string[] = [];
    fx.setAnimatType(ShaderAnimatType.Flash);
    fx.doFlashAnimate(painter, switched, () => order.push(`done in state ${painter.nState}`));
    expect(fx.getParam('isSwitchColor')).toBe(switched ? 1 : 0);
    // The clock finishes only once its time exceeds the length plus one step. For 0.39 s, 19
    // frames reach 0.38 and nothing has ended; the bound is 0.41, which two more frames pass with
    // 0.42.
    const frames = Math.floor(length / 0.02);
    step(0.02, frames);
    expect(order).toEqual([]);
    step(0.02, 2);
    // The callback still sees the state from before the flash, because `finishFlashAnimate` calls
    // it first and sets the painter idle afterwards. Swapping the two would change what the caller
    // can read.
    expect(order).toEqual([`done in state ${PainterState.STATE_SELECT_PALETTE_COLOR}`]);
    expect(painter.nState).toBe(PainterState.STATE_IDLE);
    expect(fx.getParam('doing')).toBe(0);
  });

  it('a frame of 0.05 s advances the effect by only 0.02 s', () => {
    const { fx, painter, step } = clockRig();
    fx.setAnimatType(ShaderAnimatType.Flash);
    fx.doFlashAnimate(painter, true, () => {});
    // One long frame: `update` cuts the step to `MAX_EFFECT_STEP`, so the effect slows down rather
    // than jumping ahead.
    step(0.05);
    expect(fx._time).toBeCloseTo(0.02);
    expect(fx.getParam('time')).toBeCloseTo(0.02);
  });

  it('selecting the effect again stops a running one without its finish', () => {
    const { fx, painter, step } = clockRig();
    let done = 0;
    fx.setAnimatType(ShaderAnimatType.Flash);
    fx.doFlashAnimate(painter, true, () => done++);
    step(0.02, 3);
    // Selecting a type clears `_isUpdate`, so `update` returns early and never reaches the finish.
    // The 40 frames that follow add up to 0.8 s, far beyond the flash's 0.26 s, so a clock still
    // running would have called it.
    fx.setAnimatType(ShaderAnimatType.CircleSpread);
    step(0.02, 40);
    expect(done).toBe(0);
  });

  it('a spread hands its fill back when it ends; its speed follows the zoom', () => {
    const { fx, painter, step } = clockRig();
    // The speed is divided by the zoom: 2.5 / 4 = 0.625 picture pixels per millisecond. A reach of
    // 500 then takes 800 ms, the `maxTime` of 0.8.
    painter.nodeImageBg.scale = 4;
    let done = 0;
    fx.setAnimatType(ShaderAnimatType.CircleSpread);
    fx.doSpreadAnimate(painter, request({ x: 0, y: 0 }), () => done++);
    expect(fx.SPEED).toBeCloseTo(2.5 / 4);
    expect(fx.maxTime).toBeCloseTo(0.8);
    expect(fx.getParam('speed')).toBeCloseTo(0.625);
    // 40 frames come to 0.8 s, which is not yet past the length plus one step (0.82); 42 frames
    // make 0.84 and end the spread.
    step(0.02, 40);
    expect(done).toBe(0);
    step(0.02, 2);
    expect(done).toBe(1);
  });

  it('names the definition does not declare are ignored', () => {
    const { fx } = clockRig();
    // `setParam` returns before storing a name that is not an own key of the definition's
    // parameters, so reading it back gives undefined.
    fx.setParam('colour', 3);
    expect(fx.getParam('colour')).toBeUndefined();
    expect(Object.keys(ShaderAnimatLab.params).sort()).toEqual(['animatType', 'doing', 'isSwitchColor', 'oldTexture', 'pos', 'resolution', 'speed', 'texture', 'time']);
  });
});

// The time is the distance from the point to the farthest corner of the box, divided by the speed
// in pixels per millisecond. From x 400 the far side is 400 away: 400 / 2.5 = 160 ms. A reach of
// 100 would need only 40 ms and is raised to 0.1 s. Without a point the result is 0.5 s, although
// the same box from (0, 0) takes 0.2 s.
describe('spread time', () => {
  it.each([
    { name: 'reach 500 at zoom 1', point: { x: 0, y: 0 }, speed: 2.5, t: 0.2 },
    { name: 'reach 500 at zoom 4', point: { x: 0, y: 0 }, speed: 2.5 / 4, t: 0.8 },
    { name: 'reach 400 at zoom 1', point: { x: 400, y: 0 }, speed: 2.5, t: 0.16 },
    { name: 'reach 100 at zoom 1 is raised', point: { x: 0, y: 0 }, speed: 2.5, t: 0.1, w: 100 },
    { name: 'no point', point: null, speed: 2.5, t: 0.5 },
    { name: 'a corner lasts longer than the centre', point: { x: 250, y: 0 }, speed: 0.5, t: Math.hypot(250, 1) / 500 },
  ])('$name: $t s', ({ point, speed, t, w }) => {
    const box = { nAreaMinX: 0, nAreaMinY: 0, nMaskWidth: w ?? 500, nMaskHeight: 1 };
    // Four decimals absorb the box's height of 1, which makes the reach hypot(500, 1), about
    // 500.001, rather than exactly 500.
    expect(spreadTime(request(point, box), speed)).toBeCloseTo(t, 4);
  });
});

describe('the effect program on the Canvas 2D renderer', () => {
  /** A 10 x 10 picture sprite drawn 1:1 at the bottom-left of a 10 x 10 canvas. */
  function drawRig() {
    const r = makeRenderGame(10, 10);
    const node = new Node('ImageNode');
    node.setAnchorPoint(0, 0);
    node.setContentSize(10, 10);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    r.scene.addChild(node);
    return { ...r, node, sprite };
  }
  const tex = (g: ReturnType<typeof drawRig>, fn: (x: number, y: number) => [number, number, number, number]) =>
    Texture2D.fromRGBA(g.graphics, 10, 10, rgba(10, 10, fn));

  it('a spread shows the new picture inside the disc only, and equal pixels never change', () => {
    const g = drawRig();
    // before: red on the left half, white right; after: blue everywhere on the left half too, green right
    const before = tex(g, (x) => (x < 5 ? [255, 0, 0, 255] : [255, 255, 255, 255]));
    // The left half is red in both pictures, so only the right half, white before and green after,
    // can reveal where the disc has reached.
    const after = tex(g, (x) => (x < 5 ? [255, 0, 0, 255] : [0, 255, 0, 255]));
    // The sprite needs its frame before the effect component is added: `onLoad` takes the texture
    // from it, and without one no material is installed.
    g.sprite.spriteFrame = new SpriteFrame(after);
    const fx = g.node.addComponent(ShaderAnimat);
    const painter: ShaderPainter = { nodeImageBg: { scale: 1 }, nState: 2 };
    fx.setAnimatType(ShaderAnimatType.CircleSpread);
    fx.setParam('pos', new Vec2(9, 0));
    fx.doSpreadAnimate(painter, request({ x: 9, y: 0 }, { nAreaMinX: 0, nAreaMinY: 0, nMaskWidth: 10, nMaskHeight: 10 }), () => {});
    // These values go in after the start, because starting a spread writes its own speed. No frame
    // is stepped afterwards, so the clock cannot move `time` away from the value set here.
    fx.setParam('oldTexture', before);
    fx.setParam('texture', after);
    fx.setParam('speed', 0.003); // 3 pixels per 1 s
    fx.setParam('time', 1);
    g.draw();
    expect(g.pixel(9, 0)).toEqual([0, 255, 0, 255]); // centre: new
    // (7, 1) lies about 2.2 pixels from the centre (9, 0), within the radius of 3; (5, 9), checked
    // next, is almost 10 away.
    expect(g.pixel(7, 1)).toEqual([0, 255, 0, 255]); // inside the radius
    expect(g.pixel(5, 9)).toEqual([255, 255, 255, 255]); // far: old
    expect(g.pixel(0, 0)).toEqual([255, 0, 0, 255]); // equal in both
    // With `doing` at 0 the disc no longer matters: the pixel that just showed the old white now
    // shows the new green.
    fx.setParam('doing', 0);
    g.draw();
    expect(g.pixel(5, 9)).toEqual([0, 255, 0, 255]);
  });

  it('a flash turns see-through pixels white in its white phase and leaves opaque ones', () => {
    const g = drawRig();
    // The right half is white with alpha 0. A canvas keeps no colour for fully transparent pixels,
    // so it reads back as four zeros until the flash whitens it.
    const picture = tex(g, (x) => (x < 5 ? [0, 0, 0, 255] : [255, 255, 255, 0]));
    g.sprite.spriteFrame = new SpriteFrame(picture);
    const fx = g.node.addComponent(ShaderAnimat);
    const painter: ShaderPainter = { nodeImageBg: { scale: 1 }, nState: 3 };
    fx.setAnimatType(ShaderAnimatType.Flash);
    fx.setParam('texture', picture);
    fx.doFlashAnimate(painter, true, () => {});
    fx.setParam('time', 0.05); // first half: unchanged
    g.draw();
    expect(g.pixel(7, 5)).toEqual([0, 0, 0, 0]);
    fx.setParam('time', 0.2); // second half: white
    g.draw();
    expect(g.pixel(7, 5)).toEqual([255, 255, 255, 255]);
    expect(g.pixel(2, 5)).toEqual([0, 0, 0, 255]);
    // the same colour again starts white
    fx.doFlashAnimate(painter, false, () => {});
    fx.setParam('time', 0.05);
    g.draw();
    expect(g.pixel(7, 5)).toEqual([255, 255, 255, 255]);
  });

  // The bound lies between alpha 25 (0.098 of full) and 26 (0.102). Pixels that are nearly but not
  // fully transparent therefore count as unfilled too. The picture is black, so its colour reads
  // back exactly even at a low alpha.
  it.each([
    { alpha: 0, white: true },
    { alpha: 20, white: true },
    { alpha: 25, white: true },
    { alpha: 26, white: false },
    { alpha: 64, white: false },
  ])('in the white phase a pixel of alpha $alpha turns white: $white; otherwise it shows as it is', ({ alpha, white }) => {
    const g = drawRig();
    const picture = tex(g, () => [0, 0, 0, alpha]);
    g.sprite.spriteFrame = new SpriteFrame(picture);
    const fx = g.node.addComponent(ShaderAnimat);
    fx.setAnimatType(ShaderAnimatType.Flash);
    fx.setParam('texture', picture);
    fx.doFlashAnimate({ nodeImageBg: { scale: 1 }, nState: 3 }, true, () => {});
    fx.setParam('time', 0.2);
    g.draw();
    expect(g.pixel(4, 4)).toEqual(white ? [255, 255, 255, 255] : [0, 0, 0, alpha]);
  });

  it('a flash cut short by selecting the spread shows the picture as it is, never the old picture of the last spread', () => {
    const g = drawRig();
    const before = tex(g, () => [0, 255, 0, 255]);
    const after = tex(g, () => [255, 0, 0, 255]);
    g.sprite.spriteFrame = new SpriteFrame(after);
    const fx = g.node.addComponent(ShaderAnimat);
    const painter: ShaderPainter = { nodeImageBg: { scale: 1 }, nState: 3 };
    // a spread ran before: its old picture is still the material's `oldTexture`
    fx.setAnimatType(ShaderAnimatType.CircleSpread);
    fx.setParam('pos', new Vec2(0, 0));
    fx.doSpreadAnimate(painter, request({ x: 0, y: 0 }, { nAreaMinX: 0, nAreaMinY: 0, nMaskWidth: 10, nMaskHeight: 10 }), () => {});
    fx.setParam('oldTexture', before);
    fx.setParam('texture', after);
    // This speed would give the mistake away. After three flash frames `time` is 0.06 s, a radius
    // of 60 x 0.003 = 0.18 pixels, so drawing in spread mode with `doing` still 1 would show the
    // green old picture almost everywhere.
    fx.setParam('speed', 0.003); // a large picture's spread: the disc covers little of this one
    g.step(0.5);
    fx.setAnimatType(ShaderAnimatType.Flash);
    fx.doFlashAnimate(painter, true, () => {});
    g.step(0.02, 3);
    // Selecting a type sets `doing` to 0 and stops the clock, so the next draw must show the red
    // picture at each sampled pixel.
    fx.setAnimatType(ShaderAnimatType.CircleSpread);
    g.step(0.02);
    g.draw();
    for (const [x, y] of [[0, 0], [5, 5], [9, 9]]) expect(g.pixel(x!, y!)).toEqual([255, 0, 0, 255]);
  });

  it('after offAnimate the picture draws through the ordinary sprite', () => {
    const g = drawRig();
    const picture = tex(g, () => [10, 20, 30, 255]);
    g.sprite.spriteFrame = new SpriteFrame(picture);
    const fx = g.node.addComponent(ShaderAnimat);
    expect(g.sprite.material).not.toBeNull();
    // `offAnimate` gives the sprite a new frame on the last `texture` parameter and takes the
    // material away at once; the component itself is looked for only after another frame has run.
    fx.offAnimate();
    expect(g.sprite.material).toBeNull();
    g.step(0);
    expect(g.node.getComponent(ShaderAnimat)).toBeNull();
    g.draw();
    expect(g.pixel(3, 3)).toEqual([10, 20, 30, 255]);
  });
});

describe('the effects drawn from the screen copy', () => {
  /**
   * Two 20 x 20 canvases, each with a 10 x 10 picture drawn at twice its size; the first sprite keeps a
   * screen copy, the second does not (the drawing of the effect before copies existed).
   */
  function twoRigs(picture: (x: number, y: number) => [number, number, number, number]) {
    return [true, false].map((copy) => {
      const r = makeRenderGame(20, 20);
      const node = new Node('ImageNode');
      node.setAnchorPoint(0, 0);
      node.setContentSize(20, 20);
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = SpriteSizeMode.CUSTOM;
      sprite.screenCopy = copy;
      const N = Texture2D.fromRGBA(r.graphics, 10, 10, rgba(10, 10, picture));
      sprite.spriteFrame = new SpriteFrame(N);
      r.scene.addChild(node);
      const fx = node.addComponent(ShaderAnimat);
      // The whole canvas as a flat list of RGBA bytes, rows from the top, so two rigs can be
      // compared in one assertion.
      const canvas = () => [...r.canvas.getContext('2d')!.getImageData(0, 0, 20, 20).data];
      return { ...r, fx, N, canvas };
    });
  }
  const painter = (): ShaderPainter => ({ nodeImageBg: { scale: 1 }, nState: 2 });

  it('a spread over a piece of the old picture looks as the whole drawing does, frame by frame', () => {
    // after the fill: the area (x 2-6, rows 2-6 from the top) red; before it: see-through white
    const inArea = (x: number, y: number) => x >= 2 && x <= 6 && y >= 2 && y <= 6;
    const rigs = twoRigs((x, y) => (inArea(x, y) ? [255, 0, 0, 255] : [(x * 25) & 255, 90, (y * 25) & 255, 255]));
    for (const g of rigs) {
      // the spare: the picture before the fill over the area's box and one pixel around it
      const B = Texture2D.fromRGBA(g.graphics, 7, 7, rgba(7, 7, (x, y) => (inArea(x + 1, y + 1) ? [255, 255, 255, 10] : [((x + 1) * 25) & 255, 90, ((y + 1) * 25) & 255, 255])));
      // The piece holds picture pixels 1 to 7 in both directions. Its own pixel (0, 0) is the
      // picture's (1, 1), which is why the drawing function adds 1 to x and y.
      B.origin = { x: 1, y: 1 };
      g.fx.setAnimatType(ShaderAnimatType.CircleSpread);
      // `pos` counts y from the bottom: 6 is row 3 from the top of a picture 10 high, so the
      // spread starts inside the red area.
      g.fx.setParam('pos', new Vec2(3, 6));
      // the box in picture pixels, y from the bottom: x 2-6, rows 3-7
      g.fx.doSpreadAnimate(painter(), request({ x: 3, y: 6 }, { nAreaMinX: 2, nAreaMinY: 3, nMaskWidth: 5, nMaskHeight: 5 }), () => {});
      g.fx.setParam('oldTexture', B);
      g.fx.setParam('texture', g.N);
      g.fx.setParam('speed', 0.001);
    }
    // From no disc at all to one beyond the whole area: the area's farthest pixel is about 4.2
    // from the centre, so radius 4 just misses it and 9 covers everything.
    for (const t of [0, 1.5, 2.5, 4, 9]) {
      for (const g of rigs) {
        g.fx.setParam('time', t);
        g.draw();
        g.draw(); // the second frame of a still drawing comes from the copy
      }
      // the same pixels, but for the disc's edge: drawn at screen scale it is smoother than the
      // picture's own pixels, each edge pixel a mix of the two pictures
      const radius = t; // speed 0.001 picture pixels a millisecond: time x 1 pixel
      const [a, b] = [rigs[0]!.canvas(), rigs[1]!.canvas()];
      for (let row = 0; row < 20; row++) {
        for (let x = 0; x < 20; x++) {
          const o = 4 * (row * 20 + x);
          // The distance in picture pixels from this canvas pixel's middle to the middle of the
          // starting pixel, at (3.5, 3.5) from the top left. Halving undoes the drawing at twice
          // the size: canvas x 7 becomes 3.75.
          const d = Math.hypot((x + 0.5) / 2 - 3.5, (row + 0.5) / 2 - 3.5);
          if (Math.abs(d - radius) > 1) expect(a.slice(o, o + 4), `time ${t}, ${x}, ${row}`).toEqual(b.slice(o, o + 4));
        }
      }
    }
    // the disc of radius 2.5 around (3, 6) shows red at its centre and the old white far from it
    const r = rigs[0]!;
    r.fx.setParam('time', 2.5);
    r.draw();
    expect(r.pixel(7, 13)).toEqual([255, 0, 0, 255]);
    // Canvas (12, 7) falls on picture column 6, row 6 from the top. That is inside the area but
    // about 3.9 from the centre, so it still has the old picture's alpha of 10.
    expect(r.pixel(12, 7)[3]).toBe(10);
  });

  it('a flash whitens the see-through pixels of its boxes, made ahead while it shows the picture as it is', () => {
    const seeThrough = (x: number, y: number) => (x >= 1 && x <= 3 && y <= 2) || (x >= 7 && y >= 7);
    const rigs = twoRigs((x, y) => (seeThrough(x, y) ? [0, 0, 0, 0] : [30, 60, 90, 255]));
    const [copy, plain] = rigs as [(typeof rigs)[0], (typeof rigs)[0]];
    for (const g of rigs) {
      // Two still frames come first, so that the first rig already draws from its screen copy when
      // the flash begins.
      g.draw();
      g.draw();
      g.fx.setAnimatType(ShaderAnimatType.Flash);
      g.fx.setParam('texture', g.N);
      // the boxes of both see-through places
      g.fx.doFlashAnimate(painter(), true, () => {}, [{ x: 1, y: 0, w: 3, h: 3 }, { x: 7, y: 7, w: 3, h: 3 }]);
    }
    // the first half shows the picture as it is
    for (const t of [0.02, 0.05, 0.08]) {
      for (const g of rigs) {
        g.fx.setParam('time', t);
        g.draw();
      }
      expect(copy.canvas(), `time ${t}`).toEqual(plain.canvas());
    }
    // the white half: the same white as the whole-picture drawing
    for (const g of rigs) {
      g.fx.setParam('time', 0.2);
      g.draw();
    }
    expect(copy.canvas()).toEqual(plain.canvas());
    // Canvas (4, 17) is picture pixel (2, 1) from the top, inside the first box; (10, 10) is (5,
    // 4), opaque and outside both.
    expect(copy.pixel(4, 17)).toEqual([255, 255, 255, 255]);
    expect(copy.pixel(10, 10)).toEqual([30, 60, 90, 255]);
  });

  it("another colour's flash shows none of the last flash's white", () => {
    const seeThrough = (x: number, y: number) => (x >= 1 && x <= 3 && y <= 2) || (x >= 7 && y >= 7);
    const g = twoRigs((x, y) => (seeThrough(x, y) ? [0, 0, 0, 0] : [30, 60, 90, 255]))[0]!;
    const flash = (switched: boolean, boxes: { x: number; y: number; w: number; h: number }[]) => {
      g.fx.setAnimatType(ShaderAnimatType.Flash);
      g.fx.setParam('texture', g.N);
      g.fx.doFlashAnimate(painter(), switched, () => {}, boxes);
      for (const t of [0.02, 0.05, 0.2]) {
        g.fx.setParam('time', t);
        g.draw();
      }
    };
    g.draw();
    g.draw();
    flash(true, [{ x: 1, y: 0, w: 3, h: 3 }]);
    // A see-through pixel outside this flash's box, read during the white phase. It serves as the
    // reference for how an unflashed see-through pixel looks.
    const under = g.pixel(16, 2);
    expect(g.pixel(4, 17)).toEqual([255, 255, 255, 255]);
    // the new boxes lie around the last one: the white they show spans it
    flash(true, [{ x: 7, y: 7, w: 3, h: 3 }, { x: 0, y: 0, w: 1, h: 1 }]);
    expect(g.pixel(16, 2)).toEqual([255, 255, 255, 255]);
    // Picture pixel (2, 1) was white in the first flash and is in neither of the new boxes, though
    // it lies in the rectangle around them. White left over from the first flash would show here.
    expect(g.pixel(4, 17)).toEqual(under);
  });

  it('a flash lets go of its white layer once it has ended, and the next flash whitens as the first did', () => {
    const g = twoRigs((x, y) => (x < 4 && y < 4 ? [0, 0, 0, 0] : [30, 60, 90, 255]))[0]!;
    const made: { width: number; height: number }[] = [];
    const create = g.graphics.createCanvas.bind(g.graphics);
    // Records each canvas made from here on. The list holds the canvases themselves, so their
    // sizes can be read again after the flash.
    g.graphics.createCanvas = (w, h) => {
      const c = create(w, h);
      made.push(c);
      return c;
    };
    g.draw();
    g.draw();
    const before = made.length;
    const flash = () => {
      g.fx.setAnimatType(ShaderAnimatType.Flash);
      g.fx.setParam('texture', g.N);
      g.fx.doFlashAnimate(painter(), true, () => {}, [{ x: 0, y: 0, w: 4, h: 4 }]);
      for (const t of [0.02, 0.05, 0.2]) {
        g.fx.setParam('time', t);
        g.draw();
      }
      expect(g.pixel(2, 17)).toEqual([255, 255, 255, 255]);
    };
    flash();
    const layers = made.slice(before).filter((c) => c.width > 1);
    expect(layers.length).toBeGreaterThan(0);
    // the flash ends: its next frame shows the picture as it is
    g.fx.setParam('doing', 0);
    g.draw();
    // Letting go of a layer means shrinking its canvas to 1 x 1, which gives up its pixels while
    // the object stays.
    expect(layers.map((c) => [c.width, c.height])).toEqual(layers.map(() => [1, 1]));
    expect(g.pixel(2, 17)).toEqual([0, 0, 0, 0]);
    // The check inside `flash` runs again, so a layer that stayed shrunk would fail here.
    flash();
  });

  it('a flash of the same colour again begins white at its first frame, its boxes kept from the last flash', () => {
    const rigs = twoRigs((x, y) => (x < 4 && y < 4 ? [0, 0, 0, 0] : [30, 60, 90, 255]));
    const boxes = [{ x: 0, y: 0, w: 4, h: 4 }];
    for (const g of rigs) {
      g.draw();
      g.draw();
      g.fx.setAnimatType(ShaderAnimatType.Flash);
      g.fx.setParam('texture', g.N);
      g.fx.doFlashAnimate(painter(), true, () => {}, boxes);
      for (const t of [0.02, 0.05, 0.2]) {
        g.fx.setParam('time', t);
        g.draw();
      }
      // picked again: a new flash that begins white
      g.fx.setAnimatType(ShaderAnimatType.Flash);
      // The boxes are equal in value but are new objects, so recognising them by reference would
      // not work. Since the colour is unchanged, the flash has no plain first phase in which to
      // prepare its white: the frame at 0.02 s must already show it.
      g.fx.doFlashAnimate(painter(), false, () => {}, boxes.map((b) => ({ ...b })));
      g.fx.setParam('time', 0.02);
      g.draw();
    }
    expect(rigs[0]!.canvas()).toEqual(rigs[1]!.canvas());
    expect(rigs[0]!.pixel(2, 17)).toEqual([255, 255, 255, 255]);
  });
});
