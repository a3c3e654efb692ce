import type { Material, PixelPass } from '../../engine/render';
import { ParamNames } from '../ShaderMaterial';
import type { ShaderLab } from './ShaderLab';

/** Brightness offset of the highlight at a time (s): ±0.075, period 2π/5 s, rising from 0. */
export function shineOffset(time: number): number {
  return Math.sin(5 * time) * 0.075;
}

/** The highlight's pixel rule: the colour (RGBA, 0 to 1) with the offset added to red, green and blue; alpha unchanged. */
export function shinePixel(c: ArrayLike<number>, time: number, out: number[] = [0, 0, 0, 0]): number[] {
  const m = shineOffset(time);
  out[0] = c[0]! + m;
  out[1] = c[1]! + m;
  out[2] = c[2]! + m;
  out[3] = c[3]!;
  return out;
}

function frag(pass: PixelPass, material: Material): void {
  const time = material.getFloat('time');
  const { src, out } = pass;
  const c = [0, 0, 0, 0];
  const o = [0, 0, 0, 0];
  for (let i = 0; i < src.length; i += 4) {
    c[0] = src[i]! / 255; c[1] = src[i + 1]! / 255; c[2] = src[i + 2]! / 255; c[3] = src[i + 3]! / 255;
    shinePixel(c, time, o);
    out[i] = o[0]! * 255; out[i + 1] = o[1]! * 255; out[i + 2] = o[2]! * 255; out[i + 3] = o[3]! * 255;
  }
}

/** The highlight: a slow pulse of brightness on the sprite. */
export const Shine: ShaderLab = {
  name: 'Shine',
  need: [ParamNames.Time],
  frag,
  plain: (m) => shineOffset(m.getFloat('time')) === 0,
};
