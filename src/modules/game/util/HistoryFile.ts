import { ColorValue } from './ColorValue';
import { PictureFormatError } from './PictureFormatError';
import { readJson } from './readJson';

/** One fill: [colour value, x, y], the point in picture pixels with y from the bottom row. */
export type HistoryEntry = [color: number, x: number, y: number];

/** Prop counts left for the picture. */
export interface PropCounts {
  propHint: number;
  propBi: number;
  propBoom: number;
}

/** The picture a history belongs to. */
export interface PicInfo {
  res_version: number | string;
  pic_key: number | string;
}

/** The picture's configuration saved with its history; members absent from the file stay absent. */
export interface HistoryConfigData {
  prop?: PropCounts;
  adColorList?: number[];
  picInfo?: PicInfo;
}

/** A read history file: the current shape carries `configData`, the older one is a bare list. */
export interface HistoryFileData {
  history: HistoryEntry[];
  configData?: HistoryConfigData;
  /** Picture information at the top level of the file, when an older writer put it there. */
  picInfo?: PicInfo;
}

/** What the entries of a history must fit before they are replayed. */
export interface HistoryLimits {
  width: number;
  height: number;
  /** The palette's colours. */
  colors: ReadonlySet<number>;
  /** At most one entry per area of the picture. */
  maxEntries: number;
}

/** No picture of ours has this many areas; a longer list is not a history. */
export const HISTORY_MAX_ENTRIES = 200_000;

function fail(message: string): never {
  throw new PictureFormatError('history', message);
}

const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const isId = (v: unknown): v is number | string =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

function readEntries(list: unknown[]): HistoryEntry[] {
  if (list.length > HISTORY_MAX_ENTRIES) fail(`${list.length} entries, more than any picture has areas`);
  const out = new Array<HistoryEntry>(list.length);
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (!Array.isArray(e) || e.length !== 3) fail(`entry ${i} is not [colour, x, y]`);
    const [c, x, y] = e as unknown[];
    if (!ColorValue.isColorValue(c)) fail(`entry ${i} has no colour value`);
    if (!Number.isSafeInteger(x) || !Number.isSafeInteger(y)) fail(`entry ${i} has no whole-pixel point`);
    out[i] = [c, x as number, y as number];
  }
  return out;
}

function readPicInfo(v: unknown, where: string): PicInfo {
  if (typeof v !== 'object' || v === null) fail(`${where} is not an object`);
  const { res_version, pic_key } = v as Record<string, unknown>;
  if (!isId(res_version) || !isId(pic_key)) fail(`${where} has no resource version and picture key`);
  return { res_version, pic_key };
}

function readConfigData(v: unknown): HistoryConfigData {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail('configData is not an object');
  const { prop, adColorList, picInfo } = v as Record<string, unknown>;
  const out: HistoryConfigData = {};
  if (prop !== undefined) {
    if (typeof prop !== 'object' || prop === null) fail('configData.prop is not an object');
    const { propHint, propBi, propBoom } = prop as Record<string, unknown>;
    if (!isCount(propHint) || !isCount(propBi) || !isCount(propBoom)) {
      fail('configData.prop needs whole non-negative counts propHint, propBi and propBoom');
    }
    out.prop = { propHint, propBi, propBoom };
  }
  if (adColorList !== undefined) {
    if (!Array.isArray(adColorList) || !adColorList.every((n) => Number.isSafeInteger(n) && (n as number) >= 1)) {
      fail('configData.adColorList is not a list of palette numbers');
    }
    out.adColorList = adColorList.slice() as number[];
  }
  if (picInfo !== undefined) out.picInfo = readPicInfo(picInfo, 'configData.picInfo');
  return out;
}

const sameId = (a: number | string, b: number | string): boolean => String(a) === String(b);

export const HistoryFile = {
  /**
   * Reads "history.json": an object {history, configData} or, from older writers, the bare list of
   * entries. Each entry must be [colour value, whole x, whole y]; anything else fails the whole
   * file, so a history is replayed completely or not at all.
   */
  parse(input: Uint8Array | string): HistoryFileData {
    return PictureFormatError.guard('history', () => {
      const json = readJson('history', input);
      if (Array.isArray(json)) return { history: readEntries(json) };
      if (typeof json !== 'object' || json === null) fail('neither a list of entries nor a history object');
      const { history, configData, picInfo } = json as Record<string, unknown>;
      if (!Array.isArray(history)) fail('no history list');
      const out: HistoryFileData = { history: readEntries(history) };
      if (configData !== undefined) out.configData = readConfigData(configData);
      if (picInfo !== undefined) out.picInfo = readPicInfo(picInfo, 'picInfo');
      return out;
    });
  },

  /**
   * Checks a history against the loaded picture before it is replayed: every point inside the
   * picture, every colour one of the palette, and no more entries than the picture has areas.
   */
  check(history: readonly HistoryEntry[], limits: HistoryLimits): void {
    if (history.length > limits.maxEntries) {
      fail(`${history.length} entries for a picture of ${limits.maxEntries} areas`);
    }
    for (let i = 0; i < history.length; i++) {
      const [c, x, y] = history[i]!;
      if (!limits.colors.has(c)) fail(`entry ${i} has the colour ${c}, which is not in the palette`);
      if (x < 0 || y < 0 || x >= limits.width || y >= limits.height) {
        fail(`entry ${i} at (${x}, ${y}) lies outside the ${limits.width} x ${limits.height} picture`);
      }
    }
  },

  /**
   * The entries of a history that fit the loaded picture, in their order: inside the picture and in
   * a colour of the palette, and no more of them than the picture has areas (the surplus at the end
   * could fill nothing). The others are passed over; `passed` counts them.
   */
  fit(history: readonly HistoryEntry[], limits: HistoryLimits): { kept: HistoryEntry[]; passed: number } {
    const kept: HistoryEntry[] = [];
    for (const entry of history) {
      const [c, x, y] = entry;
      if (kept.length >= limits.maxEntries) break;
      if (!limits.colors.has(c) || x < 0 || y < 0 || x >= limits.width || y >= limits.height) continue;
      kept.push(entry);
    }
    return { kept, passed: history.length - kept.length };
  },

  /**
   * Whether a read file belongs to the picture of this resource version and key: both the
   * top-level picture information and the one inside `configData` are compared, by value (a text
   * matches the number it spells). A file without either matches.
   */
  matchesPicture(file: HistoryFileData, resVer: number | string, picKey: number | string): boolean {
    for (const info of [file.picInfo, file.configData?.picInfo]) {
      if (info && (!sameId(info.res_version, resVer) || !sameId(info.pic_key, picKey))) return false;
    }
    return true;
  },

  /** The text of "history.json" in its current shape. */
  stringify(history: readonly HistoryEntry[], configData: HistoryConfigData): string {
    return JSON.stringify({ history, configData });
  },
};
