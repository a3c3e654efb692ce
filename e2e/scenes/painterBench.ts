import { Director, Node, type Game } from '../../src/engine/core';
import { Texture2D } from '../../src/engine/render';
import { ColorData } from '../../src/modules/game/ColorData';
import { ImagePainter } from '../../src/modules/game/ImagePainter';
import { PainterLabels } from '../../src/modules/game/PainterLabels';
import type { PictureTextures } from '../../src/modules/game/color/PictureTextures';
import { PainterState } from '../../src/modules/game/color/PainterState';
import { ShaderAnimatType } from '../../src/modules/game/ShaderAnimat/ShaderAnimatType';
import { AreaTable } from '../../src/modules/game/util/AreaTable';
import { decodePalette } from '../../src/modules/game/util/decodePalette';
import type { Texture2DUpload } from '../../src/modules/game/util/Texture2DUpload';
import { ZipUtil } from '../../src/modules/game/util/ZipUtil';
import { Xhr } from '../../src/util/Xhr';
import type { BenchPicture } from './benchSurface';

/** Milliseconds each part of loading a full-colour picture takes alone. */
export interface LoadParts {
  /** Its files fetched one after another: the sum of their times on the network. */
  fetch: number;
  /** Its images decoded, each by the fastest of the browser's ways (ImageDecoder, createImageBitmap). */
  decode: number;
  /** Its area table unpacked and parsed, and its palette. */
  parse: number;
  /** The picture's pixels into a texture. */
  upload: number;
  /** Its number labels made. */
  labels: number;
  /** Which way decoded each image fastest, by file. */
  fastest: Record<string, string>;
}

/** The pixels a picture texture took: bytes written, and bytes of the box around the pixels that changed. */
export interface UploadCount {
  uploads: number;
  bytes: number;
  changed: number;
  /** The painter's own count of the bytes it uploaded, over the same time. */
  painterBytes: number;
  /** The upload with the most bytes beyond the box of its changed pixels: its rectangle and that box (x, y, w, h). */
  widest: { rect: number[]; changedBox: number[] } | null;
}

/** What bench/painter.bench.ts drives and reads of the painter in the Game scene (test builds only), as window.__painterBench. */
export interface PainterBenchSurface {
  /**
   * Marks every frame in the browser's trace (console.timeStamp "pf KIND", at the end of its update), KIND
   * being what the frame began with: "flash" or "spread" while an effect runs, else "still".
   */
  markFrames(on: boolean): void;
  /** The effect running on the picture, or null. */
  effect(): 'flash' | 'spread' | null;
  status(): { ready: boolean; state: number; filled: number; total: number; width: number; height: number; picked: number; scale: number };
  /** The palette in its order: each colour with its label points (x, y from the bottom row, size). */
  palette(): { color: number; points: number[][] }[];
  /** The box (x, y, w, h) of the area of a colour whose label point has the key. */
  box(color: number, key: number): number[] | null;
  /** Where a picture pixel (y from the bottom row) shows on the page now, in CSS pixels. */
  pagePoint(x: number, y: number): { x: number; y: number };
  /**
   * While on, every write of pixels into the painter's picture textures (updateRect) is checked: the
   * texture's pixels of the rectangle are read before and after, and the box around those that changed is
   * counted beside the bytes written. Slows every upload; off, the count so far is answered and reset.
   */
  checkUploads(on: boolean): UploadCount;
  /**
   * Milliseconds of each tap's own work in the painter (finding the area, filling it, its upload) since the
   * last call; the first call on a picture starts timing its taps.
   */
  fillTimes(): number[];
  /** Each part of loading a full-colour picture, measured alone in this page. */
  coldParts(picture: BenchPicture, firstDecoder: 'ImageDecoder' | 'createImageBitmap'): Promise<LoadParts>;
}

function painterOf(game: Game): ImagePainter | null {
  return ImagePainter.current && ImagePainter.current.node.isValid && ImagePainter.current.game === game ? ImagePainter.current : null;
}

function download(url: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    Xhr.requestBytes(url, (ok, result) => (ok && result instanceof Uint8Array ? resolve(result) : reject(new Error(`download ${url}: ${String(result)}`)))),
  );
}

/** The pixels of a rectangle of a texture as its canvas holds them (never from a mirror buffer). */
function canvasPixels(t: Texture2D, x: number, y: number, w: number, h: number): Uint8ClampedArray {
  const ctx = (t.source as HTMLCanvasElement).getContext('2d');
  if (!ctx) throw new Error('a picture texture without a 2D canvas');
  return ctx.getImageData(x, y, w, h).data;
}

/** The box (x, y, w, h, within the rectangle) around the pixels that differ between two reads of a w x h rectangle. */
function changedBox(a: Uint8ClampedArray, b: Uint8ClampedArray, w: number, h: number): number[] {
  let x0 = w, y0 = h, x1 = -1, y1 = -1;
  const wa = new Uint32Array(a.buffer, a.byteOffset, w * h);
  const wb = new Uint32Array(b.buffer, b.byteOffset, w * h);
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let x = 0; x < w; x++) {
      if (wa[row + x] === wb[row + x]) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  return x1 < 0 ? [0, 0, 0, 0] : [x0, y0, x1 - x0 + 1, y1 - y0 + 1];
}

/** RGBA bytes of an encoded image through ImageDecoder, or through a bitmap drawn and read back; answers the milliseconds. */
async function timedDecode(bytes: Uint8Array, type: string, way: 'ImageDecoder' | 'createImageBitmap'): Promise<number> {
  const t0 = performance.now();
  if (way === 'ImageDecoder') {
    const Decoder = (globalThis as { ImageDecoder?: new (init: object) => { decode(): Promise<{ image: VideoFrameLike }>; close(): void } }).ImageDecoder;
    if (!Decoder) return Infinity;
    const d = new Decoder({ data: bytes, type, colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
    const { image } = await d.decode();
    const out = new Uint8Array(image.allocationSize({ format: 'RGBA' }));
    await image.copyTo(out, { format: 'RGBA' });
    image.close();
    d.close();
  } else {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = c.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(bitmap, 0, 0);
    ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    bitmap.close();
  }
  return performance.now() - t0;
}

interface VideoFrameLike {
  allocationSize(options: { format: string }): number;
  copyTo(out: Uint8Array, options: { format: string }): Promise<unknown>;
  close(): void;
}

function installSurface(game: Game): void {
  let kind = 'still';
  const effect = (): 'flash' | 'spread' | null => {
    const fx = painterOf(game)?.shaderAnimat;
    if (!fx || !fx.isValid || !fx._isUpdate) return null;
    return fx.animatType === ShaderAnimatType.Flash ? 'flash' : 'spread';
  };
  const atStart = () => {
    kind = effect() ?? 'still';
  };
  const mark = () => console.timeStamp(`pf ${kind}`);

  let check: UploadCount | null = null;
  let checkedPainter: ImagePainter | null = null;
  const unwrap: Array<() => void> = [];
  let fills: number[] = [];
  let timedModel: object | null = null;

  const surface: PainterBenchSurface = {
    markFrames(on) {
      game.director.off(Director.EVENT_BEFORE_UPDATE, atStart);
      game.director.off(Director.EVENT_AFTER_UPDATE, mark);
      if (!on) return;
      game.director.on(Director.EVENT_BEFORE_UPDATE, atStart);
      game.director.on(Director.EVENT_AFTER_UPDATE, mark);
    },
    effect,
    status() {
      const p = painterOf(game);
      if (!p) return { ready: false, state: -1, filled: 0, total: 0, width: 0, height: 0, picked: 0, scale: 0 };
      return {
        ready: p.bPaletteLoaded && p.hmLabels.size > 0 && p.nState === PainterState.STATE_IDLE && ColorData.totalNumArea > 0,
        state: p.nState,
        filled: [...p.hmLabels.values()].filter((l) => l.bFilled).length,
        total: ColorData.totalNumArea,
        width: p.nImageWidth,
        height: p.nImageHeight,
        picked: p.selectPaletteColor,
        scale: p.nodeImageBg?.scale ?? 0,
      };
    },
    palette: () => ColorData.palette.map((e) => ({ color: e.color, points: e.points.map((p) => [...p]) })),
    box: (color, key) => {
      const a = painterOf(game)?.areaInfo?.get(color)?.get(key);
      return a ? [...a.r] : null;
    },
    pagePoint(x, y) {
      const p = painterOf(game);
      if (!p) throw new Error('no picture open');
      const n = p.node;
      const k = n.width / p.nImageWidth;
      const w = n.convertToWorldSpaceAR({ x: (x + 0.5) * k - n.anchorX * n.width, y: (y + 0.5) * k - n.anchorY * n.height });
      const box = document.getElementById('game')!.getBoundingClientRect();
      const at = game.view.worldToFrame(w.x, w.y);
      return { x: box.left + at.x, y: box.top + at.y };
    },
    checkUploads(on) {
      const p = painterOf(game);
      const before = check ?? { uploads: 0, bytes: 0, changed: 0, painterBytes: 0, widest: null };
      const done = { ...before, painterBytes: (p?.uploadedBytes ?? 0) - before.painterBytes };
      while (unwrap.length) unwrap.pop()!();
      check = null;
      checkedPainter = null;
      if (!on) return done;
      // the painter keeps its picture textures to itself: the bench reaches them as they are
      const textures = p ? (p as unknown as { textures: PictureTextures<Texture2DUpload> | null }).textures : null;
      if (!p || !textures) throw new Error('no picture open');
      checkedPainter = p;
      const count: UploadCount = { uploads: 0, bytes: 0, changed: 0, painterBytes: p.uploadedBytes, widest: null };
      let widestExcess = 0;
      check = count;
      for (const holder of [textures.texture2D, textures.oldTexture2D]) {
        const t = holder.texture;
        const original = t.updateRect.bind(t);
        // an own property over the class's method, deleted again when the check ends
        t.updateRect = (x, y, w, h, data, dataWidth, dataX, dataY) => {
          const valid = w > 0 && h > 0;
          const a = valid ? canvasPixels(t, x, y, w, h) : null;
          original(x, y, w, h, data, dataWidth, dataX, dataY);
          if (!a || check !== count || checkedPainter !== p) return;
          count.uploads++;
          count.bytes += w * h * 4;
          const box = changedBox(a, canvasPixels(t, x, y, w, h), w, h);
          const changed = box[2]! * box[3]! * 4;
          count.changed += changed;
          if (w * h * 4 - changed > widestExcess) {
            widestExcess = w * h * 4 - changed;
            count.widest = { rect: [x, y, w, h], changedBox: [x + box[0]!, y + box[1]!, box[2]!, box[3]!] };
          }
        };
        unwrap.push(() => {
          delete (t as Partial<Texture2D>).updateRect;
        });
      }
      return done;
    },
    fillTimes() {
      const out = fills;
      fills = [];
      // the model of the picture open now times its taps from here on
      const model = painterOf(game)?.model as { tap(x: number, y: number): unknown } | undefined;
      if (model && timedModel !== model) {
        timedModel = model;
        const tap = model.tap.bind(model);
        model.tap = (x: number, y: number) => {
          const t0 = performance.now();
          try {
            return tap(x, y);
          } finally {
            fills.push(performance.now() - t0);
          }
        };
      }
      return out;
    },
    async coldParts(picture, firstDecoder) {
      ColorData.initData({
        id: picture.key, gateId: picture.pid, type: picture.type, zip: picture.zip, resVer: picture.resVersion, animate: 0, progress: 0, history: '', pf: 1, adColorList: [],
      }, 'Index');
      const content = ColorData.productData!.content!;
      const route = ColorData.route();
      if (route.areaTable.kind === 'plain' || !route.fullColorImage) throw new Error(`${picture.key} is not a full-colour picture with an area archive`);
      const table = route.areaTable;
      const files = {
        area: table.archive === 'img.az' ? content.imgAreaZip : content.imgAreaXZip,
        edge: ColorData.getEdgeImageUrl(),
        palette: content.paletteUrl,
        full: content.fullColorImg,
      };
      const t = () => performance.now();
      const bytes: Record<string, Uint8Array> = {};
      // each file's own time on the network, from the browser's resource timing (the wall time when it has
      // none): the page's other work until its answer is handled is not the fetch's
      let fetchMs = 0;
      for (const [k, url] of Object.entries(files)) {
        const t0 = t();
        bytes[k] = await download(url);
        const wall = t() - t0;
        const entry = performance.getEntriesByName(new URL(url, location.href).href, 'resource').at(-1) as PerformanceResourceTiming | undefined;
        fetchMs += entry && entry.responseEnd > 0 ? entry.responseEnd - entry.startTime : wall;
      }

      const fastest: Record<string, string> = {};
      let decodeMs = 0;
      const ways = firstDecoder === 'ImageDecoder' ? (['ImageDecoder', 'createImageBitmap'] as const) : (['createImageBitmap', 'ImageDecoder'] as const);
      for (const [k, type] of [['edge', 'image/png'], ['full', 'image/jpeg']] as const) {
        const times = [];
        for (const way of ways) times.push({ way, ms: await timedDecode(bytes[k]!, type, way) });
        const best = times.reduce((a, b) => (b.ms < a.ms ? b : a));
        fastest[k] = `${best.way} ${best.ms.toFixed(1)} ms (${times.map((x) => `${x.way} ${x.ms.toFixed(1)}`).join(', ')})`;
        decodeMs += best.ms;
      }
      // the pixels the upload and the labels work on: the edge image, decoded once more outside the measures
      const bitmap = await createImageBitmap(new Blob([bytes.edge! as BlobPart], { type: 'image/png' }), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
      const width = bitmap.width, height = bitmap.height;
      const c = new OffscreenCanvas(width, height);
      const cx = c.getContext('2d', { willReadFrequently: true })!;
      cx.drawImage(bitmap, 0, 0);
      const pixels = cx.getImageData(0, 0, width, height).data;
      bitmap.close();

      let t0 = t();
      AreaTable.parse(ZipUtil.readEntry(bytes.area!, table.entry));
      const entries = decodePalette(bytes.palette!, { width, height });
      const parseMs = t() - t0;
      t0 = t();
      const texture = Texture2D.fromRGBA(game.sys.graphics, width, height, pixels);
      const uploadMs = t() - t0;
      texture.destroy();
      const scene = game.director.getScene();
      if (!scene) throw new Error('no scene runs');
      const host = new Node('BenchLabels');
      host.setContentSize(700, 700);
      host.active = false;
      scene.addChild(host);
      t0 = t();
      new PainterLabels(() => host, () => 'LabelParent', () => null).create(entries, 700 / width);
      const labelsMs = t() - t0;
      host.destroy();
      return { fetch: fetchMs, decode: decodeMs, parse: parseMs, upload: uploadMs, labels: labelsMs, fastest };
    },
  };
  (globalThis as { __painterBench?: PainterBenchSurface }).__painterBench = surface;
}

/** Installs window.__painterBench (the painter of whichever scene shows one). */
export function registerPainterBenchSurface(game: Game): void {
  installSurface(game);
}
