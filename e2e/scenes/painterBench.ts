import { Director, Node, type Game } from '../../src/engine/core';
import { Texture2D } from '../../src/engine/render';
import { makeOverlayPrefabs } from '../../src/modules/common/makeOverlayPrefabs';
import { ColorData } from '../../src/modules/game/ColorData';
import { ImagePainter } from '../../src/modules/game/ImagePainter';
import { PainterLabels } from '../../src/modules/game/PainterLabels';
import { ShaderAnimatType } from '../../src/modules/game/ShaderAnimat/ShaderAnimatType';
import { AreaTable } from '../../src/modules/game/util/AreaTable';
import { decodePalette } from '../../src/modules/game/util/decodePalette';
import { rleDecode } from '../../src/modules/game/util/rleDecode';
import { makeFrameScene } from '../../src/platform/game/frame/makeFrameScene';
import { Xhr } from '../../src/util/Xhr';
import { buildPainterScene, type TestPicture } from './painterScene';

/**
 * The benchmark pictures (bench/painter.bench.ts writes them into the content folder it serves): the
 * tools' 2048 x 2048 line art, and one of the same generator with about 3000 number labels.
 */
const BENCH_PICTURES: Record<string, TestPicture> = {
  PainterBench: { pid: 0, id: 'Bench/Lines1v1', type: 0, zip: '' },
  PainterBenchLabels: { pid: 0, id: 'Bench/Labels1v1', type: 0, zip: '' },
};

/** Milliseconds each part of a load takes alone. */
export interface LoadParts {
  download: number;
  decode: number;
  parse: number;
  upload: number;
  labels: number;
}

/** What bench/painter.bench.ts drives and reads in the page (test builds only). */
export interface PainterBenchSurface {
  /**
   * Marks every drawn frame in the browser's trace (console.timeStamp "pf KIND"), KIND being what
   * the frame began with: "flash" or "spread" while an effect runs, "pinch N" while the pinch's
   * move N runs and "hold N" while it holds still after it, else "still".
   */
  markFrames(on: boolean): void;
  /** The effect running on the picture, or null. */
  effect(): 'flash' | 'spread' | null;
  /** Bytes the painter has uploaded into its picture textures so far. */
  uploadedBytes(): number;
  /** Each part of loading the open picture, measured alone in this page. */
  parts(): Promise<LoadParts>;
  /**
   * A pinch through the zooms of `stops` (from zoom 1), each move taking `moveMs` and followed by a
   * hold of `holdMs` with the fingers still; the labels are re-evaluated while the fingers move as
   * the touch component does (at most every 50 ms, 100 changes), and all of them at the end.
   */
  pinch(stops: readonly number[], moveMs: number, holdMs: number): Promise<void>;
}

function painterOf(game: Game): ImagePainter | null {
  return ImagePainter.current && ImagePainter.current.node.isValid && ImagePainter.current.game === game ? ImagePainter.current : null;
}

function download(url: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    Xhr.requestBytes(url, (ok, result) => (ok && result instanceof Uint8Array ? resolve(result) : reject(new Error(`download ${url}: ${String(result)}`)))),
  );
}

function installSurface(game: Game): void {
  let kind: string = 'still';
  let pinching: string | null = null;
  const effect = (): 'flash' | 'spread' | null => {
    const fx = painterOf(game)?.shaderAnimat;
    if (!fx || !fx.isValid || !fx._isUpdate) return null;
    return fx.animatType === ShaderAnimatType.Flash ? 'flash' : 'spread';
  };
  const atStart = () => {
    kind = effect() ?? 'still';
    // a frame without an effect is the reference: the whole scene drawn again (a still screen draws nothing)
    if (kind === 'still') game.frameChanges.invalidate();
  };
  // the pinch's own state of this frame (set while the frame updates), else what the frame began with
  const mark = () => console.timeStamp(`pf ${pinching ?? kind}`);
  const surface: PainterBenchSurface = {
    markFrames(on) {
      game.director.off(Director.EVENT_BEFORE_UPDATE, atStart);
      game.director.off(Director.EVENT_AFTER_DRAW, mark);
      if (!on) return;
      game.director.on(Director.EVENT_BEFORE_UPDATE, atStart);
      game.director.on(Director.EVENT_AFTER_DRAW, mark);
    },
    effect,
    uploadedBytes: () => painterOf(game)?.uploadedBytes ?? 0,
    async parts() {
      const painter = painterOf(game);
      const content = ColorData.productData?.content;
      if (!painter || !content) throw new Error('no picture open');
      const t = () => performance.now();
      let t0 = t();
      const rle = await download(content.imageUrl);
      const afterRle = t();
      const table = await download(content.imgArea);
      const afterTable = t();
      const palette = await download(content.paletteUrl);
      const downloadMs = afterRle - t0 + (afterTable - afterRle) + (t() - afterTable);
      t0 = t();
      const pic = rleDecode(rle);
      const decodeMs = t() - t0;
      t0 = t();
      AreaTable.parse(table);
      const entries = decodePalette(palette, { width: pic.width, height: pic.height });
      const parseMs = t() - t0;
      t0 = t();
      const texture = Texture2D.fromRGBA(game.sys.graphics, pic.width, pic.height, pic.data);
      const uploadMs = t() - t0;
      texture.destroy();
      const host = new Node('BenchLabels');
      host.setContentSize(painter.node.width, painter.node.height);
      host.active = false;
      painter.node.parent!.addChild(host);
      t0 = t();
      new PainterLabels(() => host, () => 'LabelParent', () => painter.prefabColorIndexLabel).create(entries, painter.node.width / pic.width);
      const labelsMs = t() - t0;
      host.destroy();
      return { download: downloadMs, decode: decodeMs, parse: parseMs, upload: uploadMs, labels: labelsMs };
    },
    pinch(stops, moveMs, holdMs) {
      return new Promise((resolve) => {
        const painter = painterOf(game);
        if (!painter) throw new Error('no picture open');
        const frame = painter.nodeImageBg;
        let t0 = performance.now();
        let at = 0;
        let from = 1;
        let last = 0;
        const step = () => {
          const now = performance.now();
          const move = now - t0;
          if (at >= stops.length) {
            frame.scale = 1;
            painter.colorIndexConstraint(999_999);
            pinching = null;
            game.director.off(Director.EVENT_BEFORE_UPDATE, step);
            resolve();
            return;
          }
          const to = stops[at]!;
          if (move < moveMs) {
            pinching = `pinch ${at}`;
            frame.scale = from + ((to - from) * move) / moveMs;
            // the touch component re-evaluates the labels at most every 50 ms during a pinch, with a budget of 100
            if (now - last > 50) {
              painter.colorIndexConstraint(100);
              last = now;
              pinching += ' labels';
            }
            return;
          }
          frame.scale = to;
          pinching = `hold ${at}`;
          if (move < moveMs + holdMs) return;
          from = to;
          at++;
          t0 = now;
        };
        game.director.on(Director.EVENT_BEFORE_UPDATE, step);
      });
    },
  };
  (globalThis as { __painterBench?: PainterBenchSurface }).__painterBench = surface;
}

/** The benchmark scenes "PainterBench" and "PainterBenchLabels": the painter on the benchmark pictures. */
export function registerPainterBenchScenes(game: Game): void {
  const o = makeOverlayPrefabs();
  installSurface(game);
  for (const [name, picture] of Object.entries(BENCH_PICTURES)) {
    game.director.registerScene(name, {
      create: makeFrameScene(name, { sceneName: name, ...o, build: (canvas) => buildPainterScene(canvas, picture) }),
    });
  }
}
