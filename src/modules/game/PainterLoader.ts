import type { DecodedImage } from '../../engine/sys';
import { i18n } from '../../i18n';
import type { FailDialogOptions } from '../../platform/game/frame/BasePlatform';
import type { PainterModel } from './color/PainterModel';
import type { ColorDataStore } from './ColorData';
import type { BottomBoardInterface, ColorNodeInterface } from './ColorNodeInterface';
import { ColorLogger } from './ColorLogger';
import { AreaTable, type ParsedAreaTable } from './util/AreaTable';
import type { PaletteEntry } from './util/decodePalette';
import { HistoryFile } from './util/HistoryFile';
import { PictureFitError } from './util/PictureFitError';
import { PictureBuffers } from './util/PictureBuffers';
import { rleDecode, rleSize } from './util/rleDecode';
import { ZipUtil } from './util/ZipUtil';

/** What the painter shows through the platform adapter. */
export interface PainterPlatform {
  showLoading(show: boolean): void;
  showFailDialog(options: FailDialogOptions): void;
  showToast(text: string): void;
}

/** What the loader uses of the painter component. */
export interface PainterLoaderTarget {
  readonly alive: boolean;
  readonly colorData: ColorDataStore;
  readonly _colorNodeInterface: ColorNodeInterface | null;
  readonly _bottomBoardInterface: BottomBoardInterface | null;
  /** The model of the picture; `init` makes a new one for each picture. */
  readonly model: PainterModel;
  /** The platform adapter, or none. */
  adapter(): PainterPlatform | null;
  /** A one-shot timer of the component, which never runs once the painter is gone. */
  later(fn: () => void, seconds: number): void;
  /** Prepares the painter for the store's picture (a new model for its kind). */
  init(): void;
  /** Fits the picture frame to the picture's size. */
  fit(width: number, height: number): void;
  refreshImage(buffer: Uint8Array, width: number, height: number): void;
  textureToArray(image: DecodedImage): Uint8Array;
  createPaletteNode(palette: readonly PaletteEntry[]): void;
  replayHistory1(index: number): void;
  bottomBoard_slectInit(): void;
  /** Switches the picture frame's own sprite on or off. */
  setFrameSprite(on: boolean): void;
  /** Starts the fill particles of an animated picture. */
  startParticles(): void;
}

/**
 * The painter's loading pipeline: the history through the host, the kind check, then the picture's
 * files from the store step by step (line art or edge image, area table, palette, full-colour
 * image), each decoded into the model. Every step that fails ends in the failure dialog, whose
 * button reruns the step whose file was at fault; a failed step drops every step still in flight.
 */
export class PainterLoader {
  bEdgeImageLoaded = false;
  bAreaInfoLoaded = false;
  bPaletteLoaded = false;
  bFullColorImageLoaded = false;
  areaTable: ParsedAreaTable | null = null;
  /** Loading generation: a failed step drops every step still in flight; its retry starts a new one. */
  private gen = 0;

  constructor(private readonly painter: PainterLoaderTarget) {}

  private get model(): PainterModel {
    return this.painter.model;
  }

  /** The picture kind's first loading step. */
  loadImage(): void {
    if (this.model.type === 0) this.testLoadImage();
    else this.loadImageFullColor1();
  }

  /** The picture kind's palette step. */
  loadPalette(): void {
    if (this.model.type === 0) this.loadPalette_v1();
    else this.loadPalette_v2();
  }

  /** Drops every step in flight and the parsed table (the painter goes). */
  stop(): void {
    this.gen++;
    this.areaTable = null;
  }

  resetMarks(): void {
    this.bEdgeImageLoaded = false;
    this.bAreaInfoLoaded = false;
    this.bPaletteLoaded = false;
    this.bFullColorImageLoaded = false;
  }

  // ================================================================================ history and kind

  /** First step of every load: the history, through the host. */
  getProductData(): void {
    if (!this.painter.alive) return;
    const gen = ++this.gen;
    this.showLoading(true);
    try {
      const host = this.painter._colorNodeInterface;
      if (!host || typeof host.getProductData !== 'function') throw new Error('ImagePainter: no host interface');
      host.getProductData((ok) => {
        if (this.current(gen)) this.onProductData(ok === true);
      });
    } catch (e) {
      this.loadRaised(e);
    }
  }

  private onProductData(ok: boolean): void {
    try {
      if (!ok) {
        this.failStep(() => this.getProductData());
        return;
      }
      const host = this.painter._colorNodeInterface;
      try {
        if (host && typeof host.onLoadDataFinish === 'function') host.onLoadDataFinish();
      } catch (e) {
        ColorLogger.logException(e);
      }
      const record = this.painter.colorData.productData;
      const type = Number(record?.type);
      if (!record || (type !== 0 && type !== 1) || Number(record.pf) !== 1) {
        this.showLoading(false);
        this.showFailDialog({
          content: i18n.t('ImagePainter.could_not_be_loaded'),
          confirmText: i18n.t('ImagePainter.back'),
          cancelAble: false,
          callback: () => this.loadFailBack(),
        });
        return;
      }
      // every file of the picture starts downloading now; each step below takes its own as it comes
      this.painter.colorData.prefetchFiles();
      this.painter.init();
      this.resetMarks();
      this.areaTable = null;
      this.loadImage();
    } catch (e) {
      this.loadRaised(e);
    }
  }

  // ================================================================================ the files

  /** Line art: "img.txt", or the edge image for zip code "03"; then the area table. */
  testLoadImage(): void {
    const gen = this.gen;
    const store = this.painter.colorData;
    this.showLoading(true);
    if (store.route().lineArt === 'edgeImage') {
      this.loadB64ImageEdges(() => this.loadImageArea());
      return;
    }
    store.loadImage((bytes) =>
      this.step(gen, () => {
        if (!bytes) return this.failStep(() => this.testLoadImage());
        if (!this.attempt(() => this.rleDecode(bytes), () => this.testLoadImage())) return;
        const m = this.model;
        this.painter.refreshImage(m.data!, m.nImageWidth, m.nImageHeight);
        this.loadImageArea();
      }),
    );
  }

  /**
   * Decodes run-length line art into the picture buffer and fits the frame to it: into the last
   * buffer a picture of that size let go of, when there is one. Throws on a bad file.
   */
  rleDecode(bytes: Uint8Array): void {
    const size = rleSize(bytes);
    const into = size ? PictureBuffers.take(size.width * size.height * 4) : null;
    const pic = rleDecode(bytes, into ? { into } : {});
    this.setPicture(pic.data, pic.width, pic.height);
  }

  /** The area table (plain or from its archive); for a full-colour picture it also starts the edge image. */
  loadImageArea(): void {
    const gen = this.gen;
    this.showLoading(true);
    this.painter.colorData.loadImage_Area((bytes) =>
      this.step(gen, () => {
        if (!bytes) return this.failStep(() => this.loadImageArea());
        if (this.model.type === 1) this.loadB64ImageEdges(null);
        if (!this.attempt(() => this.areaInfoDecode(bytes), () => this.loadImageArea())) return;
        if (this.model.type === 0) this.loadPalette();
      }),
    );
  }

  /** Parses the area table. Throws on a bad file. */
  areaInfoDecode(bytes: Uint8Array | string): void {
    const table = AreaTable.parse(bytes);
    this.areaTable = table;
    this.model.areaInfo = table.areaInfo;
    this.bAreaInfoLoaded = true;
  }

  /** The edge image (and line art of zip code "03"); then `next`, or the palette step. */
  loadB64ImageEdges(next: (() => void) | null): void {
    const gen = this.gen;
    const store = this.painter.colorData;
    this.showLoading(true);
    store.loadImageEdges((image) =>
      this.step(gen, () => {
        if (!image) return this.failStep(() => this.loadB64ImageEdges(next));
        const m = this.model;
        const data = this.painter.textureToArray(image);
        // a full-colour picture keeps its blank picture whole: its edge image need not be grey
        m.zippedOrgEdgeData = m.type === 0 && store.route().keepGreyCopy ? ZipUtil.zipGrayImageToI8(data) : null;
        m.blankData = m.type === 1 ? data.slice() : null;
        this.setPicture(data, image.width, image.height);
        // a full-colour picture is shown once all its files are in (onDataLoaded): drawing its blank copy
        // first would spend whole frames on a picture about to change, beside the steps still to run
        if (m.type !== 1) this.painter.refreshImage(data, image.width, image.height);
        this.bEdgeImageLoaded = true;
        if (next) next();
        else this.loadPalette();
      }),
    );
  }

  /** Full colour: the area table first; its text step starts the edge image, whose end starts the palette. */
  loadImageFullColor1(): void {
    this.loadImageArea();
  }

  /** Line-art palette: decode, labels, then replay or hand-over. */
  loadPalette_v1(): void {
    const gen = this.gen;
    const store = this.painter.colorData;
    store.loadPalette((bytes) =>
      this.step(gen, () => {
        this.showLoading(false);
        if (!bytes) return this.failStep(() => this.loadPalette_v1());
        const m = this.model;
        if (!this.attempt(() => store.paletteDecode(bytes, m.nImageHeight, m.nImageWidth), () => this.loadPalette_v1())) return;
        this.bPaletteLoaded = true;
        if (!this.checkPicture()) return;
        this.painter.createPaletteNode(store.palette);
        this.handOver();
        this.painter.setFrameSprite(true);
        this.painter.startParticles();
      }),
    );
  }

  /** Full-colour palette: starts the full-colour image, then decodes once the edge image is in. */
  loadPalette_v2(): void {
    const gen = this.gen;
    this.painter.colorData.loadPalette((bytes) =>
      this.step(gen, () => {
        if (!bytes) return this.failStep(() => this.loadPalette_v2());
        this.loadImageFullColor();
        this.paletteDataLoaded(bytes);
      }),
    );
  }

  /** Decodes the full-colour palette once the edge image has given the picture its size (polled every 200 ms). */
  paletteDataLoaded(bytes: Uint8Array | string): void {
    const gen = this.gen;
    if (!this.bEdgeImageLoaded) {
      this.painter.later(() => this.step(gen, () => this.paletteDataLoaded(bytes)), 0.2);
      return;
    }
    const m = this.model;
    if (!this.attempt(() => this.painter.colorData.paletteDecode(bytes, m.nImageHeight, m.nImageWidth), () => this.loadPalette_v2())) return;
    this.bPaletteLoaded = true;
  }

  /** The full-colour image: the finished picture, exactly the edge image's size. */
  loadImageFullColor(): void {
    const gen = this.gen;
    this.showLoading(true);
    this.painter.colorData.loadImageFullColor((image) =>
      this.step(gen, () => {
        if (!image) return this.failStep(() => this.loadImageFullColor());
        const m = this.model;
        if (image.width !== m.nImageWidth || image.height !== m.nImageHeight) {
          ColorLogger.logException(new Error(`full-colour image ${image.width} x ${image.height}, picture ${m.nImageWidth} x ${m.nImageHeight}`));
          return this.failStep(() => this.restartFiles());
        }
        m.fullColorData = this.painter.textureToArray(image);
        this.bFullColorImageLoaded = true;
        this.onDataLoaded();
      }),
    );
  }

  /** Last step of a full-colour load, once the four marks are set (polled every 100 ms). */
  onDataLoaded(gen: number = this.gen): void {
    this.step(gen, () => {
      if (!(this.bFullColorImageLoaded && this.bEdgeImageLoaded && this.bPaletteLoaded && this.bAreaInfoLoaded)) {
        this.painter.later(() => this.onDataLoaded(gen), 0.1);
        return;
      }
      if (!this.checkPicture()) return;
      const m = this.model;
      this.painter.refreshImage(m.data!, m.nImageWidth, m.nImageHeight);
      const board = this.painter._bottomBoardInterface;
      if (board) board.initUI(this.painter);
      this.callHost((h) => h.refreshTotalProgress?.(false));
      this.painter.createPaletteNode(this.painter.colorData.palette);
      this.handOver();
      this.painter.setFrameSprite(true);
      this.showLoading(false);
      this.painter.startParticles();
    });
  }

  // ================================================================================ checks and hand-over

  /**
   * The loaded files must fit each other before a label is made: a table that does not fit the
   * palette or the picture loads the files again. The saved history keeps only the entries that fit
   * the picture (inside it, in a palette colour, no more than it has areas); the others are passed
   * over and the picture opens with the rest.
   */
  private checkPicture(): boolean {
    const store = this.painter.colorData;
    const m = this.model;
    const table = this.areaTable;
    try {
      if (!table) throw new PictureFitError('area table', 'no area table');
      AreaTable.checkFits(table, m.nImageWidth, m.nImageHeight);
      AreaTable.checkMatchesPalette(table, store.palette);
    } catch (e) {
      ColorLogger.logException(e);
      this.failStep(() => this.restartFiles());
      return false;
    }
    const { kept, passed } = HistoryFile.fit(store.history, {
      width: m.nImageWidth,
      height: m.nImageHeight,
      colors: new Set(store.palette.map((p) => p.color)),
      maxEntries: store.totalNumArea,
    });
    if (passed > 0) {
      ColorLogger.log('ImagePainter:', passed, 'of', store.history.length, 'history entries do not fit the picture and are passed over');
      store.history = kept;
    }
    return true;
  }

  /** Loads the picture's files again from its own download on. */
  private restartFiles(): void {
    this.resetMarks();
    this.areaTable = null;
    this.model.areaInfo = null;
    this.loadImage();
  }

  /** Replays the loaded history, or hands the picture over at once. */
  private handOver(): void {
    if (this.painter.colorData.history.length > 0) {
      this.painter.replayHistory1(0);
    } else {
      this.callHost((h) => h.initView?.(false, true));
      this.painter.bottomBoard_slectInit();
    }
  }

  /** Takes a new picture buffer into the model and fits the frame to its size. */
  private setPicture(data: Uint8Array, width: number, height: number): void {
    this.model.setPicture(data, width, height);
    this.painter.fit(width, height);
  }

  // ================================================================================ steps and failures

  private current(gen: number): boolean {
    return this.painter.alive && gen === this.gen;
  }

  /** Runs a loading step's answer unless the painter is gone or a failure dropped it; a raise ends it in the dialog. */
  private step(gen: number, run: () => void): void {
    if (!this.current(gen)) return;
    try {
      run();
    } catch (e) {
      ColorLogger.logException(e);
      this.failStep(() => this.restartFiles());
    }
  }

  /**
   * Runs a decode. A file that does not parse is logged and ends the step in its failure dialog,
   * whose button reruns the step; one that parses but does not fit the picture reruns the picture's
   * own download, since the picture may be the file at fault.
   */
  private attempt(decode: () => void, retry: () => void): boolean {
    try {
      decode();
      return true;
    } catch (e) {
      ColorLogger.logException(e);
      this.failStep(e instanceof PictureFitError ? () => this.restartFiles() : retry);
      return false;
    }
  }

  /** A loading step failed: every step in flight is dropped; the dialog's button reruns the step. */
  private failStep(retry: () => void): void {
    this.gen++;
    this.showLoading(false);
    this.showFailDialog({
      cancelAble: true,
      callback: () => {
        if (!this.painter.alive) return;
        this.gen++;
        retry();
      },
      cancelCallback: () => this.loadFailBack(),
    });
  }

  private loadRaised(e: unknown): void {
    ColorLogger.logException(e);
    this.showLoading(false);
    this.painter.adapter()?.showToast(i18n.t('ImagePainter.faled_to_load'));
  }

  private loadFailBack(): void {
    if (!this.painter.alive) return;
    this.callHost((h) => h.loadFailBack?.());
  }

  private callHost(fn: (host: ColorNodeInterface) => void): void {
    const host = this.painter._colorNodeInterface;
    if (!host) return;
    try {
      fn(host);
    } catch (e) {
      ColorLogger.logException(e);
    }
  }

  private showLoading(show: boolean): void {
    try {
      this.painter.adapter()?.showLoading(show);
    } catch (e) {
      ColorLogger.logException(e);
    }
  }

  private showFailDialog(options: FailDialogOptions): void {
    const platform = this.painter.adapter();
    if (!platform) {
      console.error('ImagePainter: no platform adapter for the failure dialog');
      return;
    }
    try {
      platform.showFailDialog(options);
    } catch (e) {
      ColorLogger.logException(e);
    }
  }
}
