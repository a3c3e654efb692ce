import { SpriteFrame } from '../../engine/assets';
import { Component, Color, Vec2, Node, instantiate, type Prefab, type TimerCallback } from '../../engine/core';
import { Texture2D } from '../../engine/render';
import type { DecodedImage } from '../../engine/sys';
import { Label, Sprite, SpriteSizeMode } from '../../engine/ui';
import { i18n } from '../../i18n';
import type { FailDialogOptions } from '../../platform/game/BasePlatform';
import { LOG } from '../../util/LOG';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { AnimationMgr, type AnimationManager } from './animate/AnimationMgr';
import { bindPainterSlots } from './color/bindPainterSlots';
import { ColorV2, type AreaHit } from './color/ColorV2';
import { floodFill1Area } from './color/floodFill1Area';
import { PainterEntries } from './color/PainterEntries';
import { FullColor_ColorV2 } from './color/FullColor_ColorV2';
import { MonoColor_ColorV2 } from './color/MonoColor_ColorV2';
import type { FillInfo, LabelInfo, PainterModel, UnFilledAreas } from './color/PainterModel';
import type { PainterEffects, PainterLogger, PainterTexture, PainterTimers, PainterView, SpreadRequest, TimerHandle } from './color/PainterServices';
import { PainterState, type PainterStateValue } from './color/PainterState';
import { PictureTextures } from './color/PictureTextures';
import { ColorData, type ColorDataStore } from './ColorData';
import type { BottomBoardInterface, ColorNodeInterface } from './ColorNodeInterface';
import { ColorLogger, findProbe } from './ColorLogger';
import { makeColorIndexLabelPrefab } from './ColorIndexLabel';
import type { BombProp, PaintBucketProp, PropArea } from './PainterProps';
import { ShaderAnimat } from './ShaderAnimat/ShaderAnimat';
import { ShaderAnimatType } from './ShaderAnimat/ShaderAnimatType';
import { AreaTable, type AreaInfo, type AreaRecord, type ParsedAreaTable } from './util/AreaTable';
import { ColorValue } from './util/ColorValue';
import type { PaletteEntry } from './util/decodePalette';
import { HistoryFile } from './util/HistoryFile';
import type { PictureType } from './util/PictureFolder';
import { keyToPoint, pointToKey, type PicturePoint } from './util/PointKey';
import { rleDecode } from './util/rleDecode';
import { Texture2DUpload } from './util/Texture2DUpload';
import { ZipUtil } from './util/ZipUtil';

/** What the engine shows through the platform adapter. */
export interface PainterPlatform {
  showLoading(show: boolean): void;
  showFailDialog(options: FailDialogOptions): void;
  showToast(text: string): void;
}

/** A listener of counted fills (the fill particles). */
export interface FillListener {
  onFilled(info: FillInfo, labels: Map<number, LabelInfo>, node: Node, areaInfo: AreaInfo | null, engine: ImagePainter): void;
}

/** The host's two steps around the paint bucket's fills. */
export interface PaintUi {
  /** Runs before the flights (the host zooms the picture back), then `next`. */
  showAnimBefore(next: () => void): void;
  /** Flies to each area (world points) in the colour; the host calls `startFills` when the flights have landed. */
  showAnim(points: Vec2[], color: Color, onEach: () => void, startFills: () => void): void;
}

export type BombCallback = (ok: boolean, count: number, localPoint: Vec2 | null) => void;

const PROPS_TYPE = { NONE: 0, BOMB: 1 } as const;

/** Marks a failure of the picture data as a whole (files that do not fit each other). */
class PictureDataError extends Error {}

/**
 * The colouring engine: a component on the picture node. It loads a picture's folder step by step
 * from the picture store, holds the picture as an RGBA buffer shown through two textures (a fill
 * uploads only the rectangle it touched), makes the number labels, and runs the colour picks, taps,
 * props, resets and replays. Every failed loading step ends in the failure dialog, whose button
 * reruns that step; every timer of the engine dies with it.
 */
export class ImagePainter extends Component implements PainterModel, PainterEffects {
  /** The engine of the running picture, while it lives. */
  static current: ImagePainter | null = null;

  // ---- editor properties
  nodeImageBg!: Node;
  prefabColorIndexLabel: Prefab | null = null;
  /** The touch component of the picture view. */
  background: { node: Node; enableTouch?: boolean } | null = null;
  LABEL_PARENT_NODE_NAME = 'LabelParent';

  // ---- injected services (the program's own unless a test or host sets others before the node loads)
  colorData: ColorDataStore = ColorData;
  /** The platform adapter; the running scene's when none is set. */
  platform: PainterPlatform | null = null;
  AnimationMgr: AnimationManager = AnimationMgr;
  Bomb: BombProp | null = null;
  PaintBucket: PaintBucketProp | null = null;
  MonoColor_ColorV2 = MonoColor_ColorV2;
  FullColor_ColorV2 = FullColor_ColorV2;
  random: () => number = Math.random;

  // ---- picture
  nImageWidth = 700;
  nImageHeight = 700;
  data: Uint8Array | null = null;
  fullColorData: Uint8Array | null = null;
  zippedOrgEdgeData: Uint8Array | null = null;
  /** Full-colour pictures: the edge image as loaded, the blank picture a reset goes back to. */
  blankData: Uint8Array | null = null;
  areaInfo: AreaInfo | null = null;
  areaTable: ParsedAreaTable | null = null;
  NODE_WIDTH = 0;
  spriteImage: Sprite | null = null;
  shaderAnimat: ShaderAnimat | null = null;
  bEdgeImageLoaded = false;
  bAreaInfoLoaded = false;
  bPaletteLoaded = false;
  bFullColorImageLoaded = false;
  _colorNodeInterface: ColorNodeInterface | null = null;
  _bottomBoardInterface: BottomBoardInterface | null = null;

  // ---- labels
  hmLabels = new Map<number, LabelInfo>();
  /** Label keys in ascending order, for the visibility pass. */
  private labelKeys: number[] = [];
  fMinDiameter = Number.MAX_VALUE;
  fMaxDiameter = 0;
  fMinDiameterScaleThreshold = 3.4;
  fMaxDiameterScaleThreshold = 1.05;

  // ---- state
  nState: PainterStateValue = PainterState.STATE_IDLE;
  nFlashTimerId: TimerHandle | null = null;
  nSpreadTimerId: TimerHandle | null = null;
  bUserFill = false;
  _isReplayHistory?: boolean;
  selectPaletteColor = ColorValue.WHITE;
  nPreviousColor: number | null = null;
  hmUnFilledAreas: UnFilledAreas = {};
  aryOnFilledListener: FillListener[] | null = null;
  nCurrentProp: number = PROPS_TYPE.NONE;
  _boomCallback: BombCallback | null = null;

  // ---- constants
  readonly STATE_IDLE = PainterState.STATE_IDLE;
  readonly STATE_REPLAY_HISTORY = PainterState.STATE_REPLAY_HISTORY;
  readonly STATE_USER_FILL = PainterState.STATE_USER_FILL;
  readonly STATE_SELECT_PALETTE_COLOR = PainterState.STATE_SELECT_PALETTE_COLOR;
  readonly STATE_BUCKET = PainterState.STATE_BUCKET;
  readonly STATE_BOMB = PainterState.STATE_BOMB;
  readonly PROPS_TYPE = PROPS_TYPE;
  CLICK_TO_AREA_DISTANCE_THRESHOLD = 50;
  MAX_IMAGE_SCALE = 4;
  AREA_LENGTH_WHEN_HINT = 200;
  nBombRadius = 200;
  readonly WHITE = ColorValue.WHITE;
  readonly BLACK = ColorValue.BLACK;
  readonly TRANSPARENT = ColorValue.TRANSPARENT;
  nRed = 255;
  nGreen = 255;
  nBlue = 255;
  nAlpha = 255;

  // ---- internals
  private textures: PictureTextures<Texture2DUpload> | null = null;
  private frames = new WeakMap<Texture2D, SpriteFrame>();
  private pictureType: PictureType = 0;
  /** Loading generation: a failed step drops every step still in flight; its retry starts a new one. */
  private loadGen = 0;
  private layoutWidth = 0;
  private layoutHeight = 0;
  private gone = false;
  private flashToken = 0;
  private labelPrefab: Prefab | null = null;
  /** The node the debug log opens its panel over while this engine lives: the touch node's parent. */
  private readonly logNode = () => this.background?.node.parent ?? null;

  // ---- slots bound by init
  declare getMostClosePointCanBeFill: PainterModel['getMostClosePointCanBeFill'];
  declare floodFill: PainterModel['floodFill'];
  declare fillAreaByCache: PainterModel['fillAreaByCache'];
  declare setRGB: PainterModel['setRGB'];
  declare floodFillAlpha: PainterModel['floodFillAlpha'];
  declare transparentPointsToWhite: PainterModel['transparentPointsToWhite'];
  declare flashArea: PainterModel['flashArea'];
  declare showHint: PainterModel['showHint'];
  declare userFillOneArea: PainterModel['userFillOneArea'];
  declare fillOneAreaAfterAnimation: PainterModel['fillOneAreaAfterAnimation'];
  declare replayHistory: PainterModel['replayHistory'];
  declare replayHistory_PrepareData: PainterModel['replayHistory_PrepareData'];
  declare refreshImageAndPrepareNextHistory: PainterModel['refreshImageAndPrepareNextHistory'];
  declare calcUnFilledAreasOfOneColor: PainterModel['calcUnFilledAreasOfOneColor'];
  /** The picture kind's first loading step. */
  loadImage: () => void = () => this.testLoadImage();
  /** The picture kind's palette step. */
  loadPalette: () => void = () => this.loadPalette_v1();

  // ---- services of the fill operations
  readonly painterTimers: PainterTimers = {
    setTimeout: (fn, ms) => this.later(fn, Math.max(0, ms) / 1000),
    clearTimeout: (handle) => {
      if (typeof handle === 'function') this.unschedule(handle as TimerCallback);
    },
    nextFrame: (fn) => this.later(fn, 0),
    now: () => this.game?.clock.now() ?? 0,
  };
  readonly pictureTexture: PainterTexture = {
    updateTexture: (x, y, w, h) => this.textures?.updateTexture(x, y, w, h),
    swapTexture: (x, y, w, h) => this.textures?.swapTexture(x, y, w, h),
    showTexture: () => this.textures?.showTexture(),
  };
  readonly painterView: PainterView = { centreOn: (x, y) => this.centreOn(x, y) };
  readonly colorLogger: PainterLogger = {
    log: (...v) => ColorLogger.log(...v),
    logException: (e) => ColorLogger.logException(e),
    print: (...v) => LOG(...v),
  };
  get shaderEffects(): PainterEffects {
    return this;
  }

  /** The current picture texture and the one kept from before the last fill. */
  get texture2D(): Texture2D | null {
    return this.textures?.texture2D.texture ?? null;
  }
  get oldTexture2D(): Texture2D | null {
    return this.textures?.oldTexture2D.texture ?? null;
  }

  // ================================================================================ host and start

  setInterface(host: ColorNodeInterface, board?: BottomBoardInterface | null): void {
    this._colorNodeInterface = host;
    this._bottomBoardInterface = board ?? null;
  }

  onLoad(): void {
    this.nImageWidth = 700;
    this.nImageHeight = 700;
    this.zippedOrgEdgeData = null;
    this.nFlashTimerId = null;
    this.nSpreadTimerId = null;
    this.bUserFill = false;
    this.CLICK_TO_AREA_DISTANCE_THRESHOLD = 50;
    ImagePainter.current = this;
    ColorLogger.defaultNode = this.logNode;
    if (!this.nodeImageBg) this.nodeImageBg = this.node;
    this.layoutWidth = this.nodeImageBg.width;
    this.layoutHeight = this.nodeImageBg.height;
    if (this.nodeImageBg !== this.node) this.nodeImageBg.active = false;
    this.getProductData();
  }

  /** First step of every load: the history, through the host. */
  getProductData(): void {
    if (!this.alive) return;
    const gen = ++this.loadGen;
    this.showLoading(true);
    try {
      const host = this._colorNodeInterface;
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
      const host = this._colorNodeInterface;
      try {
        if (host && typeof host.onLoadDataFinish === 'function') host.onLoadDataFinish();
      } catch (e) {
        ColorLogger.logException(e);
      }
      const record = this.colorData.productData;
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
      this.init();
      this.loadImage();
    } catch (e) {
      this.loadRaised(e);
    }
  }

  /** Prepares the engine for the store's picture. */
  init(): void {
    const record = this.colorData.productData!;
    const type = Number(record.type) as PictureType;
    this.pictureType = type;
    bindPainterSlots(this, type, { mono: this.MonoColor_ColorV2, full: this.FullColor_ColorV2 });
    this.loadImage = type === 0 ? () => this.testLoadImage() : () => this.loadImageFullColor1();
    this.loadPalette = type === 0 ? () => this.loadPalette_v1() : () => this.loadPalette_v2();
    this.MAX_IMAGE_SCALE = 4;
    this.AREA_LENGTH_WHEN_HINT = 200;
    this.nBombRadius = 200;
    this.clearLabels();
    this.fMinDiameterScaleThreshold = 0.85 * this.MAX_IMAGE_SCALE;
    this.fMaxDiameterScaleThreshold = 1.05;
    this.areaInfo = null;
    this.areaTable = null;
    this.nPreviousColor = null;
    this.hmUnFilledAreas = {};
    this.spriteImage = this.getComponent(Sprite) ?? this.addComponent(Sprite);
    this.spriteImage.sizeMode = SpriteSizeMode.CUSTOM;
    this.resetMarks();
    this.nState = PainterState.STATE_IDLE;
    this.selectPaletteColor = ColorValue.WHITE;
    this.NODE_WIDTH = this.node.width;
    this.aryOnFilledListener = null;
    this.setFrameSprite(false);
    this.callHost((h) => h.refreshTotalProgress?.(false));
    this.nodeImageBg.active = true;
  }

  private resetMarks(): void {
    this.bEdgeImageLoaded = false;
    this.bAreaInfoLoaded = false;
    this.bPaletteLoaded = false;
    this.bFullColorImageLoaded = false;
  }

  // ================================================================================ loading steps

  /** Line art: "img.txt", or the edge image for zip code "03"; then the area table. */
  testLoadImage(): void {
    const gen = this.loadGen;
    this.showLoading(true);
    if (this.colorData.route().lineArt === 'edgeImage') {
      this.loadB64ImageEdges(() => this.loadImageArea());
      return;
    }
    this.colorData.loadImage((bytes) =>
      this.step(gen, () => {
        if (!bytes) return this.failStep(() => this.testLoadImage());
        if (!this.attempt(() => this.rleDecode(bytes), () => this.testLoadImage())) return;
        this.refreshImage(this.data!, this.nImageWidth, this.nImageHeight);
        this.loadImageArea();
      }),
    );
  }

  /** Decodes run-length line art into the picture buffer and fits the frame to it. Throws on a bad file. */
  rleDecode(bytes: Uint8Array): void {
    const pic = rleDecode(bytes);
    this.setPicture(pic.data, pic.width, pic.height);
  }

  /** The area table (plain or from its archive); for a full-colour picture it also starts the edge image. */
  loadImageArea(): void {
    const gen = this.loadGen;
    this.showLoading(true);
    this.colorData.loadImage_Area((bytes) =>
      this.step(gen, () => {
        if (!bytes) return this.failStep(() => this.loadImageArea());
        if (this.pictureType === 1) this.loadB64ImageEdges(null);
        if (!this.attempt(() => this.areaInfoDecode(bytes), () => this.loadImageArea())) return;
        if (this.pictureType === 0) this.loadPalette();
      }),
    );
  }

  /** Parses the area table. Throws on a bad file. */
  areaInfoDecode(bytes: Uint8Array | string): void {
    const table = AreaTable.parse(bytes);
    this.areaTable = table;
    this.areaInfo = table.areaInfo;
    this.bAreaInfoLoaded = true;
  }

  /** The edge image (and line art of zip code "03"); then `next`, or the palette step. */
  loadB64ImageEdges(next: (() => void) | null): void {
    const gen = this.loadGen;
    this.showLoading(true);
    this.colorData.loadImageEdges((image) =>
      this.step(gen, () => {
        if (!image) return this.failStep(() => this.loadB64ImageEdges(next));
        const data = this.textureToArray(image);
        // a full-colour picture keeps its blank picture whole (below): its edge image need not be grey
        this.zippedOrgEdgeData = this.pictureType === 0 && this.colorData.route().keepGreyCopy ? ZipUtil.zipGrayImageToI8(data) : null;
        this.blankData = this.pictureType === 1 ? data.slice() : null;
        this.setPicture(data, image.width, image.height);
        this.refreshImage(data, image.width, image.height);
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
    const gen = this.loadGen;
    this.colorData.loadPalette((bytes) =>
      this.step(gen, () => {
        this.showLoading(false);
        if (!bytes) return this.failStep(() => this.loadPalette_v1());
        if (!this.attempt(() => this.colorData.paletteDecode(bytes, this.nImageHeight, this.nImageWidth), () => this.loadPalette_v1())) return;
        this.bPaletteLoaded = true;
        if (!this.checkPicture()) return;
        this.createPaletteNode(this.colorData.palette);
        this.handOver();
        this.setFrameSprite(true);
        this.startParticles();
      }),
    );
  }

  /** Full-colour palette: starts the full-colour image, then decodes once the edge image is in. */
  loadPalette_v2(): void {
    const gen = this.loadGen;
    this.colorData.loadPalette((bytes) =>
      this.step(gen, () => {
        if (!bytes) return this.failStep(() => this.loadPalette_v2());
        this.loadImageFullColor();
        this.paletteDataLoaded(bytes);
      }),
    );
  }

  paletteDataLoaded(bytes: Uint8Array | string): void {
    const gen = this.loadGen;
    if (!this.bEdgeImageLoaded) {
      this.later(() => this.step(gen, () => this.paletteDataLoaded(bytes)), 0.2);
      return;
    }
    if (!this.attempt(() => this.colorData.paletteDecode(bytes, this.nImageHeight, this.nImageWidth), () => this.loadPalette_v2())) return;
    this.bPaletteLoaded = true;
  }

  /** The full-colour image: the finished picture, exactly the edge image's size. */
  loadImageFullColor(): void {
    const gen = this.loadGen;
    this.showLoading(true);
    this.colorData.loadImageFullColor((image) =>
      this.step(gen, () => {
        if (!image) return this.failStep(() => this.loadImageFullColor());
        if (image.width !== this.nImageWidth || image.height !== this.nImageHeight) {
          ColorLogger.logException(new Error(`full-colour image ${image.width} x ${image.height}, picture ${this.nImageWidth} x ${this.nImageHeight}`));
          return this.failStep(() => this.loadImageFullColor());
        }
        this.fullColorData = this.textureToArray(image);
        this.bFullColorImageLoaded = true;
        this.onDataLoaded();
      }),
    );
  }

  /** Last step of a full-colour load, once the four marks are set (polled every 100 ms). */
  onDataLoaded(gen: number = this.loadGen): void {
    this.step(gen, () => {
      if (!(this.bFullColorImageLoaded && this.bEdgeImageLoaded && this.bPaletteLoaded && this.bAreaInfoLoaded)) {
        this.later(() => this.onDataLoaded(gen), 0.1);
        return;
      }
      if (!this.checkPicture()) return;
      const board = this._bottomBoardInterface;
      if (board) board.initUI(this);
      this.callHost((h) => h.refreshTotalProgress?.(false));
      this.createPaletteNode(this.colorData.palette);
      this.handOver();
      this.setFrameSprite(true);
      this.showLoading(false);
      this.startParticles();
    });
  }

  /**
   * The loaded files must fit each other and the saved history must fit the picture, before a label
   * is made or an entry replayed. A table that does not fit the palette or the picture reloads the
   * files; a history that does not fit reloads it from the start.
   */
  private checkPicture(): boolean {
    const table = this.areaTable;
    try {
      if (!table) throw new PictureDataError('no area table');
      AreaTable.checkFits(table, this.nImageWidth, this.nImageHeight);
      AreaTable.checkMatchesPalette(table, this.colorData.palette);
    } catch (e) {
      ColorLogger.logException(e);
      this.failStep(() => this.restartFiles());
      return false;
    }
    try {
      HistoryFile.check(this.colorData.history, {
        width: this.nImageWidth,
        height: this.nImageHeight,
        colors: new Set(this.colorData.palette.map((p) => p.color)),
        maxEntries: this.colorData.totalNumArea,
      });
    } catch (e) {
      ColorLogger.logException(e);
      this.failStep(() => this.getProductData());
      return false;
    }
    return true;
  }

  private restartFiles(): void {
    this.resetMarks();
    this.areaInfo = null;
    this.areaTable = null;
    this.loadImage();
  }

  /** Replays the loaded history, or hands the picture over at once. */
  private handOver(): void {
    if (this.colorData.history.length > 0) {
      this.replayHistory1(0);
    } else {
      this.callHost((h) => h.initView?.(false, true));
      this.bottomBoard_slectInit();
    }
  }

  private startParticles(): void {
    const record = this.colorData.productData;
    const content = record?.content;
    if (!record || !content || Number(record.animate) !== 1) return;
    try {
      this.AnimationMgr.lazyLoadAnimationConfig(content.aniConfigUrl, this, 1000, content.path, content.ver);
    } catch (e) {
      ColorLogger.logException(e);
    }
  }

  /** The RGBA bytes of a decoded image, top row first (no copy). */
  textureToArray(image: DecodedImage): Uint8Array {
    const d = image.data;
    return new Uint8Array(d.buffer, d.byteOffset, d.byteLength);
  }

  /** Takes a new picture buffer and fits the frame to its size. */
  private setPicture(data: Uint8Array, width: number, height: number): void {
    if (this.data && this.data !== data) ColorV2.forgetWhiteAreas(this.data);
    this.data = data;
    this.nImageWidth = width;
    this.nImageHeight = height;
    this.fit(width, height);
  }

  /** Fits the frame to the picture's aspect, keeping the side along which the picture is relatively longer. */
  fit(width: number, height: number): void {
    let fw = this.layoutWidth;
    let fh = this.layoutHeight;
    if (fw <= 0 || fh <= 0) {
      fw = width;
      fh = height;
    }
    if (width / height > fw / fh) fh = Math.round((height / width) * fw);
    else fw = Math.round((width / height) * fh);
    this.nodeImageBg.setContentSize(fw, fh);
    if (this.node !== this.nodeImageBg) this.node.setContentSize(fw, fh);
    this.NODE_WIDTH = fw;
  }

  // ================================================================================ drawing

  /** Shows the whole buffer (loads, resets); fills upload only their rectangles. */
  refreshImage(buffer: Uint8Array, width: number, height: number): void {
    if (buffer !== this.data) this.data = buffer;
    const textures = this.texturesFor(width, height);
    textures.updateTexture(0, 0, width, height);
    const sprite = this.spriteImage;
    if (sprite && sprite.spriteFrame?.texture !== textures.texture2D.texture) sprite.spriteFrame = this.frameOf(textures.texture2D.texture);
    this.initShaderAnimate();
  }

  /** Adds the effect component at the first drawing; answers whether it was made now. */
  initShaderAnimate(): boolean {
    if (this.shaderAnimat !== null) return false;
    const textures = this.textures;
    if (!textures || !this.spriteImage) return false;
    textures.uploadAll();
    this.spriteImage.spriteFrame = this.frameOf(textures.texture2D.texture);
    this.shaderAnimat = this.addComponent(ShaderAnimat);
    return true;
  }

  /** The buffer into the spare texture, and the two exchanged: the current one shows the picture after the fill. */
  refreshTexture(): void {
    this.textures?.swapTexture(0, 0, this.nImageWidth, this.nImageHeight);
  }

  private texturesFor(width: number, height: number): PictureTextures<Texture2DUpload> {
    const have = this.textures;
    if (have && have.texture2D.texture.width === width && have.texture2D.texture.height === height) return have;
    if (have) {
      have.texture2D.texture.destroy();
      have.oldTexture2D.texture.destroy();
    }
    const graphics = this.game!.sys.graphics;
    const made = new PictureTextures(
      () => ({ data: this.data!, width: this.nImageWidth, height: this.nImageHeight }),
      new Texture2DUpload(Texture2D.createEmpty(graphics, width, height)),
      new Texture2DUpload(Texture2D.createEmpty(graphics, width, height)),
      (shown) => this.show(shown.texture),
    );
    this.textures = made;
    return made;
  }

  private frameOf(texture: Texture2D): SpriteFrame {
    let f = this.frames.get(texture);
    if (!f) this.frames.set(texture, (f = new SpriteFrame(texture)));
    return f;
  }

  /** Shows a texture on the picture sprite and in the effect. */
  private show(texture: Texture2D): void {
    if (this.spriteImage) this.spriteImage.spriteFrame = this.frameOf(texture);
    this.liveShader()?.setParam('texture', texture);
  }

  private liveShader(): ShaderAnimat | null {
    const s = this.shaderAnimat;
    return s && s.isValid ? s : null;
  }

  // ================================================================================ effects service

  startFlash(switched: boolean, done: () => void): void {
    const fx = this.liveShader();
    const token = ++this.flashToken;
    // a flash cut short by a new pick never frees the engine, with or without the effect
    if (!fx) {
      this.later(() => {
        if (token === this.flashToken) done();
      }, 0);
      return;
    }
    fx.setAnimatType(ShaderAnimatType.Flash);
    fx.setParam('texture', this.texture2D);
    fx.doFlashAnimate(this, switched, () => {
      if (token !== this.flashToken) return;
      done();
      fx.setAnimatType(ShaderAnimatType.CircleSpread);
    });
  }

  startSpread(request: SpreadRequest, done: () => void): void {
    const fx = this.liveShader();
    if (!fx) {
      this.later(done, 0);
      return;
    }
    fx.setAnimatType(ShaderAnimatType.CircleSpread);
    fx.setParam('pos', new Vec2(request.point.x, request.point.y));
    fx.doSpreadAnimate(this, request, done);
    fx.setParam('oldTexture', this.oldTexture2D);
    fx.setParam('texture', this.texture2D);
  }

  // ================================================================================ labels

  private clearLabels(): void {
    const old = this.node.getChildByName(this.LABEL_PARENT_NODE_NAME);
    if (old) {
      old.removeFromParent();
      old.destroy();
    }
    this.hmLabels = new Map();
    this.labelKeys = [];
    this.fMinDiameter = Number.MAX_VALUE;
    this.fMaxDiameter = 0;
  }

  /** One hidden number label per palette point, each with the zoom above which it shows. */
  createPaletteNode(palette: readonly PaletteEntry[]): void {
    const k = this.NODE_WIDTH / this.nImageWidth;
    const W = this.node.width;
    const H = this.node.height;
    if (this.pictureType === 0) {
      const board = this._bottomBoardInterface;
      if (board) board.initUI(this);
      this.callHost((h) => h.refreshTotalProgress?.(false));
    }
    this.clearLabels();
    const parent = new Node(this.LABEL_PARENT_NODE_NAME);
    parent.setContentSize(W, H);
    this.node.addChild(parent);
    const prefab = this.prefabColorIndexLabel ?? (this.labelPrefab ??= makeColorIndexLabelPrefab());
    const sizes = new Map<number, number>();
    palette.forEach((entry, n) => {
      for (const [x, y, d] of entry.points) {
        const label = instantiate(prefab);
        const text = label.getComponent(Label);
        if (text) text.string = String(n + 1);
        label.active = false;
        label.setPosition(x * k - W / 2, y * k - H / 2);
        label.scale = (d / 200) * 1.3;
        parent.addChild(label);
        const key = pointToKey(x, y);
        this.hmLabels.set(key, { nodeLabel: label, bFilled: false, fScaleThreshold: 0 });
        sizes.set(key, d);
        if (d < this.fMinDiameter) this.fMinDiameter = d;
        if (d > this.fMaxDiameter) this.fMaxDiameter = d;
      }
    });
    const lo = this.fMaxDiameterScaleThreshold;
    const hi = this.fMinDiameterScaleThreshold;
    const span = this.fMaxDiameter - this.fMinDiameter;
    for (const [key, info] of this.hmLabels) {
      const d = sizes.get(key)!;
      // Labels all of one size are all the largest: they show from the first threshold on.
      info.fScaleThreshold = span > 0 ? ((hi - lo) / span) * (this.fMaxDiameter - d) + lo : lo;
    }
    this.labelKeys = [...this.hmLabels.keys()].sort((a, b) => a - b);
  }

  /** Shows and hides labels for the current zoom, in ascending key order, at most budget + 1 changes. */
  colorIndexConstraint(budget: number): void {
    try {
      const z = this.nodeImageBg.scale;
      let count = 0;
      for (const key of this.labelKeys) {
        const info = this.hmLabels.get(key);
        if (!info) continue;
        const node = info.nodeLabel;
        const show = !info.bFilled && info.fScaleThreshold < z;
        if (show !== node.active) {
          node.active = show;
          count++;
          if (count > budget) break;
        }
      }
    } catch (e) {
      ColorLogger.logException(e);
    }
  }

  // ================================================================================ picks and taps

  /** Lets the palette strip pick its first colour once it has loaded (polled every 200 ms). */
  bottomBoard_slectInit(): void {
    const board = this._bottomBoardInterface;
    if (!board || !this.alive) return;
    try {
      if (board.bLoaded) board.slectInit();
      else this.later(() => this.bottomBoard_slectInit(), 0.2);
    } catch (e) {
      ColorLogger.logException(e);
    }
  }

  /** A colour picked on the palette strip: cuts a running flash short, waits while the engine is busy. */
  selectColorInPalette(entry: { color: number; index?: number; progress?: number }): void {
    if (!this.alive) return;
    try {
      if (this.nFlashTimerId !== null) {
        this.painterTimers.clearTimeout(this.nFlashTimerId);
        this.nFlashTimerId = null;
        this.flashToken++;
        this.liveShader()?.setAnimatType(ShaderAnimatType.CircleSpread);
        this.nState = PainterState.STATE_IDLE;
      }
      if (this.bUserFill || this.nState !== PainterState.STATE_IDLE) {
        this.later(() => this.selectColorInPalette(entry), 0.2);
        return;
      }
      PainterEntries.pick(this, entry.color);
      const board = this._bottomBoardInterface;
      if (entry.index !== undefined && entry.index !== null && board) board.selectIndex(entry.index);
    } catch (e) {
      ColorLogger.logException(e);
      if (this.nFlashTimerId !== null) this.painterTimers.clearTimeout(this.nFlashTimerId);
      this.nFlashTimerId = null;
      this.nState = PainterState.STATE_IDLE;
    }
  }

  /** A tap at a picture pixel (y from the bottom row), with its local and world points for the host. */
  userFillOneArea1(x: number, y: number, localPoint: Vec2 | null, worldPoint: Vec2 | null): void {
    if (!this.alive || this.shaderAnimat === null) return;
    if (this.nFlashTimerId !== null || this.nSpreadTimerId !== null || this.nState !== PainterState.STATE_IDLE) {
      this.later(() => this.userFillOneArea1(x, y, localPoint, worldPoint), 0.2);
      return;
    }
    try {
      if (this.nCurrentProp === PROPS_TYPE.BOMB) {
        const bomb = this.Bomb;
        let count = 0;
        if (bomb) count = bomb.use(this, x, y, this.nBombRadius);
        else console.error('ImagePainter: no bomb');
        if (count > 0) this.nCurrentProp = PROPS_TYPE.NONE;
        const cb = this._boomCallback;
        if (typeof cb === 'function') cb(true, count, localPoint);
        return;
      }
      const hit = PainterEntries.tap(this, x, y);
      if (hit.state === 0 || hit.state === 1) this.touchEffect(hit, localPoint, worldPoint);
    } catch (e) {
      ColorLogger.logException(e);
      const state = this.nState as PainterStateValue;
      if (state === PainterState.STATE_BOMB || state === PainterState.STATE_USER_FILL) {
        if (this.nSpreadTimerId !== null) this.painterTimers.clearTimeout(this.nSpreadTimerId);
        this.nSpreadTimerId = null;
        this.bUserFill = false;
        this.nState = PainterState.STATE_IDLE;
      }
    }
  }

  private touchEffect(hit: AreaHit, localPoint: Vec2 | null, worldPoint: Vec2 | null): void {
    const host = this._colorNodeInterface;
    if (!host || typeof host.onTouchPos !== 'function' || !localPoint || !worldPoint) return;
    try {
      const c = this.selectPaletteColor;
      const r = hit.oneArea?.r;
      const size = r ? Math.max(r[2], r[3]) : 0;
      host.onTouchPos(localPoint, new Color(ColorValue.red(c), ColorValue.green(c), ColorValue.blue(c), 255), size, worldPoint);
    } catch (e) {
      ColorLogger.logException(e);
    }
  }

  isStateIDLE(): boolean {
    return this.nState === PainterState.STATE_IDLE;
  }

  // ================================================================================ counting

  /** Counts a fill: the store, the host's progress, the palette strip, then the fill listeners. */
  fillOneColor(color: number, x: number, y: number, isUser: boolean, fillInfo: FillInfo): void {
    const i = this.colorData.fillOneColor(color, x, y, isUser);
    this.callHost((h) => h.refreshTotalProgress?.(isUser));
    const board = this._bottomBoardInterface;
    if (board) {
      try {
        board.refresh(i, isUser);
      } catch (e) {
        ColorLogger.logException(e);
      }
    }
    this.dispatchFilled(fillInfo);
  }

  registerOnFilled(listener: FillListener | null | undefined): void {
    if (!listener) return;
    const list = (this.aryOnFilledListener ??= []);
    if (!list.includes(listener)) list.push(listener);
  }

  dispatchFilled(fillInfo: FillInfo): void {
    const list = this.aryOnFilledListener;
    if (!list) return;
    try {
      for (const l of list.slice()) l.onFilled(fillInfo, this.hmLabels, this.node, this.areaInfo, this);
    } catch (e) {
      ColorLogger.logException(e);
    }
  }

  /** The area mask: w x h RGBA over the area's box, the area's pixels in the colour. */
  floodFill1Area(mask: Uint8Array, color: number, area: AreaRecord): Uint8Array {
    return floodFill1Area(mask, color, area);
  }

  // ================================================================================ props

  /** Fills every unfilled area of the picked colour: the host zooms back and flies its streaks first. */
  usePaint(ui: PaintUi): void {
    const bucket = this.PaintBucket;
    if (!bucket) {
      console.error('ImagePainter: no paint bucket');
      return;
    }
    try {
      bucket.use(this, (areas: PropArea[], onEach, startFills) => {
        ui.showAnimBefore(() => {
          if (!this.alive) return;
          const k = this.node.width / this.nImageWidth;
          const W = this.node.width;
          const H = this.node.height;
          const points = areas.map((a) => this.node.convertToWorldSpaceAR({ x: a.point.x * k - W / 2, y: a.point.y * k - H / 2 }));
          const c = this.selectPaletteColor;
          ui.showAnim(points, new Color(ColorValue.red(c), ColorValue.green(c), ColorValue.blue(c), 255), onEach, startFills);
        });
      });
    } catch (e) {
      ColorLogger.logException(e);
      this.nState = PainterState.STATE_IDLE;
    }
  }

  /** Arms the bomb: the next accepted tap goes to it. */
  useBomb(callback: BombCallback): void {
    this.nCurrentProp = PROPS_TYPE.BOMB;
    this._boomCallback = callback;
  }

  isUseBomb(): boolean {
    return this.nCurrentProp === PROPS_TYPE.BOMB;
  }

  cancelBomb(): void {
    this.nCurrentProp = PROPS_TYPE.NONE;
    this._boomCallback = null;
  }

  // ================================================================================ reset and replay

  /** Back to the blank picture: no label filled, no fill counted; the history stays for the replay. */
  resetImage(done: () => void): void {
    try {
      const data = this.data;
      if (!data) return;
      if (this.zippedOrgEdgeData && this.colorData.route().keepGreyCopy) {
        ZipUtil.grayToRGBA(ZipUtil.unzipGrayImageFromI8(this.zippedOrgEdgeData), data);
      } else if (this.blankData && this.blankData.length === data.length) {
        data.set(this.blankData);
      } else if (this.areaInfo) {
        for (const areas of this.areaInfo.values()) for (const area of areas.values()) this.floodFill(area, ColorValue.WHITE, false);
      }
      PainterEntries.forgetFills(this);
      try {
        this.AnimationMgr.reset(this.node);
      } catch (e) {
        ColorLogger.logException(e);
      }
      this.refreshImage(data, this.nImageWidth, this.nImageHeight);
    } catch (e) {
      ColorLogger.logException(e);
      return;
    }
    done();
  }

  /** Redraws the picture from blank through its history (the share panel, the shared-artwork page). */
  replayImage(delay?: number): void {
    if (!this.alive || this.isReplayHistory()) return;
    try {
      SLog.getInstance().logEvent('playback', 'completework');
    } catch (e) {
      ColorLogger.logException(e);
    }
    this.resetImage(() => {
      this._isReplayHistory = true;
      this.later(() => this.replayHistory1(0), delay && delay > 0 ? delay : 0);
    });
  }

  replayHistory1(index: number): void {
    try {
      const finished = Number(this.colorData.productData?.progress) === 1;
      this.replayHistory(index, finished);
    } catch (e) {
      ColorLogger.logException(e);
      this._isReplayHistory = false;
      this.nState = PainterState.STATE_IDLE;
    }
  }

  isReplayHistory(): boolean {
    return this._isReplayHistory === true;
  }

  // ================================================================================ small operations

  pointToKey(x: number, y: number): number {
    return pointToKey(x, y);
  }

  keyToPoint(key: number | string): PicturePoint {
    return keyToPoint(key);
  }

  getWidth(): number {
    return this.nImageWidth;
  }

  /** Moves the picture so that the point (node units from its bottom-left corner) lies at the view's centre. */
  private centreOn(x: number, y: number): void {
    const frame = this.nodeImageBg;
    const parent = frame.parent;
    if (!parent) return;
    const world = frame.convertToWorldSpaceAR({ x: x - frame.anchorX * frame.width, y: y - frame.anchorY * frame.height });
    const p = parent.convertToNodeSpaceAR(world);
    frame.setPosition(frame.x - p.x, frame.y - p.y);
  }

  // ================================================================================ destruction

  onDestroy(): void {
    this.gone = true;
    this.loadGen++;
    this.nFlashTimerId = null;
    this.nSpreadTimerId = null;
    this.unscheduleAllCallbacks();
    this.data = null;
    this.fullColorData = null;
    this.blankData = null;
    this.hmLabels = new Map();
    this.labelKeys = [];
    this.areaInfo = null;
    this.areaTable = null;
    this.hmUnFilledAreas = {};
    const textures = this.textures;
    this.textures = null;
    if (textures) {
      textures.texture2D.texture.destroy();
      textures.oldTexture2D.texture.destroy();
    }
    if (this.spriteImage?.isValid) {
      this.spriteImage.spriteFrame = null;
      this.spriteImage.destroy();
    }
    this.spriteImage = null;
    this.MonoColor_ColorV2.onDestory();
    this.FullColor_ColorV2.onDestory();
    this.zippedOrgEdgeData = null;
    this.nState = PainterState.STATE_IDLE;
    this.bUserFill = false;
    this._isReplayHistory = false;
    if (ImagePainter.current === this) ImagePainter.current = null;
    if (ColorLogger.defaultNode === this.logNode) ColorLogger.defaultNode = null;
    const guarded = (fn: () => void) => {
      try {
        fn();
      } catch (e) {
        ColorLogger.logException(e);
      }
    };
    guarded(() => this.colorData.releaseGameData());
    guarded(() => this.AnimationMgr.onDestroy());
    guarded(() => this.Bomb?.onDestroy());
    guarded(() => this.PaintBucket?.onDestroy());
    guarded(() => findProbe()?.onDestroy?.());
  }

  // ================================================================================ helpers

  /** Whether the engine still lives. */
  get alive(): boolean {
    return !this.gone && this.isValid && this.node.isValid;
  }

  /** A one-shot timer of the component: dies with it, and never runs on a destroyed engine. */
  private later(fn: () => void, seconds: number): TimerHandle {
    if (!this.alive) return null;
    const cb: TimerCallback = () => {
      if (this.alive) fn();
    };
    this.scheduleOnce(cb, seconds);
    return cb;
  }

  private current(gen: number): boolean {
    return this.alive && gen === this.loadGen;
  }

  /** Runs a loading step's answer unless the engine is gone or a failure dropped it; a raise ends it in the dialog. */
  private step(gen: number, run: () => void): void {
    if (!this.current(gen)) return;
    try {
      run();
    } catch (e) {
      ColorLogger.logException(e);
      this.failStep(() => this.restartFiles());
    }
  }

  /** Runs a decode; a file that does not parse is logged and ends the step in its failure dialog. */
  private attempt(decode: () => void, retry: () => void): boolean {
    try {
      decode();
      return true;
    } catch (e) {
      ColorLogger.logException(e);
      this.failStep(retry);
      return false;
    }
  }

  /** A loading step failed: every step in flight is dropped; the dialog's button reruns the step. */
  private failStep(retry: () => void): void {
    this.loadGen++;
    this.showLoading(false);
    this.showFailDialog({
      cancelAble: true,
      callback: () => {
        if (!this.alive) return;
        this.loadGen++;
        retry();
      },
      cancelCallback: () => this.loadFailBack(),
    });
  }

  private loadRaised(e: unknown): void {
    ColorLogger.logException(e);
    this.showLoading(false);
    this.adapter()?.showToast(i18n.t('ImagePainter.faled_to_load'));
  }

  private loadFailBack(): void {
    if (!this.alive) return;
    this.callHost((h) => h.loadFailBack?.());
  }

  private callHost(fn: (host: ColorNodeInterface) => void): void {
    const host = this._colorNodeInterface;
    if (!host) return;
    try {
      fn(host);
    } catch (e) {
      ColorLogger.logException(e);
    }
  }

  private adapter(): PainterPlatform | null {
    return this.platform ?? WindowManager.getPlatform();
  }

  private showLoading(show: boolean): void {
    try {
      this.adapter()?.showLoading(show);
    } catch (e) {
      ColorLogger.logException(e);
    }
  }

  private showFailDialog(options: FailDialogOptions): void {
    const platform = this.adapter();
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

  private setFrameSprite(on: boolean): void {
    if (this.nodeImageBg === this.node) return;
    const s = this.nodeImageBg.getComponent(Sprite);
    if (s) s.enabled = on;
  }
}
