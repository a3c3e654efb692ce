/*
 * Checks materials by what they draw and by what they accept. The drawing tests build a one-sprite
 * scene, put a material on the sprite, change a uniform, draw again and read pixels back, so a
 * uniform that had no effect would show as an unchanged colour. The remaining tests need no
 * drawing: they exercise the uniform checks and the registry's naming rule directly.
 */
import { describe, expect, it } from 'vitest';
import { Color, Node } from '../core';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Sprite } from '../ui/Sprite';
import type { Effect } from './Effect';
import { EffectRegistry } from './EffectRegistry';
import { Material } from './Material';
import { Texture2D } from './Texture2D';
import { makeRenderGame, rgba } from '../testing/makeRenderGame';

/**
 * The 10 × 10 picture is stretched over a 40 × 40 node centred on (50, 50), so it covers 30 to 70
 * on both axes and one texel is 4 units wide. The sample points and radii below depend on these
 * numbers.
 */
function spriteScene(colour: [number, number, number, number]) {
  const t = makeRenderGame();
  const node = new Node('s');
  node.setPosition(50, 50);
  t.scene.addChild(node);
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = new SpriteFrame(Texture2D.fromRGBA(t.graphics, 10, 10, rgba(10, 10, () => colour)));
  node.setContentSize(40, 40);
  return { t, node, sprite };
}

/**
 * Compares channel by channel, allowing a difference of 2 for rounding in blending. A want shorter
 * than got fails, because the missing channel gives NaN.
 */
function near(got: number[], want: number[], tol = 2): boolean {
  return got.every((v, i) => Math.abs(v - want[i]!) <= tol);
}

/** A spread like the colouring game's: the old picture, with the new one inside a growing disc. */
const spreadEffect: Effect = {
  name: 'spread',
  uniforms: {
    oldTexture: { type: 'texture' },
    pos: { type: 'vec2' },
    time: { type: 'float' },
    speed: { type: 'float', default: 1 },
  },
  // Draws the old picture over the whole rectangle first, then the sprite's own picture through a
  // disc-shaped clip, so the order decides which one wins inside the disc.
  draw(call, m) {
    const old = m.getTexture('oldTexture');
    if (old) call.drawTexture(old);
    const pos = m.getVec2('pos');
    const radius = m.getFloat('time') * m.getFloat('speed'); // texture pixels
    // Units per texel on each axis, here 40 / 10 = 4. Position and radius are in texels and must
    // be scaled before they reach the path.
    const kx = call.dw / call.sw, ky = call.dh / call.sh;
    const ctx = call.ctx;
    // The clip can only be undone by restore, and the caller expects its context back unchanged.
    ctx.save();
    ctx.beginPath();
    // pos counts y from the bottom row; the call's space is y down.
    ctx.ellipse(pos.x * kx, (call.sh - pos.y) * ky, radius * kx, radius * ky, 0, 0, Math.PI * 2);
    ctx.clip();
    call.drawTexture();
    ctx.restore();
  },
};

describe('Material', () => {
  it('grayscale draws differently as its amount changes', () => {
    const { t, sprite } = spriteScene([255, 0, 0, 255]);
    // Only red is lit, so the grey level is its weight alone: 0.299 × 255 ≈ 76.
    const grey = 0.299 * 255;
    sprite.material = Material.create(t.renderer.effects, 'grayscale');
    sprite.material.setProperty('amount', 0);
    t.draw();
    expect(near(t.pixel(50, 50), [255, 0, 0, 255])).toBe(true);
    sprite.material.setProperty('amount', 1);
    t.draw();
    expect(near(t.pixel(50, 50), [grey, grey, grey, 255])).toBe(true);
    // Halfway between both pictures: red (255 + 76) / 2 ≈ 166, green and blue 76 / 2 ≈ 38.
    sprite.material.setProperty('amount', 0.5);
    t.draw();
    expect(near(t.pixel(50, 50), [(255 + grey) / 2, grey / 2, grey / 2, 255])).toBe(true);
    sprite.material = null;
    t.draw();
    expect(t.pixel(50, 50)).toEqual([255, 0, 0, 255]);
  });

  it('tint mixes towards its colour by amount and keeps the shape', () => {
    const { t, sprite } = spriteScene([0, 0, 255, 255]);
    const m = Material.create(t.renderer.effects, 'tint');
    m.setProperty('color', new Color(255, 255, 255));
    m.setProperty('amount', 1);
    sprite.material = m;
    t.draw();
    expect(near(t.pixel(50, 50), [255, 255, 255, 255])).toBe(true);
    // (20, 20) lies outside the square that starts at 30, so the tint must leave it transparent.
    expect(t.pixel(20, 20)[3]).toBe(0);
    m.setProperty('amount', 0.25);
    t.draw();
    // A quarter of the way from blue to white: 0 + 0.25 × 255 ≈ 64 for red and green, while blue
    // is already 255.
    expect(near(t.pixel(50, 50), [64, 64, 255, 255])).toBe(true);
  });

  it('a game-defined effect reads its uniforms and textures each frame', () => {
    const { t, sprite, node } = spriteScene([255, 0, 0, 255]); // the new picture: red
    const effects = t.renderer.effects;
    const registered = effects.register(spreadEffect);
    const old = Texture2D.fromRGBA(t.graphics, 10, 10, rgba(10, 10, () => [0, 0, 255, 255]));
    const m = new Material(registered);
    m.setProperty('oldTexture', old);
    m.setProperty('pos', { x: 0, y: 0 }); // bottom-left texel of the picture
    sprite.material = m;
    node.color = new Color(255, 255, 255);
    // The samples lie on the diagonal from the bottom-left corner, about 4, 28 and 54 units from
    // (30, 30), so a growing disc reaches them one after another.
    const samples = () => [t.pixel(33, 33), t.pixel(50, 50), t.pixel(68, 68)].map((p) => (p[0] > 200 ? 'new' : p[2] > 200 ? 'old' : '?'));
    m.setProperty('time', 0);
    t.draw();
    expect(samples()).toEqual(['old', 'old', 'old']);
    m.setProperty('time', 8); // radius 8 texels = 32 units from (30, 30)
    t.draw();
    expect(samples()).toEqual(['new', 'new', 'old']);
    // Radius 20 texels = 80 units, past the far corner at about 57.
    m.setProperty('time', 20);
    t.draw();
    expect(samples()).toEqual(['new', 'new', 'new']);
  });

  it('checks uniform names and types', () => {
    const m = new Material(spreadEffect);
    expect(m.getFloat('speed')).toBe(1);
    expect(m.getTexture('oldTexture')).toBeNull();
    expect(() => m.setProperty('nope', 1)).toThrow(/no uniform "nope"/);
    expect(() => m.setProperty('time', NaN)).toThrow(/finite/);
    expect(() => m.setProperty('pos', [1])).toThrow(/2 numbers/);
    expect(() => m.setProperty('oldTexture', 3)).toThrow(/Texture2D/);
    const ints = new Material({ name: 'i', uniforms: { n: { type: 'int' }, c: { type: 'color' }, v: { type: 'vec4' } }, draw() {} });
    expect(() => ints.setProperty('n', 1.5)).toThrow(/whole number/);
    ints.setProperty('c', [1, 2, 3, 4]);
    expect(ints.getColor('c')).toEqual(new Color(1, 2, 3, 4));
    ints.setProperty('v', { x: 1, y: 2, z: 3, w: 4 });
    expect(ints.getVec4('v')).toEqual([1, 2, 3, 4]);
    // Taken after the earlier sets, since each successful one has already raised the version.
    const v = ints.version;
    ints.setProperty('n', 2);
    expect(ints.version).toBe(v + 1);
  });

  it('the registry keeps the first effect of a name and is per renderer', () => {
    const reg = new EffectRegistry();
    const first = reg.register(spreadEffect);
    // The copy has the same name but is another object, so the identity check below tells which of
    // the two was kept.
    const second = reg.register({ ...spreadEffect, draw() {} });
    expect(second).toBe(first);
    expect(() => Material.create(reg, 'missing')).toThrow(/no effect named "missing"/);
    const a = makeRenderGame(), b = makeRenderGame();
    a.renderer.effects.register(spreadEffect);
    expect(b.renderer.effects.has('spread')).toBe(false);
    expect(a.renderer.effects.has('grayscale')).toBe(true);
  });
});
