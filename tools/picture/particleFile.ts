import { labelKey, type PictureData } from './buildPicture';
import { colorValue, type Rgb } from '../art/Color';

/** File name of the particle image written beside "img.ani". */
export const PARTICLE_IMAGE = 'spark.png';

/**
 * The particle file ("img.ani"): element 0 switches the effects on (the number 1); each entry is
 * [groups, specs], the groups naming every area (colour value -> label keys) of the set, and the
 * specs one emitter each in the file's short keys. The first set's sparkle is clipped to the area.
 */
export function particleFileText(data: PictureData, sets: readonly (readonly Rgb[])[]): string {
  const H = data.height;
  const file: unknown[] = [1];
  sets.forEach((colors, i) => {
    const groups: Record<string, number[]> = {};
    for (const col of colors) {
      const v = colorValue(col);
      const entry = data.palette.find((p) => p.value === v);
      if (!entry) throw new Error(`particle set colour ${v} has no area`);
      groups[String(v)] = entry.areas.map((a) => labelKey(data.areas[a]!.labelX, H - 1 - data.areas[a]!.labelYTop));
    }
    const sparkle = {
      m: i === 0 ? 1 : 0, i: PARTICLE_IMAGE, d: 1.2, em: 70, mxp: 90, pl: 0.9, plv: 0.3, et: 0,
      a: 90, av: 180, s: 70, sv: 30, gx: 0, gy: -30, sps: 22, spsv: 8, fps: 6, fpsv: 3,
      rs: 0, rsv: 90, re: 180, rev: 90,
      scr: 1, scg: 0.95, scb: 0.6, sca: 1, scvr: 0, scvg: 0.05, scvb: 0.2, scva: 0,
      fcr: 1, fcg: 1, fcb: 1, fca: 0, fcvr: 0, fcvg: 0, fcvb: 0, fcva: 0,
      spx: 0, spy: 0, spvx: -1, spvy: -1, bfs: 770, bfd: 1,
    };
    const burst = {
      m: 0, i: PARTICLE_IMAGE, d: 0.4, em: 160, mxp: 60, pl: 0.7, plv: 0.2, et: 0,
      a: 90, av: 360, s: 140, sv: 40, gx: 0, gy: -120, sps: 16, spsv: 6, fps: 2, fpsv: 1,
      scr: 1, scg: 1, scb: 1, sca: 1, fcr: 1, fcg: 0.9, fcb: 0.4, fca: 0,
      spx: 0, spy: 0, spvx: 4, spvy: 4, bfs: 0, bfd: 0,
    };
    file.push([groups, i === 0 ? [sparkle, burst] : [burst]]);
  });
  return JSON.stringify(file);
}
