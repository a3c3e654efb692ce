import { Game, Scene } from '../core';
import { ManualClock } from './ManualClock';
import type { SysServices } from '../sys/types';
import { NodeGraphics } from '../sys/node/NodeGraphics';
import { CanvasRenderer } from '../render/CanvasRenderer';

/**
 * For render tests: a game on a stepped clock whose design resolution, frame and canvas are all
 * width × height (one design unit = one pixel, y up from the bottom-left), with a Canvas 2D renderer on
 * @napi-rs/canvas and a running scene. Image smoothing is off so sampled pixels are exact.
 */
export function makeRenderGame(width = 100, height = 100) {
  const graphics = new NodeGraphics();
  const clock = new ManualClock();
  const sys = { kind: 'node', graphics } as unknown as SysServices;
  const game = new Game({ clock, sys, designWidth: width, designHeight: height });
  const canvas = graphics.createCanvas(width, height);
  const renderer = new CanvasRenderer({ graphics, canvas, imageSmoothing: false });
  game.renderer = renderer;
  const scene = new Scene('Test');
  game.director.runSceneImmediate(scene);
  const ctx = canvas.getContext('2d')!;
  /** Steps the clock and the game (which draws a frame). */
  const step = (seconds = 0, frames = 1) => {
    for (let i = 0; i < frames; i++) {
      clock.advance(seconds * 1000);
      game.step(seconds);
    }
  };
  /** Draws one frame now. */
  const draw = () => renderer.render(scene);
  /** RGBA of the canvas pixel covering the world point (x, y), y up. */
  const pixel = (x: number, y: number): [number, number, number, number] => {
    const d = ctx.getImageData(Math.floor(x), height - 1 - Math.floor(y), 1, 1).data;
    return [d[0]!, d[1]!, d[2]!, d[3]!];
  };
  return { game, clock, scene, renderer, graphics, canvas, step, draw, pixel };
}

/** RGBA bytes of a w × h image filled by a function of (x, y), rows top first. */
export function rgba(w: number, h: number, fn: (x: number, y: number) => [number, number, number, number]): Uint8ClampedArray {
  const out = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out.set(fn(x, y), (y * w + x) * 4);
  return out;
}
