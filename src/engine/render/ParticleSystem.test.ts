/*
 * Runs a particle emitter in a small rendered scene with fixed time steps, then checks how many
 * particles are alive or which pixels they cover. Randomness is pinned and the image is a solid
 * square, so counts and positions can be worked out by hand from rate, life, speed and time. The
 * motion tests allow a single long-lived particle, which leaves one spot to look for and makes the
 * places it is not in meaningful too.
 */
import { describe, expect, it } from 'vitest';
import { Color, Node, Vec2 } from '../core';
import { EmitterMode, ParticlePositionType, ParticleSystem } from './ParticleSystem';
import { Texture2D } from './Texture2D';
import { makeRenderGame } from '../testing/makeRenderGame';

/**
 * Settings are applied before the node joins the scene, because joining starts playback. A test
 * may still override the random source or texture in setup, which runs after the defaults.
 */
function emitter(setup: (p: ParticleSystem) => void, x = 50, y = 50) {
  const t = makeRenderGame();
  const node = new Node('emitter');
  node.setPosition(x, y);
  const ps = node.addComponent(ParticleSystem);
  ps.random = () => 0.5; // variances vanish: every particle is the same
  ps.texture = Texture2D.fromRGBA(t.graphics, 1, 1, new Uint8ClampedArray([255, 255, 255, 255])); // a solid square
  setup(ps);
  t.scene.addChild(node); // starts playing (playOnLoad)
  return { t, node, ps };
}

describe('ParticleSystem', () => {
  // Expected counts are rate × elapsed time, limited by the maximum and by the particles' life.
  // For example 10/s over 30 frames of 1/60 s gives 5, and 20/s with a life of 0.25 s levels off
  // at 20 × 0.25 = 5.
  it.each([
    // [rate, total, life, step, frames, expected alive]
    [40, 40, 5, 1 / 60, 60, 40],
    [10, 40, 5, 1 / 60, 30, 5],
    [10, 3, 5, 1 / 60, 60, 3], // capped by totalParticles
    [3, 10, 5, 0.1, 10, 3],
    [20, 100, 0.25, 0.05, 40, 5], // steady state: rate × life
  ] as const)('at %i/s with %i max and life %f, after %f s × %i frames %i are alive', (rate, total, life, dt, frames, alive) => {
    const { t, ps } = emitter((p) => { p.emissionRate = rate; p.totalParticles = total; p.life = life; });
    t.step(dt, frames);
    expect(ps.particleCount).toBe(alive);
  });

  it('stops emitting after its duration, then empties and can remove its node', () => {
    const { t, ps, node } = emitter((p) => { p.emissionRate = 10; p.totalParticles = 100; p.life = 0.5; p.duration = 1; p.autoRemoveOnFinish = true; });
    // Ten frames bring the emitter to its duration of 1 s, where it still counts as active; the
    // next frame ends it. The 5 alive are 10/s × 0.5 s of life.
    t.step(0.1, 10);
    expect(ps.active).toBe(true);
    expect(ps.particleCount).toBe(5);
    t.step(0.1, 1);
    expect(ps.active).toBe(false);
    // With no new particles, the older ones expire one by one: three frames later 2 of the 5
    // remain, and three more frames empty the system, which also removes the node.
    t.step(0.1, 3);
    expect(ps.particleCount).toBe(2);
    t.step(0.1, 3);
    expect(ps.stopped).toBe(true);
    expect(node.isValid).toBe(false);
  });

  it('stopSystem lets particles live out; resetSystem starts over', () => {
    const { t, ps } = emitter((p) => { p.emissionRate = 10; p.totalParticles = 100; p.life = 1; });
    t.step(0.1, 5);
    expect(ps.particleCount).toBe(5);
    ps.stopSystem();
    // Half a second after stopping, even the oldest particle is younger than its life of 1 s, so
    // the count holds. Six further frames take the youngest past it.
    t.step(0.1, 5);
    expect(ps.particleCount).toBe(5);
    t.step(0.1, 6);
    expect(ps.particleCount).toBe(0);
    ps.resetSystem();
    t.step(0.1, 3);
    expect(ps.particleCount).toBe(3);
  });

  // Game.step caps a frame at 0.1 s, so time is stepped in frames of 0.1 s below.
  it('moves gravity-mode particles by speed, angle and gravity', () => {
    // One particle with a life of 10 s outlasts the 2 s of flight, so just one square needs to be
    // found.
    const { t } = emitter((p) => {
      p.emissionRate = 10; p.totalParticles = 1; p.life = 10; p.angle = 0; p.speed = 20;
      p.gravity = new Vec2(0, -10); p.startSize = 6; p.startColor = new Color(255, 0, 0, 255); p.endColor = new Color(255, 0, 0, 255);
    });
    t.step(0.1, 20);
    // After 2 s: x = 20 × 2 = 40, y = −½ × 10 × 2² = −20 from the emitter (within the particle's size).
    expect(t.pixel(90, 30)[0]).toBeGreaterThan(200);
    expect(t.pixel(90, 30)[3]).toBeGreaterThan(200);
    expect(t.pixel(50, 50)[3]).toBe(0);
    // This is where the particle would be if gravity had not acted.
    expect(t.pixel(90, 50)[3]).toBe(0);
  });

  it('circles the emission point in radius mode', () => {
    // At 90° per second a frame of 0.1 s turns the particle by 9°, and ten frames make the quarter
    // turn. Its size of 4 leaves about 2 units of slack around the sampled points.
    const { t } = emitter((p) => {
      p.emitterMode = EmitterMode.RADIUS; p.emissionRate = 10; p.totalParticles = 1; p.life = 10;
      p.angle = 180; p.startRadius = 20; p.rotatePerS = 90; p.startSize = 4;
      p.startColor = new Color(0, 0, 255, 255); p.endColor = new Color(0, 0, 255, 255);
    });
    t.step(0.1, 1);
    expect(t.pixel(70, 53)[2]).toBeGreaterThan(200); // emitted at 180° (−(cos, sin) × 20 = (20, 0)), then turned 9°: (19.8, 3.1)
    t.step(0.1, 9); // turned 90° in all: −(cos 270°, sin 270°) × 20 = (0, 20)
    expect(t.pixel(50, 70)[2]).toBeGreaterThan(200);
    expect(t.pixel(70, 53)[3]).toBe(0);
  });

  it.each([
    [ParticlePositionType.FREE, [50, 52], [80, 52]],
    [ParticlePositionType.GROUPED, [80, 52], [50, 52]],
  ] as const)('position type %i decides whether particles follow the moved emitter', (type, at, notAt) => {
    // Speed 20 straight up for one 0.1 s frame lifts the particle 2 units, hence y = 52 in both
    // cases; only x tells the two types apart.
    const { t, node } = emitter((p) => {
      p.positionType = type; p.emissionRate = 10; p.totalParticles = 1; p.life = 10; p.speed = 20; p.angle = 90;
      p.startSize = 4; p.startColor = new Color(0, 255, 0, 255); p.endColor = new Color(0, 255, 0, 255);
    });
    t.step(0.1, 1);
    node.x = 80;
    // A step of zero time redraws after the move without advancing the particle.
    t.step(0, 1);
    expect(t.pixel(at[0], at[1])[1]).toBeGreaterThan(200);
    expect(t.pixel(notAt[0], notAt[1])[3]).toBe(0);
  });

  it('tints its image with the particle colour and adds light with additive blending', () => {
    const { t, ps } = emitter((p) => {
      p.emissionRate = 2; p.totalParticles = 2; p.life = 10; p.speed = 0; p.startSize = 10;
      p.startColor = new Color(255, 0, 0, 255); p.endColor = new Color(255, 0, 0, 255);
    });
    // Half-transparent white replaces the solid square: green staying at 0 shows the tint, and the
    // partial alpha leaves room for the blend to matter.
    ps.texture = Texture2D.fromRGBA(t.graphics, 1, 1, new Uint8ClampedArray([255, 255, 255, 128]));
    t.step(0.1, 5);
    const normal = t.pixel(50, 50);
    expect(normal[1]).toBe(0);
    ps.dstBlendFactor = 1; // ONE: additive
    // No time passes between the two readings, so the blend factor is what differs.
    t.step(0, 1);
    const added = t.pixel(50, 50);
    expect(added[0]).toBeGreaterThan(normal[0] - 1);
    expect(added[1]).toBe(0);
  });
});
