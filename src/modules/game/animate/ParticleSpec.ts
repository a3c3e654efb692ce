import { Color, Vec2 } from '../../../engine/core';
import { BlendFactor, EmitterMode, type ParticleSystem } from '../../../engine/render';

/** One emitter of the particle file, by its short keys; every value a number or a text holding one. */
export type ParticleSpec = Record<string, unknown>;

/** The blend factors a particle file may name (OpenGL numbering). */
const ALLOWED_BLEND_FACTORS: ReadonlySet<number> = new Set([
  BlendFactor.ZERO, BlendFactor.ONE, BlendFactor.SRC_COLOR, BlendFactor.ONE_MINUS_SRC_COLOR, BlendFactor.SRC_ALPHA,
  BlendFactor.ONE_MINUS_SRC_ALPHA, BlendFactor.DST_ALPHA, BlendFactor.ONE_MINUS_DST_ALPHA, BlendFactor.DST_COLOR,
  BlendFactor.ONE_MINUS_DST_COLOR,
]);

/** A spec value as a finite number, or null (absent, empty or not a number). */
function specNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * A blend factor of the file: 0 or an empty text means the default; any other value must be one of
 * the allowed factors, else the default is used and the problem reported.
 */
export function blendFactor(v: unknown, fallback: number, report: (message: string) => void): number {
  if (v === '' || v === 0 || v === '0') return fallback;
  const n = specNumber(v);
  if (n === null || !ALLOWED_BLEND_FACTORS.has(n)) {
    report(`blend factor ${JSON.stringify(v)} is not allowed; ${fallback} is used`);
    return fallback;
  }
  return n;
}

/**
 * Most particles one emitter of a file may keep alive: far above what an effect over an area needs,
 * low enough that a damaged file cannot stall the frame with millions of particles.
 */
export const MAX_SPEC_PARTICLES = 2000;

const SCALARS: Record<string, keyof ParticleSystem> = {
  d: 'duration', pl: 'life', plv: 'lifeVar', a: 'angle', av: 'angleVar', s: 'speed', sv: 'speedVar',
  ra: 'radialAccel', rav: 'radialAccelVar', ta: 'tangentialAccel', tav: 'tangentialAccelVar',
  mxr: 'startRadius', mxrv: 'startRadiusVar', mnr: 'endRadius', rps: 'rotatePerS', rpsv: 'rotatePerSVar',
  sps: 'startSize', spsv: 'startSizeVar', fps: 'endSize', fpsv: 'endSizeVar', rs: 'startSpin', rsv: 'startSpinVar',
  re: 'endSpin', rev: 'endSpinVar',
};
const COUNTS: Record<string, 'emissionRate' | 'totalParticles'> = { em: 'emissionRate', mxp: 'totalParticles' };
const COLORS: Record<string, [keyof ParticleSystem, string]> = {
  sc: ['startColor', 'sc'], scv: ['startColorVar', 'scv'], fc: ['endColor', 'fc'], fcv: ['endColorVar', 'fcv'],
};

function colorOf(spec: ParticleSpec, prefix: string): Color | null {
  const keys = ['r', 'g', 'b', 'a'].map((c) => prefix + c);
  if (!keys.some((k) => k in spec)) return null;
  const [r, g, b, a] = keys.map((k) => Math.min(255, Math.max(0, Math.round(255 * (specNumber(spec[k]) ?? 0)))));
  return new Color(r, g, b, a);
}

/**
 * Sets an emitter from a spec: each known key in its own way, absent or unusable values leave the
 * prefab's; sizes and positions are picture pixels (the emitter's node is scaled to the picture).
 * `spvx` -1 spreads the emitter over the whole box of the area (boxWidth x boxHeight).
 */
export function applyParticleSpec(ps: ParticleSystem, spec: ParticleSpec, boxWidth: number, boxHeight: number, report: (message: string) => void): void {
  for (const [key, prop] of Object.entries(SCALARS)) {
    const n = specNumber(spec[key]);
    if (n !== null) (ps as unknown as Record<string, number>)[prop] = n;
  }
  for (const [key, prop] of Object.entries(COUNTS)) {
    const n = specNumber(spec[key]);
    if (n !== null && n >= 0) ps[prop] = n;
  }
  if (ps.totalParticles > MAX_SPEC_PARTICLES) {
    report(`${ps.totalParticles} particles at once are too many; ${MAX_SPEC_PARTICLES} are used`);
    ps.totalParticles = MAX_SPEC_PARTICLES;
  }
  const mode = specNumber(spec.et);
  if (mode === EmitterMode.GRAVITY || mode === EmitterMode.RADIUS) ps.emitterMode = mode;
  else if (spec.et !== undefined) report(`emitter mode ${JSON.stringify(spec.et)} is not known`);
  for (const [prop, prefix] of Object.values(COLORS)) {
    const c = colorOf(spec, prefix);
    if (c) (ps as unknown as Record<string, Color>)[prop] = c;
  }
  if ('gx' in spec || 'gy' in spec) ps.gravity = new Vec2(specNumber(spec.gx) ?? 0, specNumber(spec.gy) ?? 0);
  if ('spx' in spec || 'spy' in spec) ps.sourcePos = new Vec2(specNumber(spec.spx) ?? 0, specNumber(spec.spy) ?? 0);
  if ('spvx' in spec || 'spvy' in spec) {
    ps.posVar = specNumber(spec.spvx) === -1
      ? new Vec2(boxWidth / 2, boxHeight / 2)
      : new Vec2(specNumber(spec.spvx) ?? 0, specNumber(spec.spvy) ?? 0);
  }
  if ('bfs' in spec) ps.srcBlendFactor = blendFactor(spec.bfs, BlendFactor.SRC_ALPHA, report);
  if ('bfd' in spec) ps.dstBlendFactor = blendFactor(spec.bfd, BlendFactor.ONE_MINUS_SRC_ALPHA, report);
}
