/**
 * Easing curves: functions of normalised time t ∈ [0, 1] with f(0) = 0 and f(1) = 1 exactly
 * (back and elastic curves leave [0, 1] in between).
 *
 * Two ways to use them:
 *  - by name, for tweens and skeleton keyframes: `easing.quadIn`, `resolveEasing('backOut')`;
 *  - as ease objects for actions: `moveTo(0.3, 0, 0).easing(easeBackOut())`.
 */

export type EasingFn = (t: number) => number;

/** Makes a curve exact at both ends, whatever rounding its formula does there. */
function exact(f: EasingFn): EasingFn {
  // Only t of exactly 0 or 1 bypasses the formula. The expo curve shows the need: at t = 0 its
  // formula gives 2^-10, about 0.001, instead of 0.
  return (t) => (t === 0 ? 0 : t === 1 ? 1 : f(t));
}

const PI2 = Math.PI * 2;
const BACK = 1.70158;

/**
 * A sine wave under an envelope that grows from 2^-10 to 1. The shift by a quarter period puts the
 * sine at its extreme at t = 1, where the result is 1; the start is only close to 0 and needs
 * `exact`.
 */
function elasticIn(period: number): EasingFn {
  const s = period / 4;
  return (t) => {
    const u = t - 1;
    return -Math.pow(2, 10 * u) * Math.sin(((u - s) * PI2) / period);
  };
}

/**
 * Here the envelope shrinks instead, so the curve swings around 1 and settles. At t = 1 a
 * remainder of up to about 0.001 can be left, which `exact` removes.
 */
function elasticOut(period: number): EasingFn {
  const s = period / 4;
  return (t) => Math.pow(2, -10 * t) * Math.sin(((t - s) * PI2) / period) + 1;
}

/**
 * `u` runs from -1 to 1. Both branches give 0.5 at u = 0, so the halves join without a jump.
 */
function elasticInOut(period: number): EasingFn {
  const s = period / 4;
  return (t) => {
    const u = t * 2 - 1;
    if (u < 0) return -0.5 * Math.pow(2, 10 * u) * Math.sin(((u - s) * PI2) / period);
    return Math.pow(2, -10 * u) * Math.sin(((u - s) * PI2) / period) * 0.5 + 1;
  };
}

/**
 * Four parabolas of equal steepness. Each branch shifts t to the middle of its arc, where the
 * curve is lowest, and adds that low point. At t = 0.5 the second arc applies: t becomes about
 * -0.045, and 0.015625 + 0.75 = 0.765625.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) { t -= 1.5 / 2.75; return 7.5625 * t * t + 0.75; }
  if (t < 2.5 / 2.75) { t -= 2.25 / 2.75; return 7.5625 * t * t + 0.9375; }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

const bounceIn: EasingFn = (t) => 1 - bounceOut(1 - t);

/** In-out from an "in" curve: the first half speeds up, the second mirrors it. */
function inOut(fin: EasingFn): EasingFn {
  // With the quad curve, t = 0.25 gives 0.5² / 2 = 0.125 and t = 0.75 gives 1 - 0.125 = 0.875.
  return (t) => (t < 0.5 ? fin(t * 2) / 2 : 1 - fin(2 - t * 2) / 2);
}

/** Out-in from an "in" curve: the first half slows down, the second speeds up again. */
function outIn(fin: EasingFn): EasingFn {
  const fout: EasingFn = (t) => 1 - fin(1 - t);
  // With the quad curve, t = 0.25 gives 0.75 / 2 = 0.375 and t = 0.75 gives 0.25 / 2 + 0.5 =
  // 0.625; the halves meet at 0.5.
  return (t) => (t < 0.5 ? fout(t * 2) / 2 : fin(t * 2 - 1) / 2 + 0.5);
}

/**
 * The keys also form the `CurveFamily` type, so one new entry here adds four named curves to both
 * the type and the table.
 */
const ins = {
  quad: (t: number) => t * t,
  cubic: (t: number) => t * t * t,
  quart: (t: number) => t * t * t * t,
  quint: (t: number) => t * t * t * t * t,
  sine: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  expo: (t: number) => Math.pow(2, 10 * (t - 1)),
  // Needs t within [-1, 1]; beyond that the square root is taken of a negative number and gives
  // NaN.
  circ: (t: number) => 1 - Math.sqrt(1 - t * t),
  // Negative until t = BACK / (BACK + 1), about 0.63, which makes the pull back before the move; a
  // larger factor dips deeper.
  back: (t: number) => t * t * ((BACK + 1) * t - BACK),
  elastic: elasticIn(0.3),
  bounce: bounceIn,
} satisfies Record<string, EasingFn>;

type CurveFamily = keyof typeof ins;
export type EasingName =
  | 'linear' | 'smooth' | 'fade'
  | `${CurveFamily}In` | `${CurveFamily}Out` | `${CurveFamily}InOut` | `${CurveFamily}OutIn`;

function buildTable(): Record<EasingName, EasingFn> {
  const table: Partial<Record<EasingName, EasingFn>> = {
    linear: (t) => t,
    smooth: exact((t) => t * t * (3 - 2 * t)),
    fade: exact((t) => t * t * t * (t * (t * 6 - 15) + 10)),
  };
  // Families with an "out" formula of their own; the others get the mirrored "in" curve in the
  // loop below.
  const outs: Partial<Record<CurveFamily, EasingFn>> = {
    elastic: elasticOut(0.3),
    bounce: bounceOut,
  };
  // In-out curves that do not simply reuse the "in" shape: elastic gets a longer period, back a
  // larger pull-back factor.
  const inOuts: Partial<Record<CurveFamily, EasingFn>> = {
    elastic: elasticInOut(0.3 * 1.5),
    back: inOut((t) => t * t * ((BACK * 1.525 + 1) * t - BACK * 1.525)),
  };
  // Fills all four variants of each family, and with the three entries above every `EasingName` is
  // present; the cast from the partial table on return depends on that.
  for (const fam of Object.keys(ins) as CurveFamily[]) {
    const fin = ins[fam];
    table[`${fam}In`] = exact(fin);
    table[`${fam}Out`] = exact(outs[fam] ?? ((t) => 1 - fin(1 - t)));
    table[`${fam}InOut`] = exact(inOuts[fam] ?? inOut(fin));
    table[`${fam}OutIn`] = exact(outIn(fin));
  }
  return table as Record<EasingName, EasingFn>;
}

/** The named easing curves used by tweens and skeleton keyframes. */
export const easing: Readonly<Record<EasingName, EasingFn>> = Object.freeze(buildTable());

/** An easing given by name or as a function; undefined means linear. */
export type EasingSpec = EasingName | EasingFn;

/**
 * A function is returned as it is, without `exact`, so its values at 0 and 1 are up to the caller.
 * An `Ease` is unwrapped to its function.
 */
export function resolveEasing(spec: EasingSpec | Ease | undefined | null): EasingFn {
  if (spec == null) return easing.linear;
  if (typeof spec === 'function') return spec;
  if (spec instanceof Ease) return spec.fn;
  const fn = (easing as Record<string, EasingFn>)[spec];
  if (!fn) throw new Error(`unknown easing "${String(spec)}"`);
  return fn;
}

/**
 * An ease object for `ActionInterval.easing(...)`. `reverse()` gives the curve played backwards in time,
 * so a reversed action retraces the path of the original.
 */
export class Ease {
  constructor(readonly fn: EasingFn) {}
  easing(t: number): number { return this.fn(t); }
  reverse(): Ease {
    const f = this.fn;
    // For quadIn this gives 1 - 0.5² = 0.75 at t = 0.5, the value of quadOut. Reversing twice
    // leads back to the first curve, apart from rounding.
    return new Ease((t) => 1 - f(1 - t));
  }
}

/**
 * The negated comparison also catches NaN, which would pass a plain `rate <= 0` test.
 */
function positiveRate(rate: number, what: string): number {
  if (!(rate > 0) || !Number.isFinite(rate)) throw new Error(`${what}: rate must be a positive number, got ${rate}`);
  return rate;
}

export function easeIn(rate: number): Ease {
  const r = positiveRate(rate, 'easeIn');
  return new Ease(exact((t) => Math.pow(t, r)));
}
/**
 * Uses the root of t, not the mirror of `easeIn`: rate 2 at t = 0.25 gives 0.5, while the mirrored
 * quadOut gives 0.4375.
 */
export function easeOut(rate: number): Ease {
  const r = positiveRate(rate, 'easeOut');
  return new Ease(exact((t) => Math.pow(t, 1 / r)));
}
export function easeInOut(rate: number): Ease {
  const r = positiveRate(rate, 'easeInOut');
  return new Ease(exact(inOut((t) => Math.pow(t, r))));
}

/**
 * These wrap the table's functions directly, as they are already exact at both ends. An `Ease`
 * keeps no state of its own besides the function.
 */
export const easeExponentialIn = (): Ease => new Ease(easing.expoIn);
export const easeExponentialOut = (): Ease => new Ease(easing.expoOut);
export const easeExponentialInOut = (): Ease => new Ease(easing.expoInOut);
export const easeSineIn = (): Ease => new Ease(easing.sineIn);
export const easeSineOut = (): Ease => new Ease(easing.sineOut);
export const easeSineInOut = (): Ease => new Ease(easing.sineInOut);
export const easeBackIn = (): Ease => new Ease(easing.backIn);
export const easeBackOut = (): Ease => new Ease(easing.backOut);
export const easeBackInOut = (): Ease => new Ease(easing.backInOut);
export const easeBounceIn = (): Ease => new Ease(easing.bounceIn);
export const easeBounceOut = (): Ease => new Ease(easing.bounceOut);
export const easeBounceInOut = (): Ease => new Ease(easing.bounceInOut);
export const easeQuadraticActionIn = (): Ease => new Ease(easing.quadIn);
export const easeQuadraticActionOut = (): Ease => new Ease(easing.quadOut);
export const easeQuadraticActionInOut = (): Ease => new Ease(easing.quadInOut);
export const easeCubicActionIn = (): Ease => new Ease(easing.cubicIn);
export const easeCubicActionOut = (): Ease => new Ease(easing.cubicOut);
export const easeCubicActionInOut = (): Ease => new Ease(easing.cubicInOut);
export const easeQuarticActionIn = (): Ease => new Ease(easing.quartIn);
export const easeQuarticActionOut = (): Ease => new Ease(easing.quartOut);
export const easeQuarticActionInOut = (): Ease => new Ease(easing.quartInOut);
export const easeQuinticActionIn = (): Ease => new Ease(easing.quintIn);
export const easeQuinticActionOut = (): Ease => new Ease(easing.quintOut);
export const easeQuinticActionInOut = (): Ease => new Ease(easing.quintInOut);
export const easeCircleActionIn = (): Ease => new Ease(easing.circIn);
export const easeCircleActionOut = (): Ease => new Ease(easing.circOut);
export const easeCircleActionInOut = (): Ease => new Ease(easing.circInOut);

/**
 * The period is the length of one swing in normalised time, so a smaller value gives more swings.
 * It is used as a divisor and therefore must not be 0.
 */
function period(p: number, what: string): number {
  if (!(p > 0) || !Number.isFinite(p)) throw new Error(`${what}: period must be a positive number, got ${p}`);
  return p;
}
export const easeElasticIn = (p = 0.3): Ease => new Ease(exact(elasticIn(period(p, 'easeElasticIn'))));
export const easeElasticOut = (p = 0.3): Ease => new Ease(exact(elasticOut(period(p, 'easeElasticOut'))));
/**
 * The default period of 0.3 differs from the 0.45 behind `easing.elasticInOut`, so the two curves
 * are not the same.
 */
export const easeElasticInOut = (p = 0.3): Ease => new Ease(exact(elasticInOut(period(p, 'easeElasticInOut'))));
