import { hex, mix, shade, type Rgb } from '../art/Color';
import { Raster } from '../art/Raster';
import { circle, ellipse, polygon, rect, roundRect, star, union, waveBand } from '../art/Shape';

/** Design size of a room image: the game's portrait design resolution. */
export const ROOM_WIDTH = 750;
export const ROOM_HEIGHT = 1334;
/** Image row where the floor starts. */
export const FLOOR_TOP = 820;

function indoor(wall: Rgb, stripe: Rgb, floor: Rgb): Raster {
  const r = new Raster(ROOM_WIDTH, ROOM_HEIGHT, wall);
  for (let x = 0; x < ROOM_WIDTH; x += 60) r.fill(rect(x, 0, 22, FLOOR_TOP), stripe, 0.5);
  r.fill(rect(0, FLOOR_TOP, ROOM_WIDTH, ROOM_HEIGHT - FLOOR_TOP), (_x, y) => shade(floor, 1.05 - 0.2 * ((y - FLOOR_TOP) / (ROOM_HEIGHT - FLOOR_TOP))));
  for (let y = FLOOR_TOP + 60; y < ROOM_HEIGHT; y += 70) r.fill(rect(0, y, ROOM_WIDTH, 3), shade(floor, 0.8));
  r.fill(rect(0, FLOOR_TOP - 24, ROOM_WIDTH, 26), shade(wall, 0.75));
  return r;
}

function windowOn(r: Raster, x: number, y: number, w: number, h: number, sky: Rgb, frame: Rgb): void {
  r.fill(rect(x - 12, y - 12, w + 24, h + 24), frame);
  r.fill(rect(x, y, w, h), (_px, py) => mix(sky, [255, 255, 255], (py - y) / h * 0.5));
  r.fill(union(circle(x + w * 0.3, y + h * 0.35, 24), circle(x + w * 0.42, y + h * 0.3, 30), circle(x + w * 0.55, y + h * 0.36, 22)), [255, 255, 255], 0.9);
  r.fill(rect(x + w / 2 - 5, y, 10, h), frame);
  r.fill(rect(x, y + h / 2 - 5, w, 10), frame);
  r.fill(rect(x - 24, y + h + 10, w + 48, 16), shade(frame, 0.85));
}

export function livingRoomBackground(): Raster {
  const r = indoor(hex('#f6e7d7'), hex('#efd9c1'), hex('#d9a066'));
  windowOn(r, 90, 300, 220, 260, hex('#8ecae6'), hex('#ffffff'));
  return r;
}

export function bedroomBackground(): Raster {
  const r = indoor(hex('#e8eefc'), hex('#dbe4fa'), hex('#c8a27a'));
  windowOn(r, 420, 250, 220, 280, hex('#1d3557'), hex('#f1faee'));
  r.fill(circle(480, 320, 26), hex('#fdf0a8'));
  for (const [x, y] of [[560, 300], [600, 420], [470, 450]] as const) r.fill(star(x, y, 9, 4, 5), hex('#ffe66d'));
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
