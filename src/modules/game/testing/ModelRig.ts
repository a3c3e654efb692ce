import type { AreaHit } from '../color/ColorV2';
import { createFullColor_ColorV2 } from '../color/FullColor_ColorV2';
import { createMonoColor_ColorV2 } from '../color/MonoColor_ColorV2';
import { PainterModel, type FillInfo, type FillVariants, type LabelInfo } from '../color/PainterModel';
import type { PainterServices } from '../color/PainterServices';
import { PictureTextures } from '../color/PictureTextures';
import { ColorDataStore } from '../ColorData';
import type { ProductData } from '../ProductData';
import { AreaTable, type AreaInfo } from '../util/AreaTable';
import { decodePalette, type PaletteEntry } from '../util/decodePalette';
import { pointToKey } from '../util/PointKey';
import { FakeEffects } from './FakeEffects';
import { FakeTexture } from './FakeTexture';
import { ManualTimers } from './ManualTimers';

/** A picture as the model gets it once loaded. */
export interface ModelRigInput {
  width: number;
  height: number;
  data: Uint8Array;
  fullColorData?: Uint8Array;
  palette: PaletteEntry[];
  areaInfo: AreaInfo;
}

/** The picture as files of its folder: the decoded line art, the palette and the area table. */
export interface ModelRigFiles {
  width: number;
  height: number;
  data: Uint8Array;
  paletteText: Uint8Array | string;
  areaTableText: Uint8Array | string;
  fullColorData?: Uint8Array;
}

/**
 * The real painter model on a loaded picture, on the program's picture store, with services that
 * record what the model asks of them: timers on a stepped clock, two textures that keep their
 * pixels, effects that end on that clock, and a view and a component side that write down each call.
 */
export class ModelRig {
  readonly model: PainterModel;
  readonly store: ColorDataStore & { productData: ProductData };
  readonly timers = new ManualTimers();
  readonly effects = new FakeEffects(this.timers);
  readonly textures: PictureTextures<FakeTexture>;
  readonly variants: FillVariants;
  /** The picture node's scale, as the view answers it. */
  readonly nodeImageBg = { scale: 1 };
  randomValues: number[] = [];
  shows = 0;
  views: { x: number; y: number }[] = [];
  constraints: number[] = [];
  logs: unknown[][] = [];
  prints: unknown[][] = [];
  exceptions: unknown[] = [];
  /** Every counted fill as the component heard of it, with the total progress it then read. */
  booked: { index: number; isUser: boolean; info: FillInfo; total: number }[] = [];
  initViews: [boolean, boolean][] = [];
  slectInits = 0;
  /** Makes the store's count of a fill throw, for failure paths. */
  failBooking = false;

  constructor(input: ModelRigInput, type: 0 | 1 = 0, variants?: FillVariants) {
    const store = new ColorDataStore();
    store.productData = { id: 'rig', type, resVer: 1, progress: 0, animate: 0, pf: 1 };
    store.setPalette(input.palette);
    const count = store.fillOneColor.bind(store);
    store.fillOneColor = (color, x, y, isUser) => {
      if (this.failBooking) throw new Error('booking failed');
      return count(color, x, y, isUser);
    };
    this.store = store as ColorDataStore & { productData: ProductData };
    this.variants = variants ?? { mono: createMonoColor_ColorV2(), full: createFullColor_ColorV2() };
    this.textures = new PictureTextures(
      () => ({ data: this.model.data!, width: this.model.nImageWidth, height: this.model.nImageHeight }),
      new FakeTexture(input.width, input.height),
      new FakeTexture(input.width, input.height),
      () => void this.shows++,
    );
    const services: PainterServices = {
      timers: this.timers,
      texture: this.textures,
      effects: this.effects,
      view: {
        zoom: () => this.nodeImageBg.scale,
        setZoom: (zoom) => void (this.nodeImageBg.scale = zoom),
        centreOn: (x, y) => void this.views.push({ x, y }),
        colorIndexConstraint: (budget) => void this.constraints.push(budget),
      },
      host: {
        filled: (index, isUser, info) => void this.booked.push({ index, isUser, info, total: this.store.getTotalProgress() }),
        replayEnded: (finished) => {
          this.initViews.push([finished, true]);
          this.slectInits++;
        },
      },
      logger: {
        log: (...v) => void this.logs.push(v),
        logException: (e) => void this.exceptions.push(e),
        print: (...v) => void this.prints.push(v),
      },
    };
    const model = new PainterModel({ type, store, services, variants: this.variants, random: () => this.randomValues.shift() ?? 0 });
    model.setPicture(input.data, input.width, input.height);
    model.fullColorData = input.fullColorData ?? null;
    model.areaInfo = input.areaInfo;
    model.NODE_WIDTH = input.width;
    const labels = new Map<number, LabelInfo>();
    for (const entry of input.palette) {
      for (const [x, y] of entry.points) labels.set(pointToKey(x, y), { nodeLabel: { active: true }, bFilled: false, fScaleThreshold: 1 });
    }
    model.setLabels(labels);
    this.model = model;
    this.textures.uploadAll();
  }

  /** A rig on a picture given as files of its folder, checked as the loader checks them. */
  static fromFiles(files: ModelRigFiles, type: 0 | 1 = 0): ModelRig {
    const palette = decodePalette(files.paletteText, { height: files.height, width: files.width });
    const table = AreaTable.parse(files.areaTableText);
    AreaTable.checkFits(table, files.width, files.height);
    AreaTable.checkMatchesPalette(table, palette);
    const input: ModelRigInput = { width: files.width, height: files.height, data: files.data, palette, areaInfo: table.areaInfo };
    if (files.fullColorData) input.fullColorData = files.fullColorData;
    return new ModelRig(input, type);
  }

  /** The texture on screen. */
  get shown(): FakeTexture {
    return this.textures.texture2D;
  }
  /** The spare texture (the picture before the last fill). */
  get spare(): FakeTexture {
    return this.textures.oldTexture2D;
  }
  /** Bytes uploaded to both textures so far. */
  get uploadedBytes(): number {
    return this.textures.texture2D.uploadedBytes + this.textures.oldTexture2D.uploadedBytes;
  }
  /** The palette of the picture (the store's). */
  get palette(): PaletteEntry[] {
    return this.store.palette;
  }

  /** Back to a blank picture through the model's own reset, then shown whole. */
  resetTo(blank: Uint8Array): void {
    this.model.blankData = blank.slice();
    this.model.resetImage();
    this.textures.uploadAll();
  }

  /** Picks each palette colour in turn (with its flash) and taps every label point of it. */
  colourEveryArea(): AreaHit[] {
    const hits: AreaHit[] = [];
    for (const entry of this.palette) {
      this.model.pick(entry.color);
      this.timers.runAll();
      for (const [x, y] of entry.points) {
        hits.push(this.model.tap(x, y));
        this.timers.runAll();
      }
    }
    return hits;
  }
}
