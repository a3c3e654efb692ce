import { PainterState } from '../color/PainterState';
import type { BombProp, PropArea } from '../PainterProps';
import type { AreaRecord } from '../util/AreaTable';
import { keyToPoint } from '../util/PointKey';
import { PropFillLoop } from './PropFillLoop';
import type { PropPainter } from './PropPainter';
import { runStatics } from '../../../util/runStatics';

/** An area the bomb fills, with its squared distance from the tap to the nearest corner of its box. */
export interface BombEntry extends PropArea {
  dPow2: number;
}

/** The bomb: fills every unfilled area, of any colour, near the tap. */
export interface BombModule extends BombProp {
  /** The fill loop of the last use (its list, next index, picked colour and pending timer). */
  readonly loop: PropFillLoop<BombEntry>;
  use(model: PropPainter, x: number, y: number, radius: number): number;
  /** One step of the fill loop. */
  fillOneBombedArea(model: PropPainter): void;
  /** The areas the bomb takes for a tap at (x, y), nearest box corner first. */
  chooseAreas(model: PropPainter, x: number, y: number, radius: number): BombEntry[] | null;
  onDestroy(): void;
}

/** Whether one end of the first run of some row strictly within `radius` rows of the tap lies within `radius` of it. */
function sideTest(area: AreaRecord, x: number, y: number, radius: number): boolean {
  const rows = area.l;
  const y0 = rows[0]![0]!;
  const r2 = radius * radius;
  for (let k = 1; k < rows.length; k++) {
    const ry = y0 + k - 1;
    if (!(ry > y - radius && ry < y + radius)) continue;
    const run = rows[k]!;
    if (run.length < 2) continue;
    const dy2 = (ry - y) * (ry - y);
    if ((run[0]! - x) * (run[0]! - x) + dy2 < r2 || (run[1]! - x) * (run[1]! - x) + dy2 < r2) return true;
  }
  return false;
}

/** Whether the tap's column crosses the first run of some row strictly within `radius` rows of it. */
function columnTest(area: AreaRecord, x: number, y: number, radius: number): boolean {
  const rows = area.l;
  const y0 = rows[0]![0]!;
  for (let k = 1; k < rows.length; k++) {
    const ry = y0 + k - 1;
    if (!(ry > y - radius && ry < y + radius)) continue;
    const run = rows[k]!;
    if (run.length >= 2 && x > run[0]! && x < run[1]!) return true;
  }
  return false;
}

/** A fresh bomb (the program uses the one `Bomb`). */
export function createBomb(): BombModule {
  const loop = new PropFillLoop<BombEntry>(PainterState.STATE_BOMB, 'Bomb');
  const bomb: BombModule = {
    loop,

    chooseAreas(model, x, y, radius) {
      const areaInfo = model.areaInfo;
      if (!areaInfo) return null;
      const r2 = radius * radius;
      const taken: BombEntry[] = [];
      for (const swatch of model.colorData.getPaletteList()) {
        const areas = areaInfo.get(swatch.color);
        if (!areas) continue;
        for (const [key, area] of areas) {
          if (model.hmLabels.get(key)?.bFilled) continue;
          const [X, Y, W, H] = area.r;
          let c2 = Infinity;
          for (const [cx, cy] of [[X, Y], [X + W, Y], [X, Y + H], [X + W, Y + H]] as const) {
            c2 = Math.min(c2, (cx - x) * (cx - x) + (cy - y) * (cy - y));
          }
          const beside = (X - radius < x && x < X + W + radius && Y < y && y < Y + H) || c2 < r2;
          let take = beside && sideTest(area, x, y, radius);
          if (!take && X < x && x < X + W && Y - radius < y && y < Y + H + radius) take = columnTest(area, x, y, radius);
          if (take) taken.push({ point: keyToPoint(key), color: swatch.color, dPow2: c2 });
        }
      }
      // a stable sort: equal distances keep the palette and key order in which they were found
      return taken.sort((a, b) => a.dPow2 - b.dPow2);
    },

    use(model, x, y, radius) {
      const entries = bomb.chooseAreas(model, x, y, radius);
      if (!entries) {
        console.log('Bomb: Unsupported image type!');
        return 0;
      }
      loop.start(model, entries, model.selectPaletteColor);
      return entries.length;
    },

    fillOneBombedArea() {
      loop.step();
    },

    onDestroy() {
      loop.cancel();
    },
  };
  return bomb;
}

/** The bomb of the whole run. */
export const Bomb = createBomb();
// A run starts with no use under way.
runStatics.define('Bomb', () => Bomb.onDestroy());
