/**
 * The reference of a screen's frames: the same screen drawn whole every frame (a full-screen redraw, forced
 * through the test build's window.__bench.fullRedraw), from the browser's trace. Measured by each benchmark
 * in rounds that alternate with those of what it compares with it.
 */
import type { GameWindow } from '../../e2e/harness';
import type { BenchSurface } from '../../e2e/scenes/benchSurface';
import { framesOf, traceOf } from './frameTrace';
import type { Phone } from './phone';

const renders = (p: Phone) => p.page.evaluate(() => (window as unknown as GameWindow).__game!.renders());

export interface ReferenceFrames {
  /** Milliseconds of work of each frame (see frameTrace). */
  costs: number[];
  /** The frame interval, in milliseconds. */
  interval: number;
  /** The node whose change drew the frames whole. */
  cover: string;
}

/**
 * Runs a function on window.__bench in the page, with an argument given as JSON (the function is passed as
 * text: the bundler's helpers do not exist there, and it sees nothing of the bench's scope).
 */
export function onBench<T, A = undefined>(p: Phone, fn: (b: BenchSurface, arg: A) => T, arg?: A): Promise<T> {
  return p.page.evaluate<T>(`(${fn.toString()})(window.__bench, ${JSON.stringify(arg ?? null)})`);
}

/**
 * Frames of the screen drawn whole for `ms`. Fails when the page did not send a frame to the display for
 * most of its frames (a frame the next one replaced before any draw is not sent): then the switch does not reach the engine, and the reference would not be one.
 */
export async function fullRedrawFrames(p: Phone, ms = 1500): Promise<ReferenceFrames> {
  const cover = await onBench(p, (b) => b.fullRedraw(true));
  try {
    await p.page.waitForTimeout(200);
    const before = await renders(p);
    const t = framesOf(await traceOf(p.cdp, () => p.page.waitForTimeout(ms)));
    const after = await renders(p);
    const sent = t.frames.filter((f) => f.sent);
    if (sent.length < 0.75 * t.frames.length || sent.length < (0.5 * ms) / t.interval) {
      throw new Error(`drawn whole through ${cover}, the page sent ${sent.length} of its ${t.frames.length} frames in ${ms} ms to the display: the full-redraw switch does not reach the engine`);
    }
    // every frame the engine drew meanwhile must have been drawn whole, or the reference is a cheaper frame
    const drawn = after.drawn - before.drawn;
    const whole = after.full - before.full;
    if (drawn < sent.length || whole < drawn) {
      throw new Error(`drawn whole through ${cover}, the engine drew ${drawn} frames, ${whole} of them whole, while the page sent ${sent.length}: the reference is not the screen drawn whole`);
    }
    return { costs: sent.map((f) => f.cost), interval: t.interval, cover };
  } finally {
    await onBench(p, (b) => b.fullRedraw(false));
  }
}
