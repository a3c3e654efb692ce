import type { Material, PixelPass } from '../../engine/render';
import { ParamNames } from '../ShaderMaterial';
import type { ShaderLab } from './ShaderLab';

/** What the swept part adds to the new image's red, green and blue. */
const GLOW = 0.1;

/**
 * The wipe's pixel rule. `n` is the new image's colour and `o` the old image's at texture coordinates
 * (u, v) (RGBA, 0 to 1); `time` runs from 0 to `overTime`. Direction 0 sweeps along u from the left,
 * 1 along u from the right, 2 and 3 likewise along v. Until `overTime` the new image glows by 0.1 where
 * it shows, an old colour of red + green + blue below 0.01 counts as fully transparent white, and a
 * half-ellipse front blends from the new image (s < 0.5) to the old one (s > 1.5) with a smooth step.
 * From `overTime` on the new image shows unchanged.
 */
export function erasePixel(
  n: ArrayLike<number>, o: ArrayLike<number>, u: number, v: number,
  time: number, overTime: number, direction: number, out: number[] = [0, 0, 0, 0],
): number[] {
  if (!(time < overTime)) {
    out[0] = n[0]!; out[1] = n[1]!; out[2] = n[2]!; out[3] = n[3]!;
    return out;
  }
  const alongU = Math.trunc(direction / 2) === 0;
  const p = alongU ? u : v;
  const q = alongU ? v : u;
  const b = time / overTime;
  const nr = n[0]! + GLOW, ng = n[1]! + GLOW, nb = n[2]! + GLOW, na = n[3]!;
  const clear = o[0]! + o[1]! + o[2]! < 0.01;
  const or = clear ? 1 : o[0]!, og = clear ? 1 : o[1]!, ob = clear ? 1 : o[2]!, oa = clear ? 0 : o[3]!;
  const d = (direction % 2 === 0 ? p : 1 - p) - b + 0.8;
  let a: number;
  if (d < 0) a = 1;
  else {
    const s = (d * d) / 0.64 + 2 * (q - 0.5) * (q - 0.5);
    if (s > 1.5) a = 0;
    else if (s < 0.5) a = 1;
    else {
      const k = 1.5 - s;
      a = k * k * (3 - 2 * k);
    }
  }
  out[0] = a * nr + (1 - a) * or;
  out[1] = a * ng + (1 - a) * og;
  out[2] = a * nb + (1 - a) * ob;
  out[3] = a * na + (1 - a) * oa;
  return out;
}

const NONE = { data: new Uint8ClampedArray(4), width: 1, height: 1 };

function frag(pass: PixelPass, material: Material): void {
  const time = material.getFloat('time');
  const overTime = material.getFloat('overTime');
  const direction = material.getFloat('direction');
  const old = pass.pixels('oldTexture') ?? NONE;
  const { src, out, width, height } = pass;
  const n = [0, 0, 0, 0];
  const o = [0, 0, 0, 0];
  const r = [0, 0, 0, 0];
  for (let y = 0; y < height; y++) {
    const v = pass.v(y);
    const oy = Math.min(old.height - 1, Math.max(0, Math.floor(v * old.height)));
    for (let x = 0; x < width; x++) {
      const u = pass.u(x);
      const ox = Math.min(old.width - 1, Math.max(0, Math.floor(u * old.width)));
      const i = (y * width + x) * 4;
      const j = (oy * old.width + ox) * 4;
      n[0] = src[i]! / 255; n[1] = src[i + 1]! / 255; n[2] = src[i + 2]! / 255; n[3] = src[i + 3]! / 255;
      o[0] = old.data[j]! / 255; o[1] = old.data[j + 1]! / 255; o[2] = old.data[j + 2]! / 255; o[3] = old.data[j + 3]! / 255;
      erasePixel(n, o, u, v, time, overTime, direction, r);
      out[i] = r[0]! * 255; out[i + 1] = r[1]! * 255; out[i + 2] = r[2]! * 255; out[i + 3] = r[3]! * 255;
    }
  }
}

/** The wipe: sweeps the sprite's new image in over the old one within `overTime` seconds. */
export const Erase: ShaderLab = {
  name: 'Erase',
  need: [ParamNames.Time, ParamNames.OldTexture, ParamNames.Direction, ParamNames.OverTime],
  frag,
  plain: (m) => !(m.getFloat('time') < m.getFloat('overTime')),
};
