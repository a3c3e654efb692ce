import type { AreaRecord, OneColorAreas } from '../util/AreaTable';
import { ColorValue, pixelWord, RGB_WORD_MASK } from '../util/ColorValue';
import { keyToPoint, type PicturePoint } from '../util/PointKey';
import { TextureRect } from '../util/TextureRect';
import type { LabelInfo, PainterModel, UnFilledAreas } from './PainterModel';
import { PainterState } from './PainterState';

/** The result of the area lookup. */
export interface AreaHit {
  /** 0 in an area; 1 snapped to a near area; -2 no area of the colour near; -3 outside the picture. */
  state: 0 | 1 | -2 | -3;
  /** State 0: the given point; state 1: the run end or snap point snapped to; null on a miss. */
  point: PicturePoint | null;
  oneArea?: AreaRecord;
  /** Label key of the area found. */
  labelPoint?: number;
}

function pictureOf(model: PainterModel): Uint8Array {
  const data = model.data;
  if (!data) throw new Error('the picture buffer is gone');
  return data;
}

/** The label of an area; an area without a label is a fault of the picture data. */
export function labelOf(model: PainterModel, key: number): LabelInfo {
  const label = model.hmLabels.get(key);
  if (!label) throw new Error(`area ${key} has no label`);
  return label;
}

/** Label keys of a colour's areas whose label is not filled, in the areas' (ascending key) order. */
function unfilledKeys(model: PainterModel, one: OneColorAreas | undefined): number[] {
  const list: number[] = [];
  if (one) for (const key of one.keys()) if (!labelOf(model, key).bFilled) list.push(key);
  return list;
}

/** See-through alpha by the sum of red, green and blue: 255 minus the nearest whole number to their mean. */
const SEE_THROUGH_ALPHA = new Uint8Array(766).map((_, sum) => 255 - Math.round(sum / 3));

/** Blends colour (r, g, b, a) into the pixel at byte o by the pixel's grey. */
function blendPixel(data: Uint8Array, o: number, r: number, g: number, b: number, a: number): void {
  const R = data[o]!;
  const G = data[o + 1]!;
  const B = data[o + 2]!;
  const p = (R + G + B) / 3 / 255;
  data[o] = (r * p + R * (1 - p)) | 0;
  data[o + 1] = (g * p + G * (1 - p)) | 0;
  data[o + 2] = (b * p + B * (1 - p)) | 0;
  data[o + 3] = a;
}

/**
 * Sets the alpha of an area's pixels (see ColorV2.floodFillAlpha_v2) and keeps the model's white
 * areas up to date; answers the texture rectangle around the pixels whose alpha changed, or null
 * when none did.
 */
function setAreaAlpha(model: PainterModel, area: AreaRecord, mode: number): TextureRect | null {
  const data = pictureOf(model);
  const W = model.nImageWidth;
  const H = model.nImageHeight;
  // hot loops read locals only (see floodFill_v2)
  const alphaOfSum = SEE_THROUGH_ALPHA;
  const y0 = area.y0;
  const rows = area.rows;
  const runs = area.runs;
  let allWhite = 765;
  // the changed pixels' columns and the area's rows (counted from y0) that hold any
  let x0 = W, x1 = -1, k0 = -1, k1 = -1;
  for (let k = 0, n = area.rowCount; k < n; k++) {
    const base = (H - 1 - (y0 + k)) * W;
    let first = -1, last = -1;
    for (let j = rows[k]!, stop = rows[k + 1]!; j < stop; j += 2) {
      const end = (base + runs[j + 1]! + 1) << 2;
      const from = (base + runs[j]!) << 2;
      if (mode === 0) {
        for (let o = from; o < end; o += 4) {
          const sum = data[o]! + data[o + 1]! + data[o + 2]!;
          const a = alphaOfSum[sum]!;
          if (data[o + 3] !== a) {
            if (first < 0) first = o;
            last = o;
            data[o + 3] = a;
          }
          allWhite &= sum === 765 ? 765 : 0;
        }
      } else {
        for (let o = from + 3; o < end; o += 4) {
          if (data[o] !== 255) {
            if (first < 0) first = o;
            last = o;
            data[o] = 255;
          }
        }
      }
    }
    if (first < 0) continue;
    // runs go left to right: the row's first and last change are its leftmost and rightmost
    const left = (first >> 2) - base;
    const right = (last >> 2) - base;
    if (left < x0) x0 = left;
    if (right > x1) x1 = right;
    if (k0 < 0) k0 = k;
    k1 = k;
  }
  if (mode === 0) {
    if (allWhite) model.whiteAreas.add(area);
    else model.whiteAreas.delete(area);
  }
  if (k0 < 0) return null;
  return { x: x0, y: H - 1 - (y0 + k1), w: x1 - x0 + 1, h: k1 - k0 + 1 };
}

/**
 * The area toolkit of the painter: the area lookup, the two paints, the see-through pass, the flash
 * and the hint, on the picture's model. Areas are run lists of the area table; nothing here searches
 * pixels for connected regions.
 */
export const ColorV2 = {
  /** Replaces the working set with the unfilled areas of one colour, in ascending key order. */
  calcUnFilledAreasOfOneColor(model: PainterModel, color: number): void {
    const one = model.areaInfo?.get(color);
    const set: UnFilledAreas = { lstUnFilledArea: unfilledKeys(model, one) };
    if (one) set.oneColorAreas = one;
    model.hmUnFilledAreas = set;
  },

  /**
   * The unfilled area of a colour that the point (x, y) means: the first area in key order whose
   * runs hold the point; else the nearest run end or snap point within the tap threshold (50
   * picture pixels divided by the zoom), the first one visited winning ties; else a miss.
   */
  getMostClosePointCanBeFill_v2(model: PainterModel, x: number, y: number, color: number): AreaHit {
    const current = model.hmUnFilledAreas.lstUnFilledArea;
    if (
      model.nState === PainterState.STATE_REPLAY_HISTORY ||
      model.nState === PainterState.STATE_BOMB ||
      !current ||
      current.length === 0
    ) {
      model.calcUnFilledAreasOfOneColor(color);
    }
    const { oneColorAreas, lstUnFilledArea } = model.hmUnFilledAreas;
    const keys = lstUnFilledArea ?? [];
    const areaOf = (key: number): AreaRecord => {
      const area = oneColorAreas?.get(key);
      if (!area) throw new Error(`unfilled area ${key} is not in the colour's areas`);
      return area;
    };

    for (const key of keys) {
      const area = areaOf(key);
      const y0 = area.y0;
      if (y < y0 || y > y0 + area.rowCount - 1) continue;
      const rows = area.rows;
      const runs = area.runs;
      for (let j = rows[y - y0]!, end = rows[y - y0 + 1]!; j < end; j += 2) {
        if (runs[j]! <= x && x <= runs[j + 1]!) return { state: 0, point: { x, y }, oneArea: area, labelPoint: key };
      }
    }

    const t = model.CLICK_TO_AREA_DISTANCE_THRESHOLD / model.services.view.zoom();
    let best = Infinity;
    let bestX = 0;
    let bestY = 0;
    let bestKey = -1;
    let bestArea: AreaRecord | null = null;
    for (const key of keys) {
      const area = areaOf(key);
      const y0 = area.y0;
      const rows = area.rows;
      const runs = area.runs;
      // rows farther than t from the tapped row are passed over without reading their runs
      const kFrom = Math.max(0, Math.ceil(y - t) - y0);
      const kTo = Math.min(area.rowCount - 1, Math.floor(y + t) - y0);
      for (let k = kFrom; k <= kTo; k++) {
        const ry = y0 + k;
        const dy = ry - y;
        for (let j = rows[k]!, end = rows[k + 1]!; j < end; j++) {
          const ex = runs[j]!;
          const dx = ex - x;
          if (dx > t || dx < -t) continue;
          const d = dx * dx + dy * dy;
          if (d < best) {
            best = d;
            bestX = ex;
            bestY = ry;
            bestKey = key;
            bestArea = area;
          }
        }
      }
      const snaps = area.e;
      if (snaps) {
        for (const [sx, sy] of snaps) {
          const dx = sx - x;
          const dy = sy - y;
          if (dx > t || dx < -t || dy > t || dy < -t) continue;
          const d = dx * dx + dy * dy;
          if (d < best) {
            best = d;
            bestX = sx;
            bestY = sy;
            bestKey = key;
            bestArea = area;
          }
        }
      }
    }
    if (bestArea && Math.sqrt(best) < t) {
      return { state: 1, point: { x: bestX, y: bestY }, oneArea: bestArea, labelPoint: bestKey };
    }
    if (x < 0 || x > model.nImageWidth || y < 0 || y > model.nImageHeight) {
      model.services.logger.print('getMostClosePointCanBeFill(), outside image');
      return { state: -3, point: null };
    }
    return { state: -2, point: null };
  },

  /**
   * Paints an area into `data`. Blended: p = (R + G + B) / 3 / 255 of the pixel, each channel
   * becomes c x p + C x (1 - p) cut to a whole byte, alpha the colour's: white takes the colour,
   * black stays black, greys keep their shading. Flat: the colour's four bytes.
   */
  floodFill_v2(model: PainterModel, area: AreaRecord, color: number, blend?: boolean): TextureRect {
    const data = pictureOf(model);
    const words = model.wordsOf(data);
    const W = model.nImageWidth;
    const H = model.nImageHeight;
    const r = ColorValue.red(color);
    const g = ColorValue.green(color);
    const b = ColorValue.blue(color);
    const a = ColorValue.alpha(color);
    const colorWord = pixelWord(r, g, b, a);
    const blackWord = pixelWord(0, 0, 0, a);
    // hot loops read locals only: a module binding read per pixel keeps V8 from optimising them
    const rgbMask = RGB_WORD_MASK;
    const white = model.whiteAreas;
    const flat = !blend || white.has(area);
    white.delete(area);
    const y0 = area.y0;
    const rows = area.rows;
    const runs = area.runs;
    for (let k = 0, n = area.rowCount; k < n; k++) {
      const base = (H - 1 - (y0 + k)) * W;
      for (let j = rows[k]!, end = rows[k + 1]!; j < end; j += 2) {
        const from = base + runs[j]!;
        const to = base + runs[j + 1]! + 1;
        if (flat) {
          // a typed-array fill call costs more than a short loop
          if (to - from < 32) for (let i = from; i < to; i++) words[i] = colorWord;
          else words.fill(colorWord, from, to);
          continue;
        }
        for (let i = from; i < to; i++) {
          const rgb = words[i]! & rgbMask;
          if (rgb === rgbMask) words[i] = colorWord; // white: p = 1
          else if (rgb === 0) words[i] = blackWord; // black: p = 0
          else blendPixel(data, i << 2, r, g, b, a);
        }
      }
    }
    return TextureRect.ofArea(area, H);
  },

  /** Copies all four bytes of every pixel of the area's runs from `source` into `target`. */
  fillAreaByCache_v2(
    model: PainterModel,
    target: Uint8Array,
    source: Uint8Array,
    width: number,
    height: number,
    area: AreaRecord,
  ): TextureRect {
    if (target === model.data) model.whiteAreas.delete(area);
    const to32 = model.wordsOf(target);
    const from32 = model.wordsOf(source);
    const y0 = area.y0;
    const rows = area.rows;
    const runs = area.runs;
    for (let k = 0, n = area.rowCount; k < n; k++) {
      const base = (height - 1 - (y0 + k)) * width;
      for (let j = rows[k]!, stop = rows[k + 1]!; j < stop; j += 2) {
        const from = base + runs[j]!;
        const end = base + runs[j + 1]! + 1;
        // a subarray per run costs more than copying a short run in a loop
        if (end - from < 24) {
          for (let i = from; i < end; i++) to32[i] = from32[i]!;
        } else {
          to32.set(from32.subarray(from, end), from);
        }
      }
    }
    return TextureRect.ofArea(area, height);
  },

  /** Writes the four bytes of pixel (x, y) of `data`. */
  setRGB_v2(model: PainterModel, x: number, y: number, r: number, g: number, b: number, a: number): void {
    const data = pictureOf(model);
    model.forgetWhiteAreas();
    const o = 4 * ((model.nImageHeight - 1 - y) * model.nImageWidth + x);
    data[o] = r;
    data[o + 1] = g;
    data[o + 2] = b;
    data[o + 3] = a;
  },

  /**
   * Sets the alpha of the area's pixels: mode 0 to 255 minus the nearest whole number to the mean
   * of red, green and blue (white becomes see-through, black lines stay), any other mode to 255.
   */
  floodFillAlpha_v2(model: PainterModel, area: AreaRecord, mode: number): TextureRect {
    setAreaAlpha(model, area, mode);
    return TextureRect.ofArea(area, model.nImageHeight);
  },

  /**
   * Makes every area listed in the working set opaque again; answers, for each area whose pixels
   * it changed, the box of the changed pixels (an area already opaque needs no upload).
   */
  transparentPointsToWhite_v2(model: PainterModel, set: UnFilledAreas): TextureRect[] {
    const rects: TextureRect[] = [];
    const one = set.oneColorAreas;
    if (!one) return rects;
    for (const key of set.lstUnFilledArea ?? []) {
      const area = one.get(key);
      const changed = area ? setAreaAlpha(model, area, 255) : null;
      if (changed) rects.push(changed);
    }
    return rects;
  },

  /**
   * Shows where a picked colour belongs: restores the previous colour's areas, makes this colour's
   * unfilled areas see-through, uploads the box of each area's changed pixels and flashes them on a
   * 0 ms timer.
   * Ends in `STATE_IDLE`: at once when nothing of the colour is left, else when the flash ends.
   */
  flashArea_v2(model: PainterModel, color: number): void {
    const changed = model.nPreviousColor !== color;
    const texture = model.services.texture;
    // Each area goes up as soon as its pixels are set, as the box of the pixels it changed: no upload
    // carries pixels that another upload of the pick brings up to date, none is a union of boxes
    // (which would span most of the picture), and an area whose pixels stayed as they were (the
    // same colour picked again) goes up not at all. The restored opacity goes up too: a later
    // upload covers only its own rectangle.
    const alpha = (area: AreaRecord, mode: number) => {
      const r = setAreaAlpha(model, area, mode);
      if (r) texture.updateTexture(r.x, r.y, r.w, r.h);
    };
    if (model.nPreviousColor !== null && changed) {
      const before = model.hmUnFilledAreas;
      for (const key of before.lstUnFilledArea ?? []) {
        const area = before.oneColorAreas?.get(key);
        if (area) alpha(area, 255);
      }
    }
    model.nPreviousColor = color;

    const one = model.areaInfo?.get(color);
    const list = unfilledKeys(model, one);
    const set = model.hmUnFilledAreas;
    set.lstUnFilledArea = list;
    if (one) set.oneColorAreas = one;
    else delete set.oneColorAreas;

    for (const key of list) alpha(one!.get(key)!, 0);
    // the picture on screen takes the pick now, so that the flash's first frame only shows it
    texture.settle();
    if (list.length === 0) {
      model.nState = PainterState.STATE_IDLE;
      return;
    }
    model.nFlashTimerId = model.services.timers.setTimeout(() => {
      model.services.effects.startFlash(changed, () => {
        model.nState = PainterState.STATE_IDLE;
        model.nFlashTimerId = null;
      });
    }, 0);
  },

  /**
   * Takes the view to one unfilled area of the picked colour: zooms a small area up to 200 node
   * units on screen (capped at four node units per picture pixel) and centres its label.
   */
  showHint(model: PainterModel): boolean {
    const list = model.hmUnFilledAreas.lstUnFilledArea;
    if (!list || list.length === 0) {
      model.services.logger.log('ColorV2, color', model.nPreviousColor, 'all filled');
      return false;
    }
    const key = list[Math.floor(model.random() * (list.length - 1) + 0.5)]!;
    const area = model.hmUnFilledAreas.oneColorAreas?.get(key);
    if (!area) throw new Error(`unfilled area ${key} is not in the colour's areas`);
    const k = model.NODE_WIDTH / model.nImageWidth;
    const view = model.services.view;
    const zoom = view.zoom();
    const side = Math.max(area.r[2], area.r[3]) * k * zoom;
    if (side < model.AREA_LENGTH_WHEN_HINT) {
      const cap = (model.nImageWidth / model.NODE_WIDTH) * model.MAX_IMAGE_SCALE;
      view.setZoom(Math.min((model.AREA_LENGTH_WHEN_HINT / side) * zoom, cap));
      view.colorIndexConstraint(999_999);
    }
    const { x, y } = keyToPoint(key);
    view.centreOn(x * k, y * k);
    return true;
  },
};
