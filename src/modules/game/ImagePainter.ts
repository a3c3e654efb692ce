import { SpriteFrame } from '../../engine/assets';
import { Color, Component, Mat2D, Vec2, type Node, type Prefab, type TimerCallback } from '../../engine/core';
import { Texture2D } from '../../engine/render';
import type { DecodedImage, TimerService } from '../../engine/sys';
import { Sprite, SpriteSizeMode } from '../../engine/ui';
import { LOG } from '../../util/LOG';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { AnimationMgr, type AnimationManager } from './animate/AnimationMgr';
import type { Background } from './Background';
import type { AreaHit } from './color/ColorV2';
import { floodFill1Area } from './color/floodFill1Area';
import { FullColor_ColorV2 } from './color/FullColor_ColorV2';
import { MonoColor_ColorV2 } from './color/MonoColor_ColorV2';
import { PainterModel, type FillInfo, type LabelInfo, type UnFilledAreas } from './color/PainterModel';
import type { PainterEffects, PainterServices, PainterTimers, SpreadRequest, TimerHandle } from './color/PainterServices';
import { PainterState, type PainterStateValue } from './color/PainterState';
import { PictureTextures } from './color/PictureTextures';
import { ColorData, type ColorDataStore } from './ColorData';
import type { BottomBoardInterface, ColorNodeInterface } from './ColorNodeInterface';
import { ColorLogger, findProbe } from './ColorLogger';
import { PainterLabels } from './PainterLabels';
import { PainterLoader, type PainterPlatform } from './PainterLoader';
import type { BombProp, PaintBucketProp, PropArea } from './PainterProps';
import { Bomb } from './prop/Bomb';
import { PaintBucket } from './prop/PaintBucket';
import { flashTime, ShaderAnimat } from './ShaderAnimat/ShaderAnimat';
import { ShaderAnimatType } from './ShaderAnimat/ShaderAnimatType';
import type { AreaInfo, AreaRecord, ParsedAreaTable } from './util/AreaTable';
import { ColorValue } from './util/ColorValue';
import { PictureBuffers } from './util/PictureBuffers';
import type { PaletteEntry } from './util/decodePalette';
import type { HistoryEntry } from './util/HistoryFile';
import type { PictureType } from './util/PictureFolder';
import { keyToPoint, pointToKey, type PicturePoint } from './util/PointKey';
import { TextureRect } from './util/TextureRect';
import { Texture2DUpload } from './util/Texture2DUpload';
import { runStatics } from '../../util/runStatics';

export type { PainterPlatform } from './PainterLoader';

/** A listener of counted fills (the fill particles). */
export interface FillListener {
  onFilled(info: FillInfo, labels: Map<number, LabelInfo>, node: Node, areaInfo: AreaInfo | null, painter: ImagePainter): void;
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

/**
 * The colouring painter: a component on the picture node. The picture itself (buffer, areas, labels'
 * flags, state machine, picked colour) is its model, a `PainterModel`, on which the fills work; the
 * component owns the nodes, the two textures, the effects and the loading pipeline, and keeps the
 * design's members as short delegations, all in one block ("the design's members"). A tap runs
 * downhill: component, model, texture sink.
 */
export class ImagePainter extends Component implements PainterEffects {
  // ---- editor properties
  nodeImageBg!: Node;
  prefabColorIndexLabel: Prefab | null = null;
  /** The touch component of the picture view. */
  background: Background | null = null;
  LABEL_PARENT_NODE_NAME = 'LabelParent';

  // ---- injected services (the program's own unless a test or host sets others before the node loads)
  colorData: ColorDataStore = ColorData;
  /** The platform adapter; the running scene's when none is set. */
  platform: PainterPlatform | null = null;
  AnimationMgr: AnimationManager = AnimationMgr;
  Bomb: BombProp | null = Bomb;
  PaintBucket: PaintBucketProp | null = PaintBucket;
  MonoColor_ColorV2 = MonoColor_ColorV2;
  FullColor_ColorV2 = FullColor_ColorV2;
  random: () => number = Math.random;

  // ---- what the component owns
  shaderAnimat: ShaderAnimat | null = null;
  spriteImage: Sprite | null = null;
  _colorNodeInterface: ColorNodeInterface | null = null;
  _bottomBoardInterface: BottomBoardInterface | null = null;
  aryOnFilledListener: FillListener[] | null = null;
  _boomCallback: BombCallback | null = null;
  readonly loader = new PainterLoader(this);
  readonly labels = new PainterLabels(() => this.node, () => this.LABEL_PARENT_NODE_NAME, () => this.prefabColorIndexLabel);
  private textures: PictureTextures<Texture2DUpload> | null = null;
  private frames = new WeakMap<Texture2D, SpriteFrame>();
  private readonly worldMatrix = new Mat2D();
  private layoutWidth = 0;
  private layoutHeight = 0;
  private gone = false;
  private flashToken = 0;
  /** The plain timers pending, cancelled when the painter goes, and the platform's timers they run on. */
  private readonly plainTimers = new Set<number>();
  private timerService: TimerService | null = null;
  /** The node the debug log opens its panel over while this painter lives: the touch node's parent. */
  private readonly logNode = () => this.background?.node.parent ?? null;

  /** What the model reaches outside itself: timers, the texture sink, the effects, the view and this component. */
  readonly services: PainterServices = {
    timers: {
      setTimeout: (fn, ms) => this.plainLater(fn, ms),
      clearTimeout: (handle) => {
        if (typeof handle === 'function') this.unschedule(handle as TimerCallback);
        else if (typeof handle === 'number' && this.plainTimers.delete(handle)) this.timerService?.clearTimeout(handle);
      },
      nextFrame: (fn) => this.later(fn, 0),
      now: () => this.game?.clock.now() ?? 0,
    },
    texture: {
      updateTexture: (x, y, w, h) => this.textures?.updateTexture(x, y, w, h),
      swapTexture: (x, y, w, h) => this.textures?.swapTexture(x, y, w, h),
      showTexture: () => this.textures?.showTexture(),
      settle: () => this.textures?.settle(),
    },
    effects: {
      startFlash: (switched, done) => this.startFlash(switched, done),
      cancelFlash: () => this.cancelFlash(),
      startSpread: (request, done) => this.startSpread(request, done),
    },
    view: {
      zoom: () => this.nodeImageBg.scale,
      setZoom: (zoom) => void (this.nodeImageBg.scale = zoom),
      centreOn: (x, y) => this.centreOn(x, y),
      colorIndexConstraint: (budget) => this.colorIndexConstraint(budget),
    },
    host: {
      filled: (index, isUser, info) => this.onFilled(index, isUser, info),
      replayEnded: (finished) => {
        this.callHost((h) => h.initView?.(finished, true));
        this.bottomBoard_slectInit();
      },
    },
    logger: {
      log: (...v) => ColorLogger.log(...v),
      logException: (e) => ColorLogger.logException(e),
      print: (...v) => LOG(...v),
    },
  };

  /** The picture being coloured; `init` makes a new one for each picture. */
  model: PainterModel = this.makeModel(0);

  // ================================================================================ the design's members
  //
  // The members the design gives the painter, kept here as short delegations and nothing more: to
  // the model (the picture, its state machine and the fills), the loader, the labels and the
  // textures. The component's own code and the props work on the model itself; these serve the
  // host, the touch view, the palette strip, the effects and the particles.

  /** The painter of the running picture, while it lives: the program-wide handle. */
  static current: ImagePainter | null;

  static {
    runStatics.define('ImagePainter', () => { ImagePainter.current = null; });
  }

  // ---- constants
  readonly STATE_IDLE = PainterState.STATE_IDLE;
  readonly STATE_REPLAY_HISTORY = PainterState.STATE_REPLAY_HISTORY;
  readonly STATE_USER_FILL = PainterState.STATE_USER_FILL;
  readonly STATE_SELECT_PALETTE_COLOR = PainterState.STATE_SELECT_PALETTE_COLOR;
  readonly STATE_BUCKET = PainterState.STATE_BUCKET;
  readonly STATE_BOMB = PainterState.STATE_BOMB;
  readonly PROPS_TYPE = PROPS_TYPE;
  readonly WHITE = ColorValue.WHITE;
  readonly BLACK = ColorValue.BLACK;
  readonly TRANSPARENT = ColorValue.TRANSPARENT;
  nRed = 255;
  nGreen = 255;
  nBlue = 255;
  nAlpha = 255;

  // ---- the model's fields
  get nImageWidth(): number { return this.model.nImageWidth; }
  set nImageWidth(v: number) { this.model.nImageWidth = v; }
  get nImageHeight(): number { return this.model.nImageHeight; }
  set nImageHeight(v: number) { this.model.nImageHeight = v; }
  get data(): Uint8Array | null { return this.model.data; }
  set data(v: Uint8Array | null) { this.model.data = v; }
  get fullColorData(): Uint8Array | null { return this.model.fullColorData; }
  set fullColorData(v: Uint8Array | null) { this.model.fullColorData = v; }
  get zippedOrgEdgeData(): Uint8Array | null { return this.model.zippedOrgEdgeData; }
  get blankData(): Uint8Array | null { return this.model.blankData; }
  get areaInfo(): AreaInfo | null { return this.model.areaInfo; }
  set areaInfo(v: AreaInfo | null) { this.model.areaInfo = v; }
  get hmLabels(): Map<number, LabelInfo> { return this.model.hmLabels; }
  get hmUnFilledAreas(): UnFilledAreas { return this.model.hmUnFilledAreas; }
  set hmUnFilledAreas(v: UnFilledAreas) { this.model.hmUnFilledAreas = v; }
  get nPreviousColor(): number | null { return this.model.nPreviousColor; }
  get nState(): PainterStateValue { return this.model.nState; }
  set nState(v: PainterStateValue) { this.model.nState = v; }
  get selectPaletteColor(): number { return this.model.selectPaletteColor; }
  set selectPaletteColor(v: number) { this.model.selectPaletteColor = v; }
  get NODE_WIDTH(): number { return this.model.NODE_WIDTH; }
  get nFlashTimerId(): TimerHandle { return this.model.nFlashTimerId; }
  get nSpreadTimerId(): TimerHandle { return this.model.nSpreadTimerId; }
  get bUserFill(): boolean { return this.model.bUserFill; }
  set bUserFill(v: boolean) { this.model.bUserFill = v; }
  get _isReplayHistory(): boolean | undefined { return this.model._isReplayHistory; }
  get nCurrentProp(): number { return this.model.nCurrentProp; }
  get CLICK_TO_AREA_DISTANCE_THRESHOLD(): number { return this.model.CLICK_TO_AREA_DISTANCE_THRESHOLD; }
  get MAX_IMAGE_SCALE(): number { return this.model.MAX_IMAGE_SCALE; }
  get AREA_LENGTH_WHEN_HINT(): number { return this.model.AREA_LENGTH_WHEN_HINT; }
  get nBombRadius(): number { return this.model.nBombRadius; }
  /** The painter's timers (the services'), for the fill particles. */
  get painterTimers(): PainterTimers { return this.services.timers; }
  isStateIDLE(): boolean { return this.model.nState === PainterState.STATE_IDLE; }
  isReplayHistory(): boolean { return this.model.isReplayHistory(); }

  // ---- the area toolkit and the fill family, on the model
  getMostClosePointCanBeFill(x: number, y: number, color: number): AreaHit { return this.model.getMostClosePointCanBeFill(x, y, color); }
  floodFill(area: AreaRecord, color: number, blend?: boolean): TextureRect { return this.model.floodFill(area, color, blend); }
  fillAreaByCache(target: Uint8Array, source: Uint8Array, width: number, height: number, area: AreaRecord): TextureRect {
    return this.model.fillAreaByCache(target, source, width, height, area);
  }
  setRGB(x: number, y: number, r: number, g: number, b: number, a: number): void { this.model.setRGB(x, y, r, g, b, a); }
  floodFillAlpha(area: AreaRecord, mode: number): TextureRect { return this.model.floodFillAlpha(area, mode); }
  transparentPointsToWhite(set: UnFilledAreas): TextureRect[] { return this.model.transparentPointsToWhite(set); }
  flashArea(color: number): void { this.model.flashArea(color); }
  /** Zooms to an unfilled area of the picked colour; false when there is none (the hint is then not spent). */
  showHint(): boolean { return this.model.showHint(); }
  calcUnFilledAreasOfOneColor(color: number): void { this.model.calcUnFilledAreasOfOneColor(color); }
  userFillOneArea(hit: AreaHit): void { this.model.userFillOneArea(hit); }
  fillOneAreaAfterAnimation(
    hit: AreaHit, color: number, area: AreaRecord, maskArray: Uint8Array | null, nMaskWidth: number, nMaskHeight: number,
    nAreaMinX: number, nAreaMinY: number, fScale: number,
  ): void {
    this.model.fillOneAreaAfterAnimation(hit, color, area, maskArray, nMaskWidth, nMaskHeight, nAreaMinX, nAreaMinY, fScale);
  }
  replayHistory(index: number, timed: boolean): void { this.model.replayHistory(index, timed); }
  replayHistory_PrepareData(index: number, stepTime: number): void { this.model.replayHistory_PrepareData(index, stepTime); }
  refreshImageAndPrepareNextHistory(index: number, entry: HistoryEntry, stepTime: number, fillInfo: FillInfo): void {
    this.model.refreshImageAndPrepareNextHistory(index, entry, stepTime, fillInfo);
  }
  /** Counts a fill: the store, the host's progress, the palette strip, then the fill listeners. */
  fillOneColor(color: number, x: number, y: number, isUser: boolean, fillInfo: FillInfo): void {
    this.model.fillOneColor(color, x, y, isUser, fillInfo);
  }
  /** The area mask: w x h RGBA over the area's box, the area's pixels in the colour. */
  floodFill1Area(mask: Uint8Array, color: number, area: AreaRecord): Uint8Array { return floodFill1Area(mask, color, area); }
  pointToKey(x: number, y: number): number { return pointToKey(x, y); }
  keyToPoint(key: number | string): PicturePoint { return keyToPoint(key); }
  getWidth(): number { return this.model.nImageWidth; }

  // ---- the loader's marks and steps
  get bEdgeImageLoaded(): boolean { return this.loader.bEdgeImageLoaded; }
  get bAreaInfoLoaded(): boolean { return this.loader.bAreaInfoLoaded; }
  get bPaletteLoaded(): boolean { return this.loader.bPaletteLoaded; }
  get bFullColorImageLoaded(): boolean { return this.loader.bFullColorImageLoaded; }
  get areaTable(): ParsedAreaTable | null { return this.loader.areaTable; }
  getProductData(): void { this.loader.getProductData(); }
  loadImage(): void { this.loader.loadImage(); }
  loadPalette(): void { this.loader.loadPalette(); }
  testLoadImage(): void { this.loader.testLoadImage(); }
  rleDecode(bytes: Uint8Array): void { this.loader.rleDecode(bytes); }
  loadImageArea(): void { this.loader.loadImageArea(); }
  areaInfoDecode(bytes: Uint8Array | string): void { this.loader.areaInfoDecode(bytes); }
  loadB64ImageEdges(next: (() => void) | null): void { this.loader.loadB64ImageEdges(next); }
  loadImageFullColor1(): void { this.loader.loadImageFullColor1(); }
  loadPalette_v1(): void { this.loader.loadPalette_v1(); }
  loadPalette_v2(): void { this.loader.loadPalette_v2(); }
  paletteDataLoaded(bytes: Uint8Array | string): void { this.loader.paletteDataLoaded(bytes); }
  loadImageFullColor(): void { this.loader.loadImageFullColor(); }
  onDataLoaded(): void { this.loader.onDataLoaded(); }

  // ---- the labels' sizes
  get fMinDiameter(): number { return this.labels.fMinDiameter; }
  get fMaxDiameter(): number { return this.labels.fMaxDiameter; }
  get fMinDiameterScaleThreshold(): number { return this.labels.fMinDiameterScaleThreshold; }
  get fMaxDiameterScaleThreshold(): number { return this.labels.fMaxDiameterScaleThreshold; }

  // ---- the textures
  /** The picture texture on screen, and the spare: the picture before the last fill, over that fill's box. */
  get texture2D(): Texture2D | null { return this.textures?.texture2D.texture ?? null; }
  get oldTexture2D(): Texture2D | null { return this.textures?.oldTexture2D.texture ?? null; }
  /** Keeps the whole picture before a fill as the spare and uploads the buffer (a fill of unknown extent). */
  refreshTexture(): void { this.textures?.swapTexture(0, 0, this.model.nImageWidth, this.model.nImageHeight); }
  /** Bytes uploaded into the picture textures since the picture was first drawn. */
  get uploadedBytes(): number { return this.textures?.uploadedBytes ?? 0; }

  // ================================================================================ host and start

  setInterface(host: ColorNodeInterface, board?: BottomBoardInterface | null): void {
    this._colorNodeInterface = host;
    this._bottomBoardInterface = board ?? null;
  }

  onLoad(): void {
    this.model = this.makeModel(0);
    ImagePainter.current = this;
    ColorLogger.defaultNode = this.logNode;
    if (!this.nodeImageBg) this.nodeImageBg = this.node;
    this.layoutWidth = this.nodeImageBg.width;
    this.layoutHeight = this.nodeImageBg.height;
    if (this.nodeImageBg !== this.node) this.nodeImageBg.active = false;
    this.loader.getProductData();
  }

  /** Prepares the painter for the store's picture: a new model of its kind, no label, the frame shown with its sprite off. */
  init(): void {
    const type = Number(this.colorData.productData!.type) as PictureType;
    this.releasePicture();
    this.model = this.makeModel(type);
    this.labels.clear(this.model.MAX_IMAGE_SCALE);
    this.spriteImage = this.getComponent(Sprite) ?? this.addComponent(Sprite);
    this.spriteImage.sizeMode = SpriteSizeMode.CUSTOM;
    // a still picture is copied from its screen-sized copy, not scaled down again every frame
    this.spriteImage.screenCopy = true;
    this.model.NODE_WIDTH = this.node.width;
    this.aryOnFilledListener = null;
    this.setFrameSprite(false);
    this.callHost((h) => h.refreshTotalProgress?.(false));
    this.nodeImageBg.active = true;
  }

  private makeModel(type: PictureType): PainterModel {
    return new PainterModel({
      type,
      store: this.colorData,
      services: this.services,
      variants: { mono: this.MonoColor_ColorV2, full: this.FullColor_ColorV2 },
      random: () => this.random(),
    });
  }

  /** The RGBA bytes of a decoded image, top row first (no copy). */
  textureToArray(image: DecodedImage): Uint8Array {
    const d = image.data;
    return new Uint8Array(d.buffer, d.byteOffset, d.byteLength);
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
    this.model.NODE_WIDTH = fw;
  }

  /** Switches the picture frame's own sprite on or off (off while a picture loads). */
  setFrameSprite(on: boolean): void {
    if (this.nodeImageBg === this.node) return;
    const s = this.nodeImageBg.getComponent(Sprite);
    if (s) s.enabled = on;
  }

  /** The fill particles of an animated picture, once its data is in. */
  startParticles(): void {
    const record = this.colorData.productData;
    const content = record?.content;
    if (!record || !content || Number(record.animate) !== 1) return;
    try {
      this.AnimationMgr.lazyLoadAnimationConfig(content.aniConfigUrl, this, 1000, content.path, content.ver);
    } catch (e) {
      ColorLogger.logException(e);
    }
  }

  // ================================================================================ drawing

  /** Shows the whole buffer (loads, resets); fills upload only their rectangles. */
  refreshImage(buffer: Uint8Array, width: number, height: number): void {
    if (buffer !== this.model.data) this.model.data = buffer;
    const textures = this.texturesFor(width, height);
    textures.texture2D.texture.mirror(null);
    textures.uploadAll();
    textures.texture2D.texture.mirror(buffer);
    const sprite = this.spriteImage;
    if (sprite && sprite.spriteFrame?.texture !== textures.texture2D.texture) sprite.spriteFrame = this.frameOf(textures.texture2D.texture);
    this.initShaderAnimate();
  }

  /** Adds the effect component at the first drawing; answers whether it was made now. */
  initShaderAnimate(): boolean {
    if (this.shaderAnimat !== null) return false;
    const textures = this.textures;
    if (!textures || !this.spriteImage) return false;
    this.spriteImage.spriteFrame = this.frameOf(textures.texture2D.texture);
    this.shaderAnimat = this.addComponent(ShaderAnimat);
    return true;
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
      () => ({ data: this.model.data!, width: this.model.nImageWidth, height: this.model.nImageHeight }),
      new Texture2DUpload(Texture2D.createEmpty(graphics, width, height)),
      new Texture2DUpload(Texture2D.createEmpty(graphics, 1, 1)),
      (shown) => this.show(shown.texture),
      () => this.spriteImage?.refreshCopy(),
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

  // ================================================================================ effects

  startFlash(switched: boolean, done: () => void): void {
    const fx = this.liveShader();
    const token = ++this.flashToken;
    // a flash cut short by a new pick never frees the painter, with or without the effect; without
    // it the flash still lasts its time
    if (!fx) {
      this.later(() => {
        if (token === this.flashToken) done();
      }, flashTime(switched));
      return;
    }
    fx.setAnimatType(ShaderAnimatType.Flash);
    fx.setParam('texture', this.texture2D);
    fx.doFlashAnimate(
      this,
      switched,
      () => {
        if (token !== this.flashToken) return;
        done();
        fx.setAnimatType(ShaderAnimatType.CircleSpread);
      },
      this.flashRegions(),
    );
  }

  /** The boxes of the areas a flash shows (the picked colour's unfilled areas), in texture pixels. */
  private flashRegions(): TextureRect[] {
    const { oneColorAreas, lstUnFilledArea } = this.model.hmUnFilledAreas;
    const rects: TextureRect[] = [];
    if (!oneColorAreas || !lstUnFilledArea) return rects;
    for (const key of lstUnFilledArea) {
      const area = oneColorAreas.get(key);
      if (area) rects.push(TextureRect.ofArea(area, this.model.nImageHeight));
    }
    return rects;
  }

  cancelFlash(): void {
    this.flashToken++;
    this.liveShader()?.setAnimatType(ShaderAnimatType.CircleSpread);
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

  /** One hidden number label per palette point, each with the zoom above which it shows. */
  createPaletteNode(palette: readonly PaletteEntry[]): void {
    if (this.model.type === 0) {
      const board = this._bottomBoardInterface;
      if (board) board.initUI(this);
      this.callHost((h) => h.refreshTotalProgress?.(false));
    }
    this.labels.clear(this.model.MAX_IMAGE_SCALE);
    this.model.setLabels(this.labels.create(palette, this.model.NODE_WIDTH / this.model.nImageWidth));
  }

  /** After everything that moves the picture this frame: the labels follow it (see PainterLabels). */
  lateUpdate(): void {
    this.labels.follow(this.node.getWorldMatrix(this.worldMatrix), this.nodeImageBg.scale);
  }

  /**
   * Shows and hides labels for the current zoom, in ascending key order, at most budget + 1 changes;
   * while the picture moves, once it rests.
   */
  colorIndexConstraint(budget: number): void {
    try {
      this.labels.colorIndexConstraint(budget, this.nodeImageBg.scale, this.node.getWorldMatrix(this.worldMatrix));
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

  /** A colour picked on the palette strip: cuts a running flash short, waits while the painter is busy. */
  selectColorInPalette(entry: { color: number; index?: number; progress?: number }): void {
    if (!this.alive) return;
    const model = this.model;
    try {
      model.cutFlash();
      if (!model.takesPick()) {
        this.later(() => this.selectColorInPalette(entry), 0.2);
        return;
      }
      model.pick(entry.color);
      const board = this._bottomBoardInterface;
      if (entry.index !== undefined && entry.index !== null && board) board.selectIndex(entry.index);
    } catch (e) {
      ColorLogger.logException(e);
      model.cutFlash();
      model.nState = PainterState.STATE_IDLE;
    }
  }

  /** A tap at a picture pixel (y from the bottom row), with its local and world points for the host. */
  userFillOneArea1(x: number, y: number, localPoint: Vec2 | null, worldPoint: Vec2 | null): void {
    if (!this.alive || this.shaderAnimat === null) return;
    const model = this.model;
    if (!model.takesTap()) {
      this.later(() => this.userFillOneArea1(x, y, localPoint, worldPoint), 0.2);
      return;
    }
    try {
      if (model.nCurrentProp === PROPS_TYPE.BOMB) {
        const bomb = this.Bomb;
        let count = 0;
        if (bomb) count = bomb.use(model, x, y, model.nBombRadius);
        else console.error('ImagePainter: no bomb');
        if (count > 0) model.nCurrentProp = PROPS_TYPE.NONE;
        const cb = this._boomCallback;
        if (typeof cb === 'function') cb(true, count, localPoint);
        return;
      }
      const hit = model.tap(x, y);
      if (hit.state === 0 || hit.state === 1) this.touchEffect(hit, localPoint, worldPoint);
    } catch (e) {
      ColorLogger.logException(e);
      model.recoverFill();
    }
  }

  private touchEffect(hit: AreaHit, localPoint: Vec2 | null, worldPoint: Vec2 | null): void {
    const host = this._colorNodeInterface;
    if (!host || typeof host.onTouchPos !== 'function' || !localPoint || !worldPoint) return;
    try {
      const c = this.model.selectPaletteColor;
      const r = hit.oneArea?.r;
      const size = r ? Math.max(r[2], r[3]) : 0;
      host.onTouchPos(localPoint, new Color(ColorValue.red(c), ColorValue.green(c), ColorValue.blue(c), 255), size, worldPoint);
    } catch (e) {
      ColorLogger.logException(e);
    }
  }

  // ================================================================================ counting

  /** A fill counted by the model: the host's progress, the palette strip, then the fill listeners. */
  private onFilled(index: number, isUser: boolean, fillInfo: FillInfo): void {
    this.callHost((h) => h.refreshTotalProgress?.(isUser));
    const board = this._bottomBoardInterface;
    if (board) {
      try {
        board.refresh(index, isUser);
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
      for (const l of list.slice()) l.onFilled(fillInfo, this.model.hmLabels, this.node, this.model.areaInfo, this);
    } catch (e) {
      ColorLogger.logException(e);
    }
  }

  // ================================================================================ props

  /**
   * Fills every unfilled area of the picked colour: the host zooms back and flies its streaks first.
   * Answers false, and calls neither step of the host, while an earlier bucket is still flying or
   * filling: the host then spends no count and lifts its touch block.
   */
  usePaint(ui: PaintUi): boolean {
    const bucket = this.PaintBucket;
    if (!bucket) {
      console.error('ImagePainter: no paint bucket');
      return false;
    }
    try {
      return bucket.use(this.model, (areas: PropArea[], onEach, startFills) => {
        ui.showAnimBefore(() => {
          if (!this.alive) return;
          const k = this.node.width / this.model.nImageWidth;
          const W = this.node.width;
          const H = this.node.height;
          const points = areas.map((a) => this.node.convertToWorldSpaceAR({ x: a.point.x * k - W / 2, y: a.point.y * k - H / 2 }));
          const c = this.model.selectPaletteColor;
          ui.showAnim(points, new Color(ColorValue.red(c), ColorValue.green(c), ColorValue.blue(c), 255), onEach, startFills);
        });
      });
    } catch (e) {
      ColorLogger.logException(e);
      this.model.nState = PainterState.STATE_IDLE;
      return false;
    }
  }

  /** Arms the bomb: the next accepted tap goes to it. */
  useBomb(callback: BombCallback): void {
    this.model.nCurrentProp = PROPS_TYPE.BOMB;
    this._boomCallback = callback;
  }

  isUseBomb(): boolean {
    return this.model.nCurrentProp === PROPS_TYPE.BOMB;
  }

  cancelBomb(): void {
    this.model.nCurrentProp = PROPS_TYPE.NONE;
    this._boomCallback = null;
  }

  // ================================================================================ reset and replay

  /** Back to the blank picture: no label filled; the fill counts and the history stay for the replay. */
  resetImage(done: () => void): void {
    const model = this.model;
    try {
      if (!model.resetImage()) return;
      try {
        this.AnimationMgr.reset(this.node);
      } catch (e) {
        ColorLogger.logException(e);
      }
      this.refreshImage(model.data!, model.nImageWidth, model.nImageHeight);
    } catch (e) {
      ColorLogger.logException(e);
      return;
    }
    done();
  }

  /** Redraws the picture from blank through its history (the share panel, the shared-artwork page). */
  replayImage(delay?: number): void {
    if (!this.alive || this.model.isReplayHistory()) return;
    try {
      SLog.getInstance().logEvent('playback', 'completework');
    } catch (e) {
      ColorLogger.logException(e);
    }
    this.resetImage(() => {
      this.model._isReplayHistory = true;
      this.later(() => this.replayHistory1(0), delay && delay > 0 ? delay : 0);
    });
  }

  /** Replays the history from `index`: timed for a finished picture, one entry a frame otherwise. */
  replayHistory1(index: number): void {
    try {
      const finished = Number(this.colorData.productData?.progress) === 1;
      this.model.replayHistory(index, finished);
    } catch (e) {
      ColorLogger.logException(e);
      this.model._isReplayHistory = false;
      this.model.nState = PainterState.STATE_IDLE;
    }
  }

  // ================================================================================ view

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

  /** Lets go of the picture buffer: the next picture of its size is decoded into it. */
  private releasePicture(): void {
    this.textures?.texture2D.texture.mirror(null);
    PictureBuffers.give(this.model.data);
  }

  onDestroy(): void {
    this.gone = true;
    this.loader.stop();
    this.releasePicture();
    this.model.destroy();
    this.unscheduleAllCallbacks();
    for (const id of this.plainTimers) this.timerService?.clearTimeout(id);
    this.plainTimers.clear();
    this.labels.forget();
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

  /** Whether the painter still lives. */
  get alive(): boolean {
    return !this.gone && this.isValid && this.node.isValid;
  }

  /** A one-shot timer of the component: dies with it, and never runs on a destroyed painter. */
  later(fn: () => void, seconds: number): TimerHandle {
    if (!this.alive) return null;
    const cb: TimerCallback = () => {
      if (this.alive) fn();
    };
    this.scheduleOnce(cb, seconds);
    return cb;
  }

  /**
   * A plain one-shot timer of the platform: a wait of 0 ms runs before the next frame, not on it.
   * It is cancelled when the painter goes and never runs on a destroyed painter.
   */
  private plainLater(fn: () => void, ms: number): TimerHandle {
    const timers = (this.timerService ??= this.game?.sys.timers ?? null);
    if (!this.alive || !timers) return null;
    const id = timers.setTimeout(() => {
      this.plainTimers.delete(id);
      if (this.alive) fn();
    }, Math.max(0, ms));
    this.plainTimers.add(id);
    return id;
  }

  /** The platform adapter: the one set, or the running scene's. */
  adapter(): PainterPlatform | null {
    return this.platform ?? WindowManager.getPlatform();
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
}
