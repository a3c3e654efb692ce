import { Color, Component, Node, Vec2, type Game } from '../../src/engine/core';
import type { EventTouch } from '../../src/engine/input';
import { Button, Graphics, Label } from '../../src/engine/ui';
import { ColorData } from '../../src/modules/game/ColorData';
import type { ColorNodeInterface } from '../../src/modules/game/ColorNodeInterface';
import type { ImagePainter } from '../../src/modules/game/ImagePainter';
import { makePictureView } from '../../src/modules/game/makePictureView';
import { ColorValue } from '../../src/modules/game/util/ColorValue';
import { makeOverlayPrefabs } from '../../src/modules/common/makeOverlayPrefabs';
import { makeFrameScene } from '../../src/platform/game/frame/makeFrameScene';
import { WindowManager } from '../../src/util/WindowManager';

/** A picture the test scenes open: its server id, folder key, kind and zip code. */
export interface TestPicture {
  pid: number;
  id: string;
  type: 0 | 1;
  zip: string;
}

/** The pictures the browser test colours: a line-art and a full-colour picture of the sample content. */
export const LINE_PICTURE: TestPicture = { pid: 9, id: 'Nature/Flower1v2', type: 0, zip: '30' };
const PICTURES: Record<string, TestPicture> = {
  PainterLine: LINE_PICTURE,
  PainterFull: { pid: 7, id: 'Sweets/Cupcake1v1', type: 1, zip: '03' },
};

const TEMPLATE_PARAMS = {
  imageUrl: 'img.txt', paletteUrl: 'img.plt', imgArea: 'img.are', edgesImg: 'img_edge.png', fullColorImg: 'img.jpg',
  imgAni: 'img.ani', finalSmallUrl: 'final_small.png', finalBigUrl: 'final_big.png', img: 'cover.png',
};

/** A dark backdrop behind the picture, so see-through areas are plain to see. */
const BACKDROP = new Color(40, 52, 74);

/** What the browser test reads and drives (test builds only). */
export interface PainterTestSurface {
  status(): { ready: boolean; startedAt: number; readyAt: number; state: number; filled: number; total: number; width: number; height: number; dialogs: number };
  palette(): { color: number; points: number[][] }[];
  area(color: number, key: number): { r: number[]; l: number[][] } | null;
  /** An area's box alone. */
  box(color: number, key: number): number[] | null;
}

/**
 * Hosts the painter the way the Game scene will: the host interface through the picture
 * store, taps on the picture view handed to `userFillOneArea1`, and a row of swatches that pick colours.
 */
class PainterTestController extends Component {
  static readonly componentName = 'PainterTestController';
  painter: ImagePainter | null = null;
  status: Label | null = null;
  ready = false;
  /** performance.now() when the painter first asked for the picture's history: its load's first step. */
  startedAt = 0;
  /** performance.now() when the painter said it was ready. */
  readyAt = 0;
  dialogs = 0;

  readonly host: ColorNodeInterface = {
    getProductData: (cb) => {
      if (this.startedAt === 0) this.startedAt = performance.now();
      ColorData.loadHistory(cb);
    },
    refreshTotalProgress: () => this.say(),
    initView: (_finished, ready) => {
      if (ready && !this.ready) {
        this.ready = true;
        this.readyAt = performance.now();
      }
      this.say();
    },
    loadFailBack: () => {
      this.dialogs++;
      this.say();
    },
  };

  onLoad(): void {
    const surface: PainterTestSurface = {
      status: () => {
        const p = this.painter!;
        return {
          ready: this.ready,
          startedAt: this.startedAt,
          readyAt: this.readyAt,
          state: p.nState,
          filled: [...p.hmLabels.values()].filter((l) => l.bFilled).length,
          total: ColorData.totalNumArea,
          width: p.nImageWidth,
          height: p.nImageHeight,
          dialogs: this.dialogs,
        };
      },
      palette: () => ColorData.palette.map((e) => ({ color: e.color, points: e.points.map((p) => [...p]) })),
      area: (color, key) => {
        const a = this.painter?.areaInfo?.get(color)?.get(key);
        return a ? { r: [...a.r], l: a.l } : null;
      },
      box: (color, key) => {
        const a = this.painter?.areaInfo?.get(color)?.get(key);
        return a ? [...a.r] : null;
      },
    };
    (globalThis as { __painterTest?: PainterTestSurface }).__painterTest = surface;
  }

  say(): void {
    if (this.status) this.status.string = JSON.stringify({ ready: this.ready, progress: ColorData.getTotalProgress() });
  }

  /** Builds the swatches once the palette is known. */
  makeSwatches(row: Node): void {
    row.removeAllChildren();
    ColorData.getPaletteList().forEach((swatch, i, list) => {
      const n = new Node(`s${i}`);
      n.setContentSize(56, 56);
      n.x = (i - (list.length - 1) / 2) * 62;
      const g = n.addComponent(Graphics);
      const c = swatch.color;
      g.fillColor = new Color(ColorValue.red(c), ColorValue.green(c), ColorValue.blue(c), 255);
      g.circle(0, 0, 26);
      g.fill();
      n.addComponent(Button);
      n.on(Button.EVENT_CLICK, () => this.painter?.selectColorInPalette(swatch));
      row.addChild(n);
    });
  }
}

/** Points the game at the stand-in server's pictures and opens a picture of the sample content, uncoloured. */
export function openTestPicture(picture: TestPicture): void {
  WindowManager.GameAppInfo = { ...WindowManager.GameAppInfo, qiniu_pic_domain: `${location.origin}/cdn/pic/`, qiniu_domain: `${location.origin}/files/` };
  WindowManager.GameOptions = { ...WindowManager.GameOptions, params: TEMPLATE_PARAMS };
  ColorData.initData({ id: picture.id, resVer: 1, type: picture.type, zip: picture.zip, animate: 0, progress: 0, history: '', pf: 1, gateId: picture.pid, adColorList: [] }, 'Index');
}

/** The painter's test view of a picture: a backdrop, the picture frame with the painter, and the swatches. */
function buildPainterScene(canvas: Node, picture: TestPicture): void {
  openTestPicture(picture);

  const root = new Node('PainterTest');
  root.setContentSize(750, 1334);
  canvas.addChild(root);
  const ctl = root.addComponent(PainterTestController);

  const view = new Node('view');
  view.setContentSize(750, 1000);
  view.y = 80;
  const g = view.addComponent(Graphics);
  g.fillColor = BACKDROP;
  g.rect(-375, -500, 750, 1000);
  g.fill();
  root.addChild(view);
  const { painterNode, painter } = makePictureView(view);
  ctl.painter = painter;

  const swatches = new Node('swatches');
  swatches.y = -560;
  root.addChild(swatches);

  const status = new Node('status');
  status.active = false;
  ctl.status = status.addComponent(Label);
  root.addChild(status);

  painter.setInterface({
    ...ctl.host,
    initView: (finished, ready) => {
      ctl.host.initView?.(finished, ready);
      if (ready) ctl.makeSwatches(swatches);
    },
  });

  // A tap on the picture view: the picture pixel under it (halves going up), as the touch component does.
  view.on('touchend', (e: EventTouch) => {
    const world = e.getLocation();
    const local = painterNode.convertToNodeSpaceAR(world);
    const qx = local.x + painterNode.anchorX * painterNode.width;
    const qy = local.y + painterNode.anchorY * painterNode.height;
    const k = painter.getWidth() / painterNode.width;
    painter.userFillOneArea1(Math.floor(qx * k + 0.5), Math.floor(qy * k + 0.5), new Vec2(local.x, local.y), world);
  });
}

/** The test scenes "PainterLine" and "PainterFull": the painter on a picture from the stand-in server. */
export function registerPainterScenes(game: Game): void {
  const o = makeOverlayPrefabs();
  for (const [name, picture] of Object.entries(PICTURES)) {
    game.director.registerScene(name, {
      create: makeFrameScene(name, {
        sceneName: name,
        ...o,
        build: (canvas) => buildPainterScene(canvas, picture),
      }),
    });
  }
}
