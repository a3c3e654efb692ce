import type { PictureData } from './buildPicture';

/** Line art: black line pixels, white area pixels, all opaque (top row first). */
export function lineArtRgba(data: PictureData): Uint8Array {
  const out = new Uint8Array(data.width * data.height * 4);
  for (let p = 0; p < data.areaMap.length; p++) {
    const v = data.areaMap[p]! < 0 ? 0 : 255;
    out[p * 4] = out[p * 4 + 1] = out[p * 4 + 2] = v;
    out[p * 4 + 3] = 255;
  }
  return out;
}

/**
 * The finished picture: each area in its colour, lines in `lineShade`. With `shaded` the
 * areas are lighter inside and darker near their edges, as a painted full-colour picture.
 */
export function coloredRgba(data: PictureData, shaded: boolean, lineShade = 0): Uint8Array {
  const out = new Uint8Array(data.width * data.height * 4);
  for (let p = 0; p < data.areaMap.length; p++) {
    const a = data.areaMap[p]!;
    const o = p * 4;
    out[o + 3] = 255;
    if (a < 0) {
      out[o] = out[o + 1] = out[o + 2] = lineShade;
      continue;
    }
    const area = data.areas[a]!;
    const c = area.color;
    if (shaded) {
      // Darker within about 16 pixels of the edge, plain inside: a soft painted rim.
      const reach = Math.max(3, Math.min(area.depth, 48));
      const f = 0.86 + 0.16 * Math.sqrt(Math.min(1, data.distance[p]! / reach));
      out[o] = Math.min(255, Math.round(c[0] * f));
      out[o + 1] = Math.min(255, Math.round(c[1] * f));
      out[o + 2] = Math.min(255, Math.round(c[2] * f));
    } else {
      out[o] = c[0];
      out[o + 1] = c[1];
      out[o + 2] = c[2];
    }
  }
  return out;
}

/** Box-filter reduction of RGBA pixels to `targetWidth` wide (height in proportion). */
export function downscale(rgba: Uint8Array, width: number, height: number, targetWidth: number): { width: number; height: number; data: Uint8Array } {
  const tw = Math.min(width, targetWidth);
  const th = Math.max(1, Math.round((height * tw) / width));
  const out = new Uint8Array(tw * th * 4);
  const sx = width / tw;
  const sy = height / th;
  for (let y = 0; y < th; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < tw; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      let r = 0, g = 0, b = 0, a = 0, n = 0;
      for (let yy = y0; yy < y1; yy++) {
        for (let xx = x0; xx < x1; xx++) {
          const i = (yy * width + xx) * 4;
          r += rgba[i]!;
          g += rgba[i + 1]!;
          b += rgba[i + 2]!;
          a += rgba[i + 3]!;
          n++;
        }
      }
      const o = (y * tw + x) * 4;
      out[o] = Math.round(r / n);
      out[o + 1] = Math.round(g / n);
      out[o + 2] = Math.round(b / n);
      out[o + 3] = Math.round(a / n);
    }
  }
  return { width: tw, height: th, data: out };
}
