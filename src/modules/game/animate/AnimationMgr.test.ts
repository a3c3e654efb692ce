/*
 * Tests fill particles from the text of the particle file to the nodes on a picture. The first
 * groups call the parser and the emitter settings directly with good and unusable values. The
 * later ones mostly run a painter on a fixture picture served over a fake HTTP layer, where time
 * and responses advance only as the rig is stepped and settled. Order matters there: the picture
 * must be ready first, and the particle file arrives only after a further delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetManager } from '../../../engine/assets';
import { Prefab } from '../../../engine/core';
import { ParticleSystem } from '../../../engine/render';
import { Mask } from '../../../engine/ui';
import { CDN, FIXTURE_FOLDERS, makePainterRig, serveFixture, type PainterRig } from '../testing/painterHarness';
import { PainterState } from '../color/PainterState';
import { AnimationMgrImpl, parseAnimationConfig } from './AnimationMgr';
import { applyParticleSpec, blendFactor, MAX_SPEC_PARTICLES } from './ParticleSpec';
import { PARTICLE_PREFAB_PATH } from './ParticlePrefab';

const linePlain = FIXTURE_FOLDERS.find((f) => f.folder === 'line-plain')!;
const SET_COLOR = -11686921;
/**
 * Each key packs an area's point as x * 1e6 + y: 35000038 is x 35, y 38, which is how fill takes
 * it apart.
 */
const SET_KEYS = [35000038, 45000038, 55000038];
let rigs: PainterRig[] = [];
afterEach(() => {
  // A test may already have destroyed its painter, so only nodes that are still valid are
  // destroyed here.
  for (const r of rigs) if (r.painterNode.isValid) r.painterNode.destroy();
  rigs = [];
});

async function loadedLinePlain(level?: 0 | 50 | 100) {
  const r = makePainterRig({ board: false });
  rigs.push(r);
  r.start(serveFixture(r, linePlain, level));
  expect(await r.settle(r.ready)).toBe(true);
  return r;
}

/** Lets the particle file's delayed load, the prefab and the images arrive. */
async function afterParticles(r: PainterRig) {
  r.step(0.1, 11);
  await r.settle(() => r.http.inFlight === 0, 60);
  // The condition never holds, so settle uses up its rounds and work that follows the last
  // response gets to run.
  await r.settle(() => false, 10);
}

const particleNodes = (r: PainterRig) => r.painterNode.children.filter((n) => /^p\d+_\d+$/.test(n.name));

async function fill(r: PainterRig, color: number, key: number) {
  const index = r.store.palette.findIndex((p) => p.color === color);
  r.painter.selectColorInPalette(r.store.getPaletteList()[index]!);
  await r.settle(() => r.painter.nState === PainterState.STATE_IDLE);
  r.painter.userFillOneArea1(Math.floor(key / 1e6), key % 1e6, null, null);
  // The timer has to be gone as well as the state idle, so that the next fill does not start while
  // a spread is still pending.
  await r.settle(() => r.painter.nState === PainterState.STATE_IDLE && r.painter.nSpreadTimerId === null);
}

describe('the particle file', () => {
  // The switch is on only for the number 1: the text "1" reads as off. Entries are read even when
  // it is off, and area labels may be numbers or numeric strings.
  it.each([
    ['[1]', true, 0],
    ['["1", [{"-1": [5]}, []]]', false, 1],
    ['[0, [{"-1": ["7000003"]}, [{"m": 1}]]]', false, 1],
  ])('%s reads with the switch %s and %i entries', (text, on, n) => {
    const p = parseAnimationConfig(text);
    expect([p.on, p.entries.length]).toEqual([on, n]);
  });

  // An entry is a pair: a map from colour to area labels, then a list of emitters. Broken JSON has
  // to fail with the same "particles" message as a wrong shape, not with the bare syntax error.
  it.each([
    ['not a list', '{"a": 1}'],
    ['an entry without emitters', '[1, [{"-1": [5]}]]'],
    ['a colour that is no colour value', '[1, [{"red": [5]}, []]]'],
    ['a label key that is no key', '[1, [{"-1": [-5]}, []]]'],
    ['no JSON', '[1, [{'],
  ])('%s is refused', (_, text) => {
    expect(() => parseAnimationConfig(text)).toThrow(/particles/);
  });
});

describe('particle specs', () => {
  // 0 falls back to the given 770 silently, while an unknown factor such as 999 falls back and is
  // reported. Numeric strings count as numbers.
  it.each([
    { v: 0, out: 770, reported: false },
    { v: '', out: 770, reported: false },
    { v: 1, out: 1, reported: false },
    { v: '772', out: 772, reported: false },
    { v: 999, out: 770, reported: true },
    { v: 'abc', out: 770, reported: true },
    { v: -1, out: 770, reported: true },
  ])('source blend factor $v becomes $out', ({ v, out, reported }) => {
    const report = vi.fn();
    expect(blendFactor(v, 770, report)).toBe(out);
    expect(report.mock.calls.length > 0).toBe(reported);
  });

  it('keys set the emitter, unusable values leave the prefab values', () => {
    const r = makePainterRig();
    rigs.push(r);
    const ps = r.canvas.addComponent(ParticleSystem);
    const before = ps.speed;
    // The speed 'fast', the mode 7 and the infinite life are unusable and must leave speed,
    // emitterMode and life as they were. Colour parts run from 0 to 1, so 0.5 becomes 128. The
    // position spread comes out as half of the 30 x 10 area, 15 and 5, both for spvx -1 and for
    // the missing vertical value.
    applyParticleSpec(ps, { em: '40', mxp: 50, s: 'fast', scr: 1, scg: 0.5, sca: 1, gx: 3, spvx: -1, bfd: 1, et: 7, pl: Infinity }, 30, 10, () => {});
    expect([ps.emissionRate, ps.totalParticles, ps.speed, ps.dstBlendFactor, ps.emitterMode, ps.life]).toEqual([40, 50, before, 1, 0, 1]);
    expect([ps.startColor.r, ps.startColor.g, ps.startColor.b, ps.startColor.a]).toEqual([255, 128, 0, 255]);
    expect([ps.gravity.x, ps.gravity.y, ps.posVar.x, ps.posVar.y]).toEqual([3, 0, 15, 5]);
  });

  it('a file asking for millions of particles at once gets the cap, reported, and a frame stays bounded', () => {
    const r = makePainterRig();
    rigs.push(r);
    const ps = r.canvas.addComponent(ParticleSystem);
    const report = vi.fn();
    applyParticleSpec(ps, { em: 1e9, mxp: '5000000', pl: 100, d: -1 }, 30, 10, report);
    expect(ps.totalParticles).toBe(MAX_SPEC_PARTICLES);
    expect(report).toHaveBeenCalledTimes(1);
    ps.resetSystem();
    // At 1e9 particles a second this one frame would call for more than 16 million, so the count
    // shows that the cap also bounds the work of a frame.
    ps.update(1 / 60);
    expect(ps.particleCount).toBe(MAX_SPEC_PARTICLES);
  });
});

describe('fill particles on a picture', () => {
  it('a set plays over the area that completed it, once, clipped when asked; a reset clears it', async () => {
    const r = await loadedLinePlain();
    await afterParticles(r);
    // Without this check, the empty result after two fills could simply mean that the file had not
    // loaded.
    expect(r.http.asked).toContain(`${CDN}${linePlain.picKey}/img.ani`);
    await fill(r, SET_COLOR, SET_KEYS[0]!);
    await fill(r, SET_COLOR, SET_KEYS[2]!);
    expect(particleNodes(r)).toHaveLength(0);
    // The middle key is filled last on purpose: the particles belong over the area that completed
    // the set, not over the last one listed.
    await fill(r, SET_COLOR, SET_KEYS[1]!);
    await r.settle(() => false, 10);
    const nodes = particleNodes(r);
    expect(nodes).toHaveLength(2);
    const area = r.painter.areaInfo!.get(SET_COLOR)!.get(SET_KEYS[1]!)!;
    const k = r.painter.NODE_WIDTH / 64;
    expect([nodes[0]!.width, nodes[0]!.height, nodes[0]!.scale]).toEqual([area.r[2], area.r[3], k]);
    // Picture pixels count from the left edge and node positions from the centre, hence the half
    // width taken off. With k = 10, a node 640 wide and an area at 10 that is 20 wide, x is 20 *
    // 10 - 320 = -120.
    expect(nodes[0]!.x).toBeCloseTo((area.r[0] + area.r[2] / 2) * k - r.painterNode.width / 2);
    expect(nodes[0]!.getComponent(Mask)).not.toBeNull();
    expect(nodes[1]!.getComponent(Mask)).toBeNull();
    const ps = nodes[0]!.children[0]!.getComponent(ParticleSystem)!;
    expect([ps.emissionRate, ps.dstBlendFactor]).toEqual([70, 1]);
    expect(ps.texture).not.toBeNull();
    r.painter.resetImage(() => {});
    // The nodes are counted only after a step, so their removal need not be complete when
    // resetImage returns.
    r.step();
    expect(particleNodes(r)).toHaveLength(0);
  });

  // No fill happens here, so the arrival of the file must itself trigger the check for sets that
  // are already complete.
  it('a picture reopened with a set complete plays it once the file has loaded', async () => {
    const r = await loadedLinePlain(100);
    expect(particleNodes(r)).toHaveLength(0);
    await afterParticles(r);
    expect(particleNodes(r)).toHaveLength(2);
  });

  it('emitters made within one millisecond have names of their own', () => {
    const r = makePainterRig();
    rigs.push(r);
    r.scene.addChild(r.canvas);
    const mgr = new AnimationMgrImpl();
    // The calls follow each other at once and will usually share a clock reading, so the time
    // alone cannot keep the names apart.
    for (let i = 0; i < 3; i++) mgr.execParticle(null, 4, 4, 0, 0, 1, { m: 0 }, r.canvas);
    expect(new Set(mgr.aryParticleNodeNames).size).toBe(3);
    mgr.reset(r.canvas);
    r.step();
    expect(r.canvas.children.filter((n) => n.name.startsWith('p'))).toHaveLength(0);
  });

  it('a picture without animation never fetches the file', async () => {
    const f = FIXTURE_FOLDERS.find((x) => x.folder === 'line-30')!;
    const r = makePainterRig();
    rigs.push(r);
    r.start(serveFixture(r, f));
    await r.settle(r.ready);
    // Waits as long as the tests in which the file does get fetched, so that its absence is not
    // just a matter of looking too early.
    await afterParticles(r);
    expect(r.http.asked.some((u) => u.endsWith('img.ani'))).toBe(false);
  });

  it('the painter going before the delayed load cancels it and releases the prefab', async () => {
    const r = await loadedLinePlain();
    // The picture is ready but the delay has not yet run out. The steps that follow would start
    // the load if its timer had survived the painter.
    r.painterNode.destroy();
    await afterParticles(r);
    expect(r.http.asked.some((u) => u.endsWith('img.ani'))).toBe(false);
    expect(r.pendingTimers()).toBe(0);
    expect(AssetManager.of(r.game).resources.has(PARTICLE_PREFAB_PATH, Prefab)).toBe(false);
  });
});
