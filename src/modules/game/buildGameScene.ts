import { instantiate, type Color, type Node } from '../../engine/core';
import { BlockInputEvents, ProgressBar, Skeleton } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { ArtShapes } from '../common/art/ArtShapes';
import { Background } from './Background';
import { BottomBoard } from './BottomBoard';
import { DaoJu } from './DaoJu';
import { DialogColorFinish } from './DialogColorFinish';
import { GameArt, GameStyle } from './GameArt';
import { GameDialogCapture } from './GameDialogCapture';
import { GameDialogShare } from './GameDialogShare';
import { GameFinish } from './GameFinish';
import { GameParts } from './GameParts';
import { gameSounds } from './gameSounds';
import { GameRight } from './GameRight';
import { GameShare } from './GameShare';
import { GameTopLeft } from './GameTopLeft';
import { GameUI, type PropKind } from './GameUI';
import { makeBoomSkeleton } from './makeBoomSkeleton';
import { makeBottomBoardPrefab } from './makeBottomBoardPrefab';
import { makeDialogColorFinishPrefab } from './makeDialogColorFinishPrefab';
import { makeGameDialogCapturePrefab } from './makeGameDialogCapturePrefab';
import { makeGameDialogSharePrefab } from './makeGameDialogSharePrefab';
import { makeFinishFrameShadow } from './makeFinishFrameShadow';
import { makeGameFinishPrefab } from './makeGameFinishPrefab';
import { makeGameSharePrefab } from './makeGameSharePrefab';
import { makeHintDialog, PROP_FACES } from './makeHintDialog';
import { makePictureView } from './makePictureView';
import { makeTapSkeleton } from './makeTapSkeleton';
import { BezierLayer } from './prop/BezierLayer';
import { makeBezierMotionPrefab } from './prop/makeBezierMotionPrefab';

/** Where the picture stands while it is coloured (the zoom-back's target). */
const PICTURE_Y = 40;
/** The top bar's buttons stand this far below the top edge. */
const TOP_BAR = 86;
/** The progress pill stands this far above the bottom edge. */
const PROGRESS_BOTTOM = 240;

/** Cream paper with soft dots of colour. */
function paper(canvas: Node): void {
  const n = OverlayParts.screen('paper');
  canvas.addChild(n);
  ArtParts.box(n, GameStyle.paper, 0);
  ArtParts.drawn(n, 'dots', (g) => {
    const spots: Array<[number, number, number]> = [
      [-320, 560, 16], [300, 610, 12], [-250, -520, 20], [330, -470, 14], [-350, 150, 10], [350, 60, 12], [-120, 700, 9], [160, -700, 11],
      [-360, -220, 8], [260, 320, 7],
    ];
    spots.forEach(([x, y, r], i) => {
      g.fillColor = GameStyle.paperDots[i % GameStyle.paperDots.length]!;
      g.circle(x, y, r);
      g.fill();
    });
  });
}

/**
 * The picture view: the touch node over the screen, the picture frame (`gameView`: a white card as its
 * backdrop, an input blocker) and in it the painter's node, which carries the tap and bomb animations above
 * its number labels.
 */
function pictureView(root: Node, ui: GameUI): Background {
  const touch = OverlayParts.screen('TouchNode');
  root.addChild(touch);
  const { frame, painterNode, painter, background } = makePictureView(touch, { frameY: PICTURE_Y, fill: true, touch: true });
  const backdrop = OverlayParts.node('backdrop', null);
  frame.insertChild(backdrop, 0);
  GameParts.align(backdrop, { top: -16, bottom: -16, left: -16, right: -16 });
  ArtParts.box(backdrop, GameStyle.card, 28, { shadow: 10, shadowColor: GameStyle.cardShadow });
  frame.addComponent(BlockInputEvents);
  const tap = makeTapSkeleton();
  const boom = makeBoomSkeleton();
  painterNode.addChild(tap, 50);
  painterNode.addChild(boom, 51);
  ui.gameView = frame;
  ui.imagePainter = painter;
  ui.touchDragonBones = tap.getComponent(Skeleton);
  ui.boomDragonBones = boom.getComponent(Skeleton);
  return background!;
}

/** The node the painted picture is copied onto for the capture: white paper with the picture on it. */
function copyImage(root: Node): Node {
  const n = OverlayParts.node('copyImageNode', root, 750, 750);
  ArtParts.box(n, GameStyle.white, 0);
  const picture = OverlayParts.node('picture', n, 750, 750);
  OverlayParts.fill(picture);
  n.active = false;
  return n;
}

/** The exit and music buttons at the top left. */
function topLeft(root: Node): Node {
  const n = OverlayParts.node('gameTopLeft', root, 200, 100);
  GameParts.align(n, { top: TOP_BAR - 50, left: 24 });
  const panel = n.addComponent(GameTopLeft);
  const exit = GameParts.whiteButton(n, 'exit', 46, (g, s) => GameArt.backArrow(g, s, GameStyle.coral), n, 'GameTopLeft', 'onClickExit');
  exit.x = -50;
  const voice = OverlayParts.node('voice', n, 92, 92, 56, 0);
  ArtParts.drawn(voice, 'disc', (g) => ArtShapes.roundFace(g, 46, GameStyle.white, GameStyle.sheetEdge));
  const face = OverlayParts.node('face', voice);
  const on = ArtParts.drawn(face, 'on', (g) => GameArt.musicNote(g, 60, GameStyle.hint, false));
  const off = ArtParts.drawn(face, 'off', (g) => GameArt.musicNote(g, 60, GameStyle.subInk, true));
  OverlayParts.onClick(voice, n, 'GameTopLeft', 'onClickVoice');
  panel.exitNode = exit;
  panel.voiceSprite = face;
  panel.voiceFrames = [on, off];
  return n;
}

/** One prop button: its disc and icon, and a badge with the count (coral) or "+" (mint). */
function propButton(parent: Node, kind: PropKind, x: number, ui: Node, handler: string): DaoJu {
  const face = PROP_FACES[kind];
  const n = ArtParts.roundButton(parent, kind, 48, face.fill, face.rim, face.icon, ui, 'GameUI', handler);
  n.x = x;
  const badge = OverlayParts.node('badge', n, 44, 44, 34, 32);
  const look = (name: string, fill: Color) => ArtParts.drawn(badge, name, (g) => {
    g.fillColor = GameStyle.white;
    g.circle(0, 0, 22);
    g.fill();
    g.fillColor = fill;
    g.circle(0, 0, 18);
    g.fill();
  });
  const withCount = look('count', GameStyle.coral);
  const plus = look('plus', GameStyle.mint);
  const label = GameParts.text(badge, 'label', '1', 26, GameStyle.white, { bold: true, width: 40 });
  label.node.y = 1;
  const d = n.addComponent(DaoJu);
  d.label = label;
  d.sprite = badge;
  d.frames = [withCount, plus];
  return d;
}

/** The three prop buttons at the top right. */
function propPanel(root: Node, ui: Node): Node {
  const n = OverlayParts.node('gameRight', root, 330, 110);
  GameParts.align(n, { top: TOP_BAR - 55, right: 20 });
  const right = n.addComponent(GameRight);
  right.fangda = propButton(n, 'propHint', -110, ui, 'onClickHintImage');
  right.youxi = propButton(n, 'propBi', 0, ui, 'onClickHintPaint');
  right.bi = propButton(n, 'propBoom', 110, ui, 'onClickHintBoom');
  return n;
}

/** The total progress: a white pill with a mint bar and the percentage on it. */
function progressPill(root: Node, ui: GameUI): Node {
  const W = 300, H = 52;
  const n = OverlayParts.node('totalProgreessLayer', root, W, H);
  GameParts.align(n, { bottom: PROGRESS_BOTTOM });
  ArtParts.box(n, GameStyle.white, H / 2, { shadow: 5, shadowColor: GameStyle.shadow });
  const track = OverlayParts.node('track', n, W - 16, H - 16);
  ArtParts.box(track, GameStyle.track, (H - 16) / 2);
  const bar = OverlayParts.node('bar', track, W - 16, H - 16);
  ArtParts.box(bar, GameStyle.mint, (H - 16) / 2, { gloss: 0.4 });
  const progress = track.addComponent(ProgressBar);
  progress.barSprite = { node: bar };
  progress.totalLength = W - 16;
  progress.progress = 0;
  const label = GameParts.text(n, 'label', '0.00%', 28, GameStyle.ink, { bold: true, width: W - 40 });
  label.node.y = 1;
  ui.totalProgreessLayer = n;
  ui.totalProgress = progress;
  ui.totalProgressLabel = label;
  return n;
}

/** The button that brings the zoomed picture back to its whole size. */
function scaleButton(root: Node, ui: Node): Node {
  const n = GameParts.whiteButton(root, 'scaleButton', 40, (g, s) => GameArt.shrink(g, s, GameStyle.ink), ui, 'GameUI', 'onClickScaleReturn');
  GameParts.align(n, { bottom: PROGRESS_BOTTOM - 14, right: 30 });
  n.active = false;
  return n;
}

/** The palette strip along the bottom edge. */
function palette(root: Node, ui: GameUI): void {
  const n = instantiate(makeBottomBoardPrefab());
  root.addChild(n);
  GameParts.align(n, { bottom: 0 });
  const board = n.getComponent(BottomBoard)!;
  board.gameUI = ui;
  ui.bottomBoard = board;
}

/** The paint bucket's flights: a layer over the screen whose flights start at the bucket's button. */
function flightLayer(root: Node, ui: GameUI, from: Node | null): void {
  const n = OverlayParts.screen('BezierLayer');
  root.addChild(n);
  const layer = n.addComponent(BezierLayer);
  layer.targetNode = from;
  layer.motionPrefab = makeBezierMotionPrefab();
  ui.bezierLayer = layer;
}

/** A full-screen node that swallows every touch while it is shown. */
function touchBlocker(root: Node): Node {
  const n = OverlayParts.screen('blockTouchNode');
  root.addChild(n);
  n.addComponent(BlockInputEvents);
  n.active = false;
  return n;
}

/**
 * Lays out the Game scene under its canvas: the paper, the picture view, the top bar (exit, music, props),
 * the progress and the zoom-back button, the palette strip's place, the finished-picture and finish panels,
 * the get-one-more panel and the reward, share and save dialogs, each bound to the controller `GameUI`.
 */
export function buildGameScene(canvas: Node): GameUI {
  paper(canvas);
  const root = OverlayParts.screen('GameUI');
  canvas.addChild(root);
  const ui = root.addComponent(GameUI);
  ui.propBiMusic = gameSounds.bomb;
  ui.propBoomMusic = gameSounds.bucket;
  ui.finishMusic = gameSounds.finish;

  const background = pictureView(root, ui);
  ui.copyImageNode = copyImage(root);
  ui.gameTopLeftNode = topLeft(root);
  ui.gameRightNode = propPanel(root, root);
  progressPill(root, ui);
  ui.scaleButton = scaleButton(root, root);
  background.scaleButton = ui.scaleButton;
  palette(root, ui);
  flightLayer(root, ui, ui.gameRightNode.getComponent(GameRight)!.youxi?.node ?? null);

  const share = instantiate(makeGameSharePrefab());
  root.addChild(share);
  ui.gameShare = share;
  const finish = instantiate(makeGameFinishPrefab());
  root.addChild(finish);
  ui.gameFinishNode = finish;
  const hint = makeHintDialog(root);
  root.addChild(hint);
  ui.HintDialog = hint;
  const reward = instantiate(makeDialogColorFinishPrefab());
  root.addChild(reward);
  ui.dialogColorFinish = reward.getComponent(DialogColorFinish);
  ui.dialogColorFinish!.starMusic = gameSounds.star;
  const shareDialog = instantiate(makeGameDialogSharePrefab());
  root.addChild(shareDialog);
  const shareComp = shareDialog.getComponent(GameDialogShare)!;
  shareComp.gameFinishNode = finish;
  ui.gameShareDialog = shareComp;
  const capture = instantiate(makeGameDialogCapturePrefab()).getComponent(GameDialogCapture)!;
  root.addChild(capture.node);
  const finishComp = finish.getComponent(GameFinish)!;
  finishComp.gameDialogCapture = capture;
  finishComp.pictureNode = ui.gameView;
  // the frame's shadow stands just under the picture, which the finish panel frames from above
  const shadow = makeFinishFrameShadow();
  ui.gameView!.parent!.insertChild(shadow, ui.gameView!.getSiblingIndex());
  finishComp.frameShadow = shadow;
  share.getComponent(GameShare)!.gameDialogCapture = capture;
  ui.blockTouchNode = touchBlocker(root);
  return ui;
}
