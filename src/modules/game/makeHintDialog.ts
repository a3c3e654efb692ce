import type { Node } from '../../engine/core';
import type { Graphics } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { GameArt, GameStyle, gameLettering } from './GameArt';
import { GameParts } from './GameParts';

/** The face of each prop, as its button shows it. */
export const PROP_FACES = {
  propHint: { fill: GameStyle.hint, rim: GameStyle.hintDark, icon: (g: Graphics, s: number) => GameArt.magnifier(g, s) },
  propBi: { fill: GameStyle.bucket, rim: GameStyle.bucketDark, icon: (g: Graphics, s: number) => GameArt.bucket(g, s) },
  propBoom: { fill: GameStyle.bomb, rim: GameStyle.bombDark, icon: (g: Graphics, s: number) => GameArt.bomb(g, s) },
} as const;

/**
 * The get-one-more panel of the Game scene: the prop it offers ("panel/icon/<kind>"), a get button that asks
 * for a rewarded video and a close control, both calling the Game controller on `gameUI`.
 */
export function makeHintDialog(gameUI: Node): Node {
  const t = gameLettering();
  const { root, panel } = OverlayParts.dialog('HintDialog', 560, 520);
  GameParts.ribbon(panel, 'ribbon', 420, t.getMore, GameStyle.bomb, GameStyle.bombDark).y = 266;
  OverlayParts.closeButton(panel, 256, 236, gameUI, 'GameUI', 'CloseHintDialog');
  const icon = OverlayParts.node('icon', panel, 160, 160, 0, 80);
  for (const [kind, face] of Object.entries(PROP_FACES)) {
    GameParts.drawn(icon, kind, (g) => {
      GameArt.disc(g, 74, face.fill, face.rim);
      face.icon(g, 96);
    });
    // a plus badge on the disc's corner
    GameParts.drawn(icon.getChildByName(kind)!, 'plus', (g) => {
      g.fillColor = GameStyle.coral;
      g.circle(0, 0, 26);
      g.fill();
      GameArt.plus(g, 40, GameStyle.white);
    }, 56, 52);
  }
  GameParts.text(panel, 'text', t.getMoreText, 30, GameStyle.ink, { width: 440, height: 90, wrap: true }).node.y = -50;
  GameParts.pillButton(panel, 'get', 300, 96, GameStyle.coral, t.get, gameUI, 'GameUI', 'onClickGetHint',
    (g, s) => GameArt.video(g, s, GameStyle.white)).y = -170;
  root.active = false;
  return root;
}
