/*
 * Produces the files of one picture folder, and optional sample saves, as named byte arrays
 * without touching the disk. The drawing is first cut into areas; the line art and the finished
 * picture made from them then feed the images, thumbnails and samples. The route worked out from
 * the spec's type and zip settings decides which optional files exist and how the area table is
 * packed.
 */
import { PictureFolder } from '../../src/modules/game/util/PictureFolder';
import { star } from '../art/Shape';
import { Raster } from '../art/Raster';
import { encodeJpeg } from '../lib/encodeJpeg';
import { encodePng } from '../lib/encodePng';
import { Prng } from '../lib/Prng';
import { writeZip } from '../lib/writeZip';
import { buildPicture, type PictureData } from './buildPicture';
import { encodeRle } from './encodeRle';
import { particleFileText, PARTICLE_IMAGE } from './particleFile';
import type { PictureSpec } from './pictureCatalog';
import { coloredRgba, downscale, lineArtRgba } from './pictureImages';
import { areaTableText, paletteText } from './pictureTexts';
import { routeFiles, TEMPLATE_FILES } from './templateFiles';

/** Width of "final_small.png" and "cover.png", and of the sample thumbnails. */
const SMALL_WIDTH = 300;
/** History levels written for the sample works, in per cent of the areas. */
const HISTORY_LEVELS = [0, 50, 100] as const;

export interface HistorySample {
  /**
   * In per cent, unlike progress. It is the requested level, while progress is the share really
   * reached after rounding.
   */
  level: number;
  /** Share of the areas filled, 0 to 1. */
  progress: number;
  /**
   * This name and the thumbnail's are keys into the samples map.
   */
  historyName: string;
  thumbName: string;
}

export interface BuiltPicture {
  spec: PictureSpec;
  data: PictureData;
  /** The folder's files by name. */
  files: Map<string, Uint8Array>;
  /** Sample history files and thumbnails by name (for the player's works). */
  samples: Map<string, Uint8Array>;
  /**
   * In the order of HISTORY_LEVELS; empty when the spec asks for no histories.
   */
  histories: HistorySample[];
}

const enc = (text: string) => new TextEncoder().encode(text);

function sparkImage(): Uint8Array {
  const r = new Raster(32, 32);
  r.fill(star(16, 16, 15, 5, 4), [255, 255, 255]);
  // A disc of radius 5 thickens the star's middle. Its bounds leave one pixel of margin around the
  // 11 to 21 it spans.
  r.fill({ sdf: (x, y) => Math.hypot(x - 16, y - 16) - 5, bounds: [10, 10, 22, 22] }, [255, 255, 255]);
  return encodePng(32, 32, r.toRgba());
}

/** History entries [colour, x, y from the bottom] filling the first `count` areas of `order`. */
function historyEntries(data: PictureData, order: readonly number[], count: number, rnd: Prng): [number, number, number][] {
  const H = data.height;
  return order.slice(0, count).map((a, i) => {
    const area = data.areas[a]!;
    // Areas count rows from the top, history entries from the bottom: with a height of 60, row 20
    // becomes 39.
    if (i % 2 === 0) return [area.value, area.labelX, H - 1 - area.labelYTop];
    // Every other entry names another pixel of the area, as a tap would.
    const r = rnd.int(0, area.rows.length - 1);
    // A 4-connected area has no gap between its rows, so there is at least one run to pick from.
    const runs = area.rows[r]!;
    // Runs are flat pairs, so j must be even: a list of 6 numbers gives 0, 2 or 4.
    const j = 2 * rnd.int(0, runs.length / 2 - 1);
    const x = rnd.int(runs[j]!, runs[j + 1]!);
    return [area.value, x, H - 1 - (area.minYTop + r)];
  });
}

/** Builds one picture folder (and its sample histories) in memory. */
export function buildPictureFolder(spec: PictureSpec, prebuilt?: PictureData): BuiltPicture {
  // A caller that already has the cut picture can pass it in; the spec's draw function is then not
  // called.
  const data = prebuilt ?? buildPicture(spec.draw(spec.width, spec.height, spec.colors));
  const W = data.width;
  const H = data.height;
  const files = new Map<string, Uint8Array>();
  const route = PictureFolder.route(spec.type, spec.zip);
  const names = routeFiles(route);
  const line = lineArtRgba(data);
  const finished = spec.type === 1 ? coloredRgba(data, true, 0) : coloredRgba(data, false, 0);

  files.set(TEMPLATE_FILES.paletteUrl, enc(paletteText(data)));
  const table = enc(areaTableText(data));
  if (route.areaTable.kind === 'plain') files.set(names.areaTable, table);
  else files.set(names.areaTable, writeZip([{ name: route.areaTable.entry, data: table }]));
  if (route.lineArt === 'imageUrl') files.set(TEMPLATE_FILES.imageUrl, enc(encodeRle(W, H, line)));
  if (names.edgeImage) files.set(names.edgeImage, encodePng(W, H, line));
  if (names.fullColorImage) files.set(names.fullColorImage, encodeJpeg(W, H, coloredRgba(data, true, 40)));
  files.set(TEMPLATE_FILES.finalBigUrl, encodePng(W, H, finished));
  const small = downscale(finished, W, H, SMALL_WIDTH);
  files.set(TEMPLATE_FILES.finalSmallUrl, encodePng(small.width, small.height, small.data));
  const cover = downscale(line, W, H, SMALL_WIDTH);
  files.set(TEMPLATE_FILES.img, encodePng(cover.width, cover.height, cover.data));
  if (spec.animate === 1) {
    // Particle sets hold indices into the spec's colours and are resolved to the colours here.
    files.set(TEMPLATE_FILES.imgAni, enc(particleFileText(data, spec.particleSets.map((set) => set.map((n) => spec.colors[n]!)))));
    files.set(PARTICLE_IMAGE, sparkImage());
  }

  const samples = new Map<string, Uint8Array>();
  const histories: HistorySample[] = [];
  if (spec.withHistories) {
    // Seeding from the picture id makes a rebuild give the same samples for unchanged data.
    const rnd = new Prng(spec.pid * 7919 + 17);
    // Shuffled once for all levels, so the areas filled at 50 are also filled at 100. The
    // generator then runs on through the levels, so adding a level can move the random points of
    // later ones.
    const order = rnd.shuffle(data.areas.map((a) => a.index));
    for (const level of HISTORY_LEVELS) {
      // Rounds to whole areas: 7 areas at level 50 give 3.5, so 4 are filled and progress is 4/7.
      const count = Math.round((order.length * level) / 100);
      const entries = historyEntries(data, order, count, rnd);
      const file = {
        history: entries,
        configData: {
          prop: { propHint: 1, propBi: 1, propBoom: 1 },
          adColorList: level < 100 ? spec.adColorNo : [],
          picInfo: { res_version: spec.resVersion, pic_key: spec.key },
        },
      };
      const historyName = `history_${level}.json`;
      const thumbName = `thumb_${level}.png`;
      samples.set(historyName, enc(JSON.stringify(file)));
      const filled = new Set(order.slice(0, count));
      const state = new Uint8Array(finished.length);
      for (let p = 0; p < data.areaMap.length; p++) {
        const a = data.areaMap[p]!;
        // Areas not yet filled show the line art. Line pixels, with index -1, come from the
        // finished picture at every level.
        const src = a >= 0 && !filled.has(a) ? line : finished;
        state[p * 4] = src[p * 4]!;
        state[p * 4 + 1] = src[p * 4 + 1]!;
        state[p * 4 + 2] = src[p * 4 + 2]!;
        state[p * 4 + 3] = 255;
      }
      const thumb = downscale(state, W, H, SMALL_WIDTH);
      samples.set(thumbName, encodePng(thumb.width, thumb.height, thumb.data));
      // The check for an empty order avoids 0 / 0, which would give NaN for a picture without
      // areas.
      histories.push({ level, progress: order.length === 0 ? 0 : count / order.length, historyName, thumbName });
    }
  }
  return { spec, data, files, samples, histories };
}

