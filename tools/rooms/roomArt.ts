import { hex, mix, shade, type Rgb } from '../art/Color';
import { Raster } from '../art/Raster';
import { circle, ellipse, polygon, rect, roundRect, star, union, waveBand } from '../art/Shape';
import { Prng } from '../lib/Prng';

/** Design size of a room image: the game's portrait design resolution. */
export const ROOM_WIDTH = 750;
export const ROOM_HEIGHT = 1334;
/** Image row where the floor starts. */
const FLOOR_TOP = 820;

/** Wall, dado rail, skirting and a planked wooden floor, softly lit from the upper left. */
function indoor(wall: Rgb, motif: Rgb, lower: Rgb, floor: Rgb, seed: number): Raster {
  const r = new Raster(ROOM_WIDTH, ROOM_HEIGHT, wall);
  // Wallpaper: small diamonds in rows, offset every other row.
  for (let y = 40, row = 0; y < FLOOR_TOP - 260; y += 64, row++) {
    for (let x = (row % 2) * 36; x < ROOM_WIDTH + 36; x += 72) {
      r.fill(polygon([[x, y - 9], [x + 7, y], [x, y + 9], [x - 7, y]]), motif, 0.55);
    }
  }
  // The lower wall: panelled wainscot under a dado rail.
  const dado = FLOOR_TOP - 250;
  r.fill(rect(0, dado, ROOM_WIDTH, FLOOR_TOP - dado), lower);
  for (let x = 20; x < ROOM_WIDTH; x += 150) r.outline(roundRect(x, dado + 40, 120, FLOOR_TOP - dado - 80, 6), shade(lower, 0.88), 3);
  r.fill(rect(0, dado - 10, ROOM_WIDTH, 16), shade(lower, 0.92));
  r.fill(rect(0, dado - 10, ROOM_WIDTH, 4), mix(lower, [255, 255, 255], 0.5));
  // Floor planks with staggered joints and a little grain.
  const rng = new Prng(seed);
  const plank = 56;
  r.fill(rect(0, FLOOR_TOP, ROOM_WIDTH, ROOM_HEIGHT - FLOOR_TOP), (_x, y) => shade(floor, 1.04 - 0.2 * ((y - FLOOR_TOP) / (ROOM_HEIGHT - FLOOR_TOP))));
  for (let y = FLOOR_TOP, row = 0; y < ROOM_HEIGHT; y += plank, row++) {
    const tone = 0.94 + rng.next() * 0.1;
    r.fill(rect(0, y, ROOM_WIDTH, plank), (_x, py) => shade(floor, tone * (1.04 - 0.2 * ((py - FLOOR_TOP) / (ROOM_HEIGHT - FLOOR_TOP)))), 0.5);
    r.fill(rect(0, y, ROOM_WIDTH, 3), shade(floor, 0.78));
    for (let x = -rng.next() * 200; x < ROOM_WIDTH; x += 180 + rng.next() * 120) r.fill(rect(x, y, 3, plank), shade(floor, 0.8));
    for (let k = 0; k < 3; k++) {
      const gx = rng.next() * ROOM_WIDTH, gy = y + 12 + rng.next() * (plank - 24);
      r.fill(ellipse(gx, gy, 40 + rng.next() * 40, 2), shade(floor, 0.9), 0.6);
    }
  }
  // Skirting board, the shade under the ceiling and a patch of daylight on the floor.
  r.fill(rect(0, FLOOR_TOP - 26, ROOM_WIDTH, 28), mix(lower, [255, 255, 255], 0.35));
  r.fill(rect(0, FLOOR_TOP - 4, ROOM_WIDTH, 4), shade(lower, 0.75));
  r.fill(rect(0, 0, ROOM_WIDTH, 220), (_x, y) => shade(wall, 0.86 + 0.14 * (y / 220)), 0.6);
  r.fill(polygon([[120, FLOOR_TOP], [420, FLOOR_TOP], [560, ROOM_HEIGHT - 120], [60, ROOM_HEIGHT - 120]]), [255, 246, 220], 0.16);
  return r;
}

export function livingRoomBackground(): Raster {
  return indoor(hex('#f7e6d2'), hex('#eac9a6'), hex('#e9c9a8'), hex('#c98b5a'), 11);
}

export function bedroomBackground(): Raster {
  const r = indoor(hex('#e7eefb'), hex('#c9d6f2'), hex('#d8cfe8'), hex('#c9a27e'), 23);
  return r;
}

export function beachBackground(): Raster {
  const r = new Raster(ROOM_WIDTH, ROOM_HEIGHT, hex('#9ad1f5'));
  r.fill(rect(0, 0, ROOM_WIDTH, 700), (_x, y) => mix(hex('#6ec6f5'), hex('#d8f1ff'), y / 700));
  r.fill(circle(600, 220, 70), hex('#ffd166'));
  r.fill(union(circle(160, 200, 40), circle(210, 180, 52), circle(262, 205, 38)), [255, 255, 255], 0.95);
  r.fill(rect(0, 640, ROOM_WIDTH, 220), hex('#3aa6d0'));
  for (const y of [680, 730, 790]) r.fill(waveBand(0, ROOM_WIDTH, y, y + 8, 6, 120, y), hex('#a7e3f5'));
  r.fill(waveBand(0, ROOM_WIDTH, 840, ROOM_HEIGHT + 20, 14, 380), hex('#f4dca5'));
  for (const [x, y] of [[120, 1100], [520, 1200], [660, 1000], [300, 1250]] as const) r.fill(ellipse(x, y, 18, 8), hex('#e0bf80'));
  r.fill(star(600, 1150, 22, 10, 5), hex('#ff8c69'));
  return r;
}

/** Card image of a room type (or of the empty entry): an icon on a rounded card. */
export function roomTypeCard(kind: 'home' | 'seaside' | 'none'): Raster {
  const r = new Raster(240, 240);
  const base = kind === 'home' ? hex('#ffd8be') : kind === 'seaside' ? hex('#bde0fe') : hex('#e0e0e0');
  r.fill(roundRect(6, 6, 228, 228, 36), base);
  r.outline(roundRect(6, 6, 228, 228, 36), shade(base, 0.7), 4);
  if (kind === 'home') {
    r.fill(polygon([[50, 120], [120, 56], [190, 120]]), hex('#e76f51'));
    r.fill(rect(70, 118, 100, 76), hex('#fff1e6'));
    r.fill(rect(108, 146, 26, 48), hex('#9b6b43'));
  } else if (kind === 'seaside') {
    r.fill(circle(160, 80, 30), hex('#ffd166'));
    for (const y of [130, 160, 190]) r.fill(waveBand(24, 216, y, y + 12, 8, 60, y), hex('#0077b6'));
  } else {
    for (const x of [80, 120, 160]) r.fill(circle(x, 120, 12), hex('#9e9e9e'));
  }
  return r;
}

/** The tip icon of a piece that can be decorated: a gold star on a white badge. */
export function tipIcon(): Raster {
  const r = new Raster(72, 72);
  r.fill(circle(36, 36, 32), [255, 255, 255]);
  r.outline(circle(36, 36, 32), hex('#f4a261'), 4);
  r.fill(star(36, 38, 20, 9, 5), hex('#ffb703'));
  return r;
}

/** The tip icon of a free piece: a gift box on a white badge. */
export function giftTipIcon(): Raster {
  const r = new Raster(72, 72);
  r.fill(circle(36, 36, 32), [255, 255, 255]);
  r.outline(circle(36, 36, 32), hex('#f28482'), 4);
  r.fill(roundRect(18, 30, 36, 24, 3), hex('#f28482'));
  r.fill(roundRect(15, 23, 42, 10, 3), hex('#f5a3a1'));
  r.fill(rect(33, 23, 6, 31), hex('#ffd166'));
  r.fill(ellipse(29, 20, 7, 4, -0.5), hex('#ffd166'));
  r.fill(ellipse(43, 20, 7, 4, 0.5), hex('#ffd166'));
  return r;
}
