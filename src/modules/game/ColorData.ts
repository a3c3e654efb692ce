import type { DecodedImage, KeyValueStorage } from '../../engine/sys';
import { getGame } from '../../runtime';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { Xhr } from '../../util/Xhr';
import type { ConfigData, ProductContent, ProductData } from './ProductData';
import { decodePalette, type PaletteEntry } from './util/decodePalette';
import { HistoryFile, type HistoryEntry, type PicInfo } from './util/HistoryFile';
import { PictureFolder, type FolderRoute } from './util/PictureFolder';
import { RLE_MAX_PIXELS } from './util/rleDecode';
import { ZipUtil } from './util/ZipUtil';
import { runStatics } from '../../util/runStatics';

/** One swatch of the palette strip. */
export interface PaletteSwatch {
  progress: number;
  color: number;
  index: number;
}

/** The server save of a picture (`saveProduct` of the game manager); answers the server's data or none. */
export interface ProductSaver {
  saveProduct(record: ProductData, callback: (result: { historyUrl?: string; [field: string]: unknown } | null) => void): void;
}

/** What the store reaches outside itself; tests replace parts of it. */
export interface ColorDataServices {
  /** The CDN byte download: (true, bytes) or (false, a failure text). */
  download(url: string, callback: (ok: boolean, result: Uint8Array | string) => void): void;
  /** Decodes an image file's bytes to RGBA, top row first. */
  decodeImage(bytes: Uint8Array): Promise<DecodedImage>;
  storage(): KeyValueStorage;
  /** The login's app configuration (`GameAppInfo`). */
  appInfo(): { qiniu_pic_domain?: string; qiniu_domain?: string; game_config?: { prop_list?: Record<string, number> } };
  /** The file names of a picture folder (`template_params`). */
  templateParams(): Record<string, string>;
}

const defaultServices: ColorDataServices = {
  download: (url, cb) => Xhr.requestBytes(url, cb),
  decodeImage: (bytes) => getGame().sys.image.decode(bytes),
  storage: () => getGame().sys.storage,
  appInfo: () => WindowManager.GameAppInfo,
  templateParams: () => WindowManager.GameOptions.params ?? {},
};

type Callback<T> = ((value: T) => void) | undefined | null;

/** Calls a callback when it is one; a failure inside it is printed and goes no further. */
function answer<T>(cb: Callback<T>, value: T): void {
  if (typeof cb !== 'function') return;
  try {
    cb(value);
  } catch (e) {
    console.error('ColorData: a callback failed', e);
  }
}

const toInt = (v: unknown, fallback: number): number => {
  const text = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  if (text === '') return fallback;
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? fallback : n;
};

/** A download of a picture file started ahead of the loading step that reads it (prefetchFiles). */
interface AheadDownload {
  /** Its answer once it came. */
  answer: { ok: boolean; result: Uint8Array | string } | null;
  /** The step waiting for it, once one asked. */
  waiting: ((ok: boolean, result: Uint8Array | string) => void) | null;
  /** An image file's decode, started as soon as its bytes came (a failed download answers its text instead). */
  image: Promise<DecodedImage | string> | null;
}

function initialConfigData(): ConfigData {
  return { prop: { propHint: 0, propBoom: 1, propBi: 1 }, adColorList: [], picInfo: { res_version: -1, pic_key: '' } };
}

/**
 * The store of the picture being coloured: it turns a picture row into the picture record with the
 * addresses of its folder, brings its saved history back, downloads the folder's files for the
 * painter, keeps the decoded palette and the filled count of each colour, books the history
 * of fills and saves the picture. One store lives for the whole run (`ColorData`).
 */
export class ColorDataStore {
  palette: PaletteEntry[] = [];
  colorToIndex = new Map<number, number>();
  totalNumArea = 0;
  paletteFilled: number[] = [];
  paletteColorList: PaletteSwatch[] | null = null;
  history: HistoryEntry[] = [];
  productData: ProductData | null = null;
  outProgress = 0;
  configData: ConfigData = initialConfigData();
  fromScene = '';
  /** The server save (`GameManager`), set by the game once it exists. */
  gameManager: ProductSaver | null = null;
  /** Downloads of the picture's files started ahead, by address, each until a loading step takes it. */
  private ahead = new Map<string, AheadDownload>();

  constructor(readonly services: ColorDataServices = defaultServices) {}

  /** Takes a new picture in: its record, its folder's addresses, its prop counts; the store is emptied for it. */
  initData(record: ProductData, sceneName?: string | null): void {
    this.fromScene = sceneName ? sceneName : 'Index';
    record.historyUrl = record.history ?? '';
    record.type = toInt(record.type, NaN);
    record.pf = toInt(record.pf, 1);
    record.animate = toInt(record.animate, 0);
    const params = this.services.templateParams();
    const folder = (this.services.appInfo().qiniu_pic_domain ?? '') + record.id + '/';
    const ver = '?v=' + String(record.resVer);
    const file = (key: string) => folder + (params[key] ?? '') + ver;
    const content: ProductContent = {
      finalSmallUrl: file('finalSmallUrl'),
      finalBigUrl: file('finalBigUrl'),
      imageUrl: file('imageUrl'),
      paletteUrl: file('paletteUrl'),
      fullColorImg: file('fullColorImg'),
      edgesImg: file('edgesImg'),
      imgArea: file('imgArea'),
      imgAreaZip: folder + 'img.az' + ver,
      imgAreaXZip: folder + 'img.axz' + ver,
      imgEdge: folder + 'img_edge1.png' + ver,
      aniConfigUrl: file('imgAni'),
      path: folder,
      ver,
    };
    record.content = content;
    if (record.zip === '33') {
      record.zip = '03';
      content.imgEdge = folder + 'img_edge.png' + ver;
    }
    this.palette = [];
    this.colorToIndex = new Map();
    this.totalNumArea = 0;
    this.paletteFilled = [];
    this.paletteColorList = [];
    this.ahead.clear();
    this.productData = record;
    this.configData.picInfo = { res_version: record.resVer, pic_key: record.id };
    this.configData.adColorList = Number(record.progress) < 1 ? (record.adColorList ?? []).slice() : [];
    const props = this.services.appInfo().game_config?.prop_list ?? { prop_1: 1, prop_2: 1, prop_3: 1 };
    const prop = this.configData.prop;
    prop.propHint = props.prop_1 ?? 0;
    prop.propBoom = props.prop_2 ?? 0;
    prop.propBi = props.prop_3 ?? 0;
    this.outProgress = Number(record.progress) || 0;
  }

  /**
   * Brings the picture's saved history back. A picture without progress, or without a history
   * address, has none. A history of another resource version or picture key is discarded and the
   * picture opens empty. Calls back false when the file cannot be downloaded or read, so the
   * painter shows its failure dialog with a retry.
   */
  loadHistory(callback?: Callback<boolean>): void {
    const record = this.productData;
    if (!record) {
      console.error('ColorData.loadHistory: no picture');
      answer(callback, false);
      return;
    }
    if (!(Number(record.progress) > 0) || !record.historyUrl) {
      this.history = [];
      answer(callback, true);
      return;
    }
    let url = record.historyUrl;
    if (!url.startsWith('http')) {
      url = (this.services.appInfo().qiniu_domain ?? '') + url;
      record.historyUrl = url;
    }
    this.services.download(url, (ok, result) => {
      if (this.productData !== record) return; // another picture was opened meanwhile
      if (!ok || !(result instanceof Uint8Array)) {
        answer(callback, false);
        return;
      }
      let file;
      try {
        file = HistoryFile.parse(result);
      } catch (e) {
        console.error('ColorData.loadHistory:', e instanceof Error ? e.message : e);
        answer(callback, false);
        return;
      }
      const current: PicInfo = { res_version: record.resVer, pic_key: record.id };
      if (HistoryFile.matchesPicture(file, record.resVer, record.id)) {
        this.history = file.history;
        if (file.configData) this.configData = { ...this.configData, ...file.configData, picInfo: current };
      } else {
        console.log('历史记录数据对不上', JSON.stringify(file.configData?.picInfo ?? file.picInfo), record.resVer, record.id);
        record.progress = 0;
        record.historyUrl = '';
        this.history = [];
        // The prop counts are the player's; the rest belonged to the other version of the picture.
        if (file.configData?.prop) this.configData = { ...this.configData, prop: { ...file.configData.prop }, picInfo: current };
      }
      answer(callback, true);
    });
  }

  /** The line art "img.txt" as bytes, or none. */
  loadImage(callback?: Callback<Uint8Array | null>): void {
    this.loadTextFile(this.content()?.imageUrl ?? '', callback);
  }

  /** The palette "img.plt" as bytes, or none. */
  loadPalette(callback?: Callback<Uint8Array | null>): void {
    this.loadTextFile(this.content()?.paletteUrl ?? '', callback);
  }

  /** The area table by the zip code: the entry of "img.az" or "img.axz", or the plain table; bytes or none. */
  loadImage_Area(callback?: Callback<Uint8Array | null>): void {
    const content = this.content();
    if (!content) {
      answer(callback, null);
      return;
    }
    const source = this.route().areaTable;
    if (source.kind === 'plain') this.loadTextFile(content.imgArea, callback);
    else this.loadZipFile(source.entry, source.archive === 'img.az' ? content.imgAreaZip : content.imgAreaXZip, callback);
  }

  /** The edge image's address by the zip code. */
  getEdgeImageUrl(): string {
    const content = this.content();
    if (!content) return '';
    const edge = this.route().edgeImage;
    return edge === 'img_edge1.png' || edge === 'img_edge.png' ? content.imgEdge : content.edgesImg;
  }

  /** The edge image decoded, or none. */
  loadImageEdges(callback?: Callback<DecodedImage | null>): void {
    this.loadImageFile(this.getEdgeImageUrl(), callback);
  }

  /** The full-colour image decoded, or none. */
  loadImageFullColor(callback?: Callback<DecodedImage | null>): void {
    this.loadImageFile(this.content()?.fullColorImg ?? '', callback);
  }

  /**
   * Starts downloading, all at once, every file the painter's loading steps read for the picture (by
   * its kind and zip code), so that each step finds its file on the way or already in rather than
   * waiting for it after the step before. The first load of an address takes its download; any later
   * one (a retry) downloads again. Nothing starts for a picture the painter would refuse (another
   * kind, or not playable), and a new picture or the painter's end drops what was not taken.
   */
  prefetchFiles(): void {
    const record = this.productData;
    const content = this.content();
    const type = Number(record?.type);
    if (!record || !content || (type !== 0 && type !== 1) || Number(record.pf) !== 1) return;
    const route = this.route();
    const table = route.areaTable;
    const edge = route.lineArt === 'edgeImage' || route.edgeImage ? this.getEdgeImageUrl() : '';
    const full = route.fullColorImage ? content.fullColorImg : '';
    const files = [
      { url: route.lineArt === 'imageUrl' ? content.imageUrl : '', image: false },
      { url: edge, image: true },
      { url: table.kind === 'plain' ? content.imgArea : table.archive === 'img.az' ? content.imgAreaZip : content.imgAreaXZip, image: false },
      { url: content.paletteUrl, image: false },
      { url: full, image: true },
    ];
    for (const { url, image } of files) {
      if (!url || this.ahead.has(url)) continue;
      const entry: AheadDownload = { answer: null, waiting: null, image: null };
      this.ahead.set(url, entry);
      // an image decodes as soon as it is in, beside the steps before the one that shows it
      let decoded: ((result: Promise<DecodedImage | string>) => void) | null = null;
      if (image) {
        entry.image = new Promise((resolve) => (decoded = resolve));
        // a decode nobody takes (a new picture came first) fails quietly
        entry.image.catch(() => {});
      }
      this.services.download(url, (ok, result) => {
        if (entry.answer) return;
        entry.answer = { ok, result };
        const waiting = entry.waiting;
        entry.waiting = null;
        waiting?.(ok, result);
        if (!decoded) return;
        const bytes = ok && result instanceof Uint8Array ? result : null;
        decoded(bytes ? Promise.resolve(bytes).then((b) => this.services.decodeImage(b)) : Promise.resolve(String(result)));
      });
    }
  }

  /** Downloads a file, or takes its download started ahead: answers once, never inside the call. */
  private download(url: string, done: (ok: boolean, result: Uint8Array | string) => void): void {
    const entry = this.ahead.get(url);
    if (!entry) {
      this.services.download(url, done);
      return;
    }
    this.ahead.delete(url);
    const got = entry.answer;
    if (got) queueMicrotask(() => done(got.ok, got.result));
    else entry.waiting = done;
  }

  /** A file of the folder as bytes, or none (printed). */
  loadTextFile(url: string, callback?: Callback<Uint8Array | null>): void {
    if (!url) {
      answer(callback, null);
      return;
    }
    this.download(url, (ok, result) => {
      if (ok && result instanceof Uint8Array) {
        answer(callback, result);
      } else {
        console.log('ColorData: download failed', url, result);
        answer(callback, null);
      }
    });
  }

  /**
   * One entry of a ZIP archive as bytes, or none: a failed download, an archive that cannot be
   * opened, a missing, oversized or damaged entry all answer none (printed), never silence.
   */
  loadZipFile(entryName: string, url: string, callback?: Callback<Uint8Array | null>): void {
    this.loadTextFile(url, (bytes) => {
      if (!bytes) {
        answer(callback, null);
        return;
      }
      let entry: Uint8Array;
      try {
        entry = ZipUtil.readEntry(bytes, entryName);
      } catch (e) {
        console.error('ColorData.loadZipFile:', url, e instanceof Error ? e.message : e);
        answer(callback, null);
        return;
      }
      answer(callback, entry);
    });
  }

  private loadImageFile(url: string, callback?: Callback<DecodedImage | null>): void {
    const ahead = url ? this.ahead.get(url)?.image : null;
    if (ahead) {
      // its download and decode started ahead: the image, or the failure, as it comes
      this.ahead.delete(url);
      ahead.then(
        (got) => {
          if (typeof got === 'string') {
            console.log('ColorData: download failed', url, got);
            answer(callback, null);
          } else this.decoded(url, got, callback);
        },
        (e: unknown) => {
          console.error('ColorData: image not decoded', url, e instanceof Error ? e.message : e);
          answer(callback, null);
        },
      );
      return;
    }
    this.loadTextFile(url, (bytes) => {
      if (!bytes) {
        answer(callback, null);
        return;
      }
      this.services.decodeImage(bytes).then(
        (image) => this.decoded(url, image, callback),
        (e: unknown) => {
          console.error('ColorData: image not decoded', url, e instanceof Error ? e.message : e);
          answer(callback, null);
        },
      );
    });
  }

  /** Answers a decoded image, or none (printed) when it is larger than a picture may be. */
  private decoded(url: string, image: DecodedImage, callback: Callback<DecodedImage | null>): void {
    if (image.width * image.height > RLE_MAX_PIXELS) {
      console.error('ColorData: image too large', url, image.width, image.height);
      answer(callback, null);
    } else {
      answer(callback, image);
    }
  }

  /** Decodes the palette (points flipped to y from the bottom) and sets up the filled counts. Throws on a bad file. */
  paletteDecode(bytes: Uint8Array | string, height: number, width?: number): void {
    this.setPalette(decodePalette(bytes, width === undefined ? { height } : { height, width }));
  }

  /** Takes a decoded palette in: no area of it filled yet. */
  setPalette(palette: PaletteEntry[]): void {
    this.palette = palette;
    this.colorToIndex = new Map();
    this.paletteFilled = [];
    this.paletteColorList = [];
    this.totalNumArea = 0;
    palette.forEach((entry, i) => {
      this.paletteFilled[i] = 0;
      this.colorToIndex.set(entry.color, i);
      this.totalNumArea += entry.points.length;
    });
  }

  /** The swatch list, built once per picture and kept current by the fills. */
  getPaletteList(): PaletteSwatch[] {
    if (this.paletteColorList && this.paletteColorList.length > 0) return this.paletteColorList;
    const list = this.palette.map((entry, i) => ({ progress: this.getOneColorProgress(i), color: entry.color, index: i }));
    this.paletteColorList = list;
    return list;
  }

  /** Counts one filled area of a colour; books it in the history when it is the player's. Answers the palette index. */
  fillOneColor(color: number, x: number, y: number, isUser: boolean): number {
    const i = this.indexOfColor(color);
    this.paletteFilled[i] = (this.paletteFilled[i] ?? 0) + 1;
    if (isUser) this.history.push([color, x, y]);
    const swatch = this.paletteColorList?.[i];
    if (swatch) swatch.progress = this.getOneColorProgress(i);
    return i;
  }

  /** The palette index of a colour; a colour the palette lacks is a fault of the picture data. */
  indexOfColor(color: number): number {
    const i = this.colorToIndex.get(color);
    if (i === undefined) throw new Error(`ColorData: the colour ${color} is not in the palette`);
    return i;
  }

  getOneColorProgress(i: number): number {
    const n = this.palette[i]?.points.length ?? 0;
    return n === 0 ? 0 : (this.paletteFilled[i] ?? 0) / n;
  }

  getTotalProgress(): number {
    if (this.paletteFilled.length === 0 || this.totalNumArea === 0) return 0;
    let sum = 0;
    for (const n of this.paletteFilled) sum += n;
    return sum / this.totalNumArea;
  }

  /**
   * Saves the picture: without a thumbnail address into local storage under "user_color_data" (no
   * callback); with one into local storage first and then through the server save (the callback gets
   * its result or none). The cached copy stays until the server has the save, so a lost answer is sent
   * again at the next start.
   */
  saveProduct(img: string | null | undefined, callback?: Callback<unknown>): void {
    const record = this.productData;
    if (!record) {
      console.error('ColorData.saveProduct: no picture');
      if (img !== null && img !== undefined) answer(callback, null);
      return;
    }
    record.progress = this.getTotalProgress();
    if (record.content) record.content.history = this.history;
    record.configData = this.configData;
    if (img !== null && img !== undefined) {
      record.img = img;
      this.cacheProduct(record);
      const saver = this.gameManager;
      if (!saver) {
        console.error('ColorData.saveProduct: no server save');
        answer(callback, null);
        return;
      }
      saver.saveProduct(record, (result) => {
        if (result) this.refreshAlbumData(img, result.historyUrl);
        answer(callback, result ?? null);
      });
      return;
    }
    this.cacheProduct(record);
  }

  private cacheProduct(record: ProductData): void {
    this.services.storage().setItem(Config.LOCALSTORAGE_KEY.UserColorData, JSON.stringify(record));
  }

  /** Writes the saved progress, history address and thumbnail into the album row. */
  refreshAlbumData(img: string | null | undefined, historyUrl: unknown): void {
    const record = this.productData;
    const row = record?.originAlbumData;
    if (!record || !row) return;
    row.progress = record.progress;
    row.history = historyUrl;
    if (img !== null && img !== undefined) row.img = img;
  }

  /** Drops the picture's data when the painter goes; `configData`, `fromScene` and `outProgress` stay. */
  releaseGameData(): void {
    this.ahead.clear();
    this.colorToIndex = new Map();
    this.history = [];
    this.palette = [];
    this.paletteColorList = null;
    this.paletteFilled = [];
    this.productData = null;
    this.totalNumArea = 0;
  }

  private content(): ProductContent | null {
    return this.productData?.content ?? null;
  }

  /** The files the picture is built from, by its kind and zip code. */
  route(): FolderRoute {
    const record = this.productData;
    return PictureFolder.route(Number(record?.type) === 1 ? 1 : 0, record?.zip);
  }
}

/** The store of the picture being coloured, for the whole run. */
export const ColorData = new ColorDataStore();
// A run starts with an empty store; the services and the server save it was handed stay.
runStatics.define('ColorData', () => {
  const { services, gameManager } = ColorData;
  Object.assign(ColorData, new ColorDataStore(services), { gameManager });
});
