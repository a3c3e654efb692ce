import { Color, Node, Prefab } from '../../engine/core';
import { Graphics, Layout, Skeleton, type SkeletonKeyframe } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { ArtShapes } from '../common/art/ArtShapes';
import { GameArt, GameStyle } from './GameArt';
import { GameFinish } from './GameFinish';
import { GameParts } from './GameParts';
import { FINISH_FRAME_BORDER } from './makeFinishFrameShadow';

/** Where the finished picture stands in the finish panel: the view's scale and height at the finish. */
const FINISH_VIEW = { scale: 0.69, y: 105 } as const;

const CONFETTI = [
  new Color(255, 122, 89), new Color(88, 166, 255), new Color(255, 196, 48), new Color(55, 184, 154), new Color(190, 120, 240), new Color(255, 150, 190),
];

/** Paper confetti that bursts up from behind the frame and drifts down ("newAnimation"). */
function confetti(parent: Node): Node {
  const root = OverlayParts.node('dbNode', parent, 700, 700, 0, FINISH_VIEW.y);
  const bones: Record<string, SkeletonKeyframe[]> = {};
  for (let i = 0; i < 24; i++) {
    const name = `bit${i}`;
    const c = CONFETTI[i % CONFETTI.length]!;
    const bit = ArtParts.drawn(root, name, (g) => {
      g.fillColor = c;
      if (i % 3 === 0) g.circle(0, 0, 9);
      else g.roundRect(-10, -5, 20, 10, 3);
      g.fill();
    });
    bit.opacity = 0;
    const sx = ((i * 37) % 21) - 10;
    const x1 = sx * 34;
    const y1 = 260 + ((i * 53) % 140);
    const x2 = x1 + (((i * 17) % 9) - 4) * 18;
    const y2 = -420 - ((i * 29) % 160);
    bones[name] = [
      { time: 0, x: sx * 4, y: 0, angle: 0, opacity: 255, scale: 0.4, curve: 'quadOut' },
      { time: 0.5, x: x1, y: y1, angle: 200 + i * 15, scale: 1, opacity: 255, curve: 'sineIn' },
      { time: 2.4, x: x2, y: y2, angle: 720 + i * 30, scale: 1, opacity: 0 },
    ];
  }
  root.addComponent(Skeleton).skeletonData = { animations: { newAnimation: { duration: 2.4, bones } } };
  return root;
}

/** A cluster of twinkles beside the frame. */
function light(parent: Node, name: string, x: number): Node {
  return ArtParts.drawn(parent, name, (g) => {
    ArtShapes.twinkle(g, 0, 0, 34, GameStyle.gold);
    ArtShapes.twinkle(g, 30, 46, 16, GameStyle.white);
    ArtShapes.twinkle(g, -26, -40, 14, new Color(255, 230, 150));
  }, x, FINISH_VIEW.y + 230);
}

/** The wooden frame around the finished picture (sized to the picture when the panel shows). */
function frame(parent: Node): Node {
  const n = OverlayParts.node('frame', parent, 520, 520, 0, FINISH_VIEW.y);
  const draw = () => {
    const g = n.getComponent(Graphics) ?? n.addComponent(Graphics);
    g.clear();
    // its drop shadow is a node of its own under the picture (makeFinishFrameShadow): drawn here, on top, it
    // would veil the finished picture
    const w = n.width, h = n.height, b = FINISH_FRAME_BORDER;
    g.strokeColor = GameStyle.frameWood;
    g.lineWidth = b;
    g.roundRect(-w / 2 - b / 2, -h / 2 - b / 2, w + b, h + b, 14);
    g.stroke();
    g.strokeColor = GameStyle.frameWoodLight;
    g.lineWidth = 6;
    g.roundRect(-w / 2 - b + 4, -h / 2 - b + 4, w + 2 * b - 8, h + 2 * b - 8, 20);
    g.stroke();
    g.strokeColor = new Color(255, 255, 255, 200);
    g.lineWidth = 4;
    g.roundRect(-w / 2 - 2, -h / 2 - 2, w + 4, h + 4, 4);
    g.stroke();
  };
  n.on('size-changed', draw);
  draw();
  return n;
}

/** A row of buttons that centres whatever of them shows. */
function row(parent: Node, name: string, y: number): Node {
  const n = OverlayParts.node(name, parent, 0, 110, 0, y);
  const layout = n.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 36;
  return n;
}

/**
 * The finish panel over the finished picture: a title ribbon, the frame with its lights and confetti, the
 * save and share buttons ("layout", or "layoutWx" on WeChat) and the back button ("top/finish_back") that leaves the picture.
 */
export function makeGameFinishPrefab(): Prefab {
  return new Prefab('GameFinish', () => {
    const root = OverlayParts.screen('gameFinish');
    root.active = false;
    const comp = root.addComponent(GameFinish);
    comp.frame = frame(root);
    comp.lightLeft = light(root, 'lightLeft', -300);
    comp.lightRight = light(root, 'lightRight', 300);
    comp.dbNode = confetti(root);
    ArtParts.titleRibbon(root, 'title', 500, 'GameFinish.title', GameStyle.coral, GameStyle.coralDark, FINISH_VIEW.y + 390);

    const layout = row(root, 'layout', -300);
    const share = ArtParts.button(layout, 'finish_share', 250, 100, GameStyle.hint, '', GameStyle.white, root, 'GameFinish', 'onClickShare',
      { key: 'GameFinish.share', icon: (g, s) => GameArt.share(g, s, GameStyle.white) }).node;
    const save = ArtParts.button(layout, 'dialog_capture_button', 250, 100, GameStyle.coral, '', GameStyle.white, root, 'GameFinish', 'onClickSave',
      { key: 'GameFinish.save', icon: (g, s) => GameArt.download(g, s, GameStyle.white) }).node;
    layout.insertChild(save, 0);
    comp.shareButton = share;

    const wx = row(root, 'layoutWx', -300);
    ArtParts.button(wx, 'dialog_capture_button', 300, 100, GameStyle.coral, '', GameStyle.white, root, 'GameFinish', 'onClickSave',
      { key: 'GameFinish.save', icon: (g, s) => GameArt.download(g, s, GameStyle.white) });
    wx.active = false;

    // the leave control, where the exit button stood while colouring
    const top = OverlayParts.node('top', root, 0, 0);
    GameParts.align(top, { top: 86, left: 24 });
    GameParts.whiteButton(top, 'finish_back', 46, (g, s) => GameArt.backArrow(g, s, GameStyle.coral), root, 'GameFinish', 'onClickBack').x = 46;
    comp.gameDialogCapture = null;
    return root;
  });
}
