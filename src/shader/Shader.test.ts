/*
 * Tests the sprite effects through the static Shader calls and checks them by reading pixels,
 * materials and stored parameters. The usual path is init to choose an effect and store values,
 * startUp to build its material, frames to advance its time, and close to remove the material.
 * Most tests draw a sprite in one flat colour on a small render game, so a pixel's expected value
 * follows from the effect alone; the timed start uses a frame game, whose timers are advanced by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../engine/assets';
import { Node } from '../engine/core';
import { Texture2D } from '../engine/render';
import { makeRenderGame, rgba } from '../engine/testing';
import { Sprite } from '../engine/ui';
import { makeFrameGame } from '../platform/game/frame/testing/makeFrameGame';
import { ShaderType } from './LabManager';
import { Shader } from './Shader';
import { ShaderComponent } from './ShaderComponent';
import { ParamNames } from './ShaderMaterial';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const BLUE: [number, number, number, number] = [40, 80, 160, 255];
const RED: [number, number, number, number] = [200, 20, 20, 255];

/** A 40 × 20 sprite filling a 40 × 20 canvas, drawn one design unit per pixel. */
function rig(colour = BLUE) {
  // The canvas matches the sprite's size, so pixel (2, 10) lies near the sprite's left edge and
  // (38, 10) near its right edge.
  const t = makeRenderGame(40, 20);
  const node = new Node('piece');
  node.setPosition(20, 10);
  t.scene.addChild(node);
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = new SpriteFrame(Texture2D.fromRGBA(t.graphics, 40, 20, rgba(40, 20, () => colour)));
  const flat = (c: [number, number, number, number]) => Texture2D.fromRGBA(t.graphics, 40, 20, rgba(40, 20, () => c));
  // Usable only after Shader.init, which adds the component; before that the result is null
  // despite the assertion.
  const comp = () => node.getComponent(ShaderComponent)!;
  const time = () => comp().getParam(ParamNames.Time) as number;
  /** Runs the game for `seconds` in frames of at most 1/20 s. */
  const run = (seconds: number) => {
    // Rounding up keeps each step within the limit while the steps still add up to the exact time:
    // 0.5 s gives 10 frames of 0.05 s, and π/10 s gives 7 frames of about 0.045 s.
    const frames = Math.ceil(seconds / 0.05);
    t.step(seconds / frames, frames);
  };
  return { ...t, node, sprite, flat, comp, time, run };
}

/**
 * Compares channel by channel with a small tolerance, since an effect's result is rounded to whole
 * colour steps.
 */
const near = (got: number[], want: number[], tol = 2) => got.every((v, i) => Math.abs(v - want[i]!) <= tol);

describe('highlight', () => {
  it('pulses the sprite\'s brightness on the frame clock and is put away by close', () => {
    const r = rig();
    expect(Shader.init(r.node, ShaderType.Shine)).toBe(true);
    expect(Shader.startUp(r.node)).toBe(true);
    expect(r.sprite.material?.name).toBe('Shine');
    r.run(Math.PI / 10); // brightest: +0.075 ≈ +19
    expect(r.time()).toBeCloseTo(Math.PI / 10, 9);
    expect(near(r.pixel(10, 10), [59, 99, 179, 255])).toBe(true);
    // The total is now 3π/10 s, half a pulse after the peak, so about 19 is taken off each colour
    // channel: 40, 80, 160 becomes 21, 61, 141.
    r.run(Math.PI / 5); // darkest
    expect(near(r.pixel(10, 10), [21, 61, 141, 255])).toBe(true);
    // Choosing the type again only sets the component's type; the running material is left alone
    // until startUp or close.
    expect(Shader.init(r.node, ShaderType.Shine)).toBe(true);
    expect(Shader.close(r.node)).toBe(true);
    expect(r.sprite.material).toBeNull();
    // close only removes the material; the canvas shows the plain sprite after the next drawing.
    r.draw();
    expect(r.pixel(10, 10)).toEqual(BLUE);
  });

  it('starting the running type again keeps its time; close and start again restarts it at 0', () => {
    const r = rig();
    Shader.init(r.node, ShaderType.Shine);
    Shader.startUp(r.node);
    const first = r.comp().material;
    r.run(0.2);
    // The mode already equals the chosen type, so startUp skips the mode setter and no new
    // material is made. The time runs on from 0.2 to 0.3.
    Shader.startUp(r.node);
    expect(r.comp().material).toBe(first);
    r.run(0.1);
    expect(r.time()).toBeCloseTo(0.3, 9);
    Shader.close(r.node);
    // close set the mode to Default, so this start goes through the setter, which builds a new
    // material and resets the stored time.
    Shader.startUp(r.node);
    expect(r.comp().material).not.toBe(first);
    expect(r.time()).toBe(0);
  });
});

describe('wipe', () => {
  it('sweeps the new image in from the left over the old one, glowing, and draws it plain from overTime on', () => {
    const r = rig(RED);
    // No ShaderComponent exists yet, so this returns false and changes nothing.
    Shader.close(r.node);
    Shader.init(r.node, ShaderType.Erase, { oldTexture: r.flat(BLUE), overTime: 1 });
    Shader.startUp(r.node);
    r.draw();
    expect(near(r.pixel(38, 10), BLUE)).toBe(true); // the right edge: old
    r.run(0.5);
    // The glow adds about 25 to each colour channel, so red 200, 20, 20 is expected as 225, 45,
    // 45; alpha stays at 255.
    const glowing = [RED[0] + 25, RED[1] + 25, RED[2] + 25, 255];
    expect(near(r.pixel(2, 10), glowing)).toBe(true); // swept: new with glow
    expect(near(r.pixel(38, 10), BLUE)).toBe(true);
    r.run(0.5);
    expect(r.pixel(2, 10)).toEqual(RED);
    expect(r.pixel(38, 10)).toEqual(RED);
    r.run(1);
    expect(r.sprite.material?.name).toBe('Erase'); // stays applied, drawing the image unchanged
    expect(r.pixel(20, 10)).toEqual(RED);
  });

  it('without an old texture the wipe starts from the shared blank texture: the new image fades in from nothing', () => {
    const r = rig(RED);
    Shader.init(r.node, ShaderType.Erase, { overTime: 1 });
    const blank = r.comp().getParam(ParamNames.OldTexture) as Texture2D;
    // 2 × 2 pixels of four bytes each, all zero, which is fully transparent.
    expect(blank.getPixels()).toEqual(new Uint8ClampedArray(16));
    Shader.startUp(r.node);
    r.draw();
    expect(r.pixel(38, 10)[3]).toBe(0);
    const other = new Node('other');
    r.scene.addChild(other);
    other.addComponent(Sprite);
    // Even an empty parameter object makes init fill the old-texture slot. The same blank texture
    // comes back because it is still valid and belongs to the same graphics backend.
    Shader.init(other, ShaderType.Erase, {});
    expect(other.getComponent(ShaderComponent)!.getParam(ParamNames.OldTexture)).toBe(blank);
  });

  it('with old and new the same, only the glow of the swept part shows', () => {
    const r = rig(RED);
    Shader.init(r.node, ShaderType.Erase, { oldTexture: r.sprite.spriteFrame!.texture, overTime: 1 });
    Shader.startUp(r.node);
    r.run(0.5);
    expect(near(r.pixel(2, 10), [RED[0] + 25, RED[1] + 25, RED[2] + 25, 255])).toBe(true);
    expect(r.pixel(38, 10)).toEqual(RED);
  });

  it('the values stored for one effect stay for the next', () => {
    const r = rig();
    const old = r.flat(RED);
    Shader.init(r.node, ShaderType.Erase, { oldTexture: old, overTime: 3 });
    Shader.startUp(r.node);
    Shader.close(r.node);
    Shader.init(r.node, ShaderType.Shine);
    Shader.startUp(r.node);
    Shader.close(r.node);
    // Leaving out the parameter object matters: passing {} would replace the stored old texture
    // with the blank one.
    Shader.init(r.node, ShaderType.Erase);
    Shader.startUp(r.node);
    expect(r.comp().material?.oldTexture).toBe(old);
    expect(r.comp().material?.material.getFloat('overTime')).toBe(3);
  });
});

describe('operations that cannot run', () => {
  it('answer false without a sprite, or before init, and change nothing', () => {
    const r = rig();
    const bare = new Node('bare');
    r.scene.addChild(bare);
    expect(Shader.init(bare, ShaderType.Shine)).toBe(false);
    expect(Shader.startUp(bare)).toBe(false);
    expect(Shader.close(bare)).toBe(false);
    expect(Shader.setParam(bare, { overTime: 2 })).toBe(false);
    // init checks for the sprite before it adds a component, so a refused call leaves nothing
    // behind on the node.
    expect(bare.getComponent(ShaderComponent)).toBeNull();
    // This node has a sprite but no ShaderComponent, since init has not run.
    expect(Shader.startUp(r.node)).toBe(false);
    expect(Shader.close(r.node)).toBe(false);
  });

  it('setParam stores one of the two per call, preferring the old texture', () => {
    const r = rig();
    Shader.init(r.node, ShaderType.Erase);
    const old = r.flat(RED);
    // The call returns after storing the texture, so the 5 passed beside it is dropped and needs a
    // call of its own.
    expect(Shader.setParam(r.node, { oldTexture: old, overTime: 5 })).toBe(true);
    expect(r.comp().getParam(ParamNames.OldTexture)).toBe(old);
    expect(r.comp().getParam(ParamNames.OverTime)).toBeUndefined();
    expect(Shader.setParam(r.node, { overTime: 5 })).toBe(true);
    expect(r.comp().getParam(ParamNames.OverTime)).toBe(5);
    expect(Shader.setParam(r.node, {})).toBe(false);
  });

  it('a slot outside 0 to 4, or a value of the wrong kind, is ignored', () => {
    const r = rig();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    Shader.init(r.node, ShaderType.Erase);
    const c = r.comp();
    c.setParam(-1 as ParamNames, 1);
    c.setParam(5, 1);
    c.setParam(ParamNames.OverTime, 'soon' as never);
    expect([0, 1, 2, 3, 4].map((i) => c.getParam(i))).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Only the wrong kind of value is reported; the two slots out of range return silently before
    // that check.
    expect(err).toHaveBeenCalledTimes(1);
  });

  it('a sprite without a frame, or the Default type, gets no material and keeps drawing as before', () => {
    const r = rig();
    const empty = new Node('empty');
    r.scene.addChild(empty);
    empty.addComponent(Sprite);
    Shader.init(empty, ShaderType.Shine);
    Shader.startUp(empty);
    expect(empty.getComponent(ShaderComponent)!.material).toBeNull();
    // Default is also the component's initial mode, so startUp finds nothing to change.
    Shader.init(r.node, ShaderType.Default);
    Shader.startUp(r.node);
    expect(r.sprite.material).toBeNull();
  });
});

describe('a timed start', () => {
  it('closes the effect the given seconds later on a plain timer, not on frames', () => {
    const fg = makeFrameGame();
    const scene = fg.bareScene();
    const node = new Node('piece');
    scene.addChild(node);
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = new SpriteFrame(Texture2D.fromRGBA(fg.game.sys.graphics, 2, 2, new Uint8ClampedArray(16).fill(255)));
    Shader.init(node, ShaderType.Shine);
    Shader.startUp(node, 2);
    expect(sprite.material).not.toBeNull();
    // Five one-second frames go well past the 2 s limit, yet the effect stays, because the closing
    // timer does not follow frame time.
    fg.step(1, 5);
    expect(sprite.material).not.toBeNull();
    // 2 s is scheduled as 2000 ms, so the effect must survive 1999 ms and end on the next one.
    fg.timers.advance(1999);
    expect(sprite.material).not.toBeNull();
    fg.timers.advance(1);
    expect(sprite.material).toBeNull();
  });
});
