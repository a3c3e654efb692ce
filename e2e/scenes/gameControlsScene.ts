/*
 * Builds a scene around a sample picture with its palette strip, touch handling and paint bucket,
 * and publishes a global through which a browser test reads its state. The build function opens
 * the picture, lays out the nodes, fills the controller's fields and only then gives the painter
 * its host interface. From there the painter asks for the stored history and reports when it is
 * ready. The global computes its answers from the live objects at each call, so it keeps no copy
 * that could go stale.
 */
import { Color, Component, instantiate, Node, type Game } from '../../src/engine/core';
import { Button, Graphics } from '../../src/engine/ui';
import type { Background } from '../../src/modules/game/Background';
import { BottomBoard } from '../../src/modules/game/BottomBoard';
import { ColorData } from '../../src/modules/game/ColorData';
import type { ImagePainter } from '../../src/modules/game/ImagePainter';
import { makePictureView } from '../../src/modules/game/makePictureView';
import { makeBottomBoardPrefab } from '../../src/modules/game/makeBottomBoardPrefab';
import { BezierLayer } from '../../src/modules/game/prop/BezierLayer';
import { makeBezierMotionPrefab } from '../../src/modules/game/prop/makeBezierMotionPrefab';
import { makeOverlayPrefabs } from '../../src/modules/common/makeOverlayPrefabs';
import { makeFrameScene } from '../../src/platform/game/frame/makeFrameScene';
import { LINE_PICTURE, openTestPicture } from './painterScene';

/** What the browser test reads (test builds only). */
export interface GameControlsSurface {
  status(): {
    ready: boolean;
    state: number;
    /**
     * Index in the palette of the colour the painter has selected, or -1 when no entry has it.
     */
    picked: number;
    /**
     * Index of the first strip item flagged as selected, or -1 when none is. It comes from the
     * board and not the painter, so a test can check that the two agree.
     */
    marked: number;
    history: number[][];
    scale: number;
    maxScale: number;
    x: number;
    y: number;
    scroll: number;
    /**
     * Counts just the active children of the flight layer, so a deactivated one does not count.
     */
    flights: number;
  };
  palette(): { color: number; points: number[][] }[];
  /** Picture pixel (y from the bottom row) to page point, through the picture node as it stands. */
  pagePoint(x: number, y: number): { x: number; y: number };
}

/**
 * The picture view with the palette strip, the touch component and the bucket's flight layer, as
 * the Game scene lays them out, and a round test button that runs the paint bucket.
 */
class GameControlsTest extends Component {
  static readonly componentName = 'GameControlsTest';
  painter: ImagePainter | null = null;
  board: BottomBoard | null = null;
  layer: BezierLayer | null = null;
  touch: Background | null = null;
  frame: Node | null = null;
  ready = false;

  onLoad(): void {
    const surface: GameControlsSurface = {
      // The fields are read at call time because the build function assigns them after adding this
      // component; a call before that throws on a null field.
      status: () => {
        const p = this.painter!;
        const f = this.frame!;
        return {
          ready: this.ready,
          state: p.nState,
          picked: ColorData.palette.findIndex((e) => e.color === p.selectPaletteColor),
          marked: this.board!.items.findIndex((s) => s._isSelect),
          history: ColorData.history.map((h) => [...h]),
          scale: f.scale,
          maxScale: this.touch!.maxScale(),
          x: f.x,
          y: f.y,
          scroll: this.board!.scrollView!.getScrollOffset().x,
          flights: this.layer!.node.children.filter((c) => c.active).length,
        };
      },
      // Points are copied, so a caller cannot change the palette through the answer.
      palette: () => ColorData.palette.map((e) => ({ color: e.color, points: e.points.map((p) => [...p]) })),
      pagePoint: (x, y) => {
        const f = this.frame!;
        // Node units per picture pixel, taken from the width and used for both axes, so the frame
        // must keep the picture's proportions. For a frame 700 wide with anchor 0.5 and a picture
        // 350 pixels wide, k is 2 and pixel 0 gives 0.5 * 2 - 350 = -349, the middle of that
        // pixel.
        const k = f.width / this.painter!.nImageWidth;
        const w = f.convertToWorldSpaceAR({ x: (x + 0.5) * k - f.anchorX * f.width, y: (y + 0.5) * k - f.anchorY * f.height });
        const box = document.getElementById('game')!.getBoundingClientRect();
        const at = this.game!.view.worldToFrame(w.x, w.y);
        return { x: box.left + at.x, y: box.top + at.y };
      },
    };
    (globalThis as { __gameControls?: GameControlsSurface }).__gameControls = surface;
  }

  /** The test button: the paint bucket with its flights. */
  onBucket(): void {
    const painter = this.painter!;
    const layer = this.layer!;
    // A press while the painter is in any other state is ignored, so a second bucket run cannot
    // start on top of the first.
    if (!painter.isStateIDLE()) return;
    painter.usePaint({
      // Nothing plays before the bucket here, so the painter is told to go on at once.
      showAnimBefore: (next) => next(),
      showAnim: (points, color, each, startFills) => layer.setTouchPos(points, color, each, startFills),
    });
  }
}

function build(canvas: Node): void {
  openTestPicture(LINE_PICTURE);

  const root = new Node('GameControls');
  root.setContentSize(750, 1334);
  canvas.addChild(root);
  const ctl = root.addComponent(GameControlsTest);
  const backdrop = root.addComponent(Graphics);
  backdrop.fillColor = new Color(250, 244, 236);
  backdrop.rect(-375, -667, 750, 1334);
  backdrop.fill();

  const view = new Node('gameView');
  view.setContentSize(750, 1000);
  view.y = 60;
  root.addChild(view);
  const { frame, painter, background } = makePictureView(view, { touch: true });

  const boardNode = instantiate(makeBottomBoardPrefab());
  // The root's bottom edge is at -667, so the strip's origin sits 98 above it, at -569.
  boardNode.y = -667 + 98;
  root.addChild(boardNode);
  const board = boardNode.getComponent(BottomBoard)!;

  const bucket = new Node('bucketButton');
  bucket.setContentSize(96, 96);
  bucket.setPosition(300, -420);
  root.addChild(bucket);
  const g = bucket.addComponent(Graphics);
  g.fillColor = new Color(255, 255, 255);
  g.circle(0, 0, 44);
  g.fill();
  g.fillColor = new Color(255, 122, 89);
  g.roundRect(-18, -20, 36, 34, 8);
  g.fill();
  bucket.addComponent(Button);
  bucket.on(Button.EVENT_CLICK, () => ctl.onBucket());

  const layerNode = new Node('BezierLayer');
  root.addChild(layerNode);
  const layer = layerNode.addComponent(BezierLayer);
  layer.targetNode = bucket;
  layer.motionPrefab = makeBezierMotionPrefab();

  // Filled before setInterface, so the controller is complete by the time the painter calls its
  // host.
  Object.assign(ctl, { painter, board, layer, frame, touch: background });
  painter.setInterface(
    {
      getProductData: (cb) => ColorData.loadHistory(cb),
      initView: (_finished, ready) => {
        // Readiness is only ever switched on; a later call without it leaves the flag set.
        if (ready) ctl.ready = true;
      },
    },
    board,
  );
}

/** The test scene "GameControls": the palette strip, pan and zoom and the paint bucket on a sample picture. */
export function registerGameControlsScene(game: Game): void {
  game.director.registerScene('GameControls', { create: makeFrameScene('GameControls', { sceneName: 'GameControls', ...makeOverlayPrefabs(), build }) });
}
