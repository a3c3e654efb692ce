import type { Node } from '../../engine/core';
import type { Graphics } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { ArtShapes } from '../common/art/ArtShapes';
import { GameArt, GameStyle } from './GameArt';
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
  const { root, panel } = ArtParts.dialog('HintDialog', 560, 520);
  ArtParts.titleRibbon(panel, 'ribbon', 420, 'HintDialog.title', GameStyle.bomb, GameStyle.bombDark);
  ArtParts.closeButton(panel, 256, 236, gameUI, 'GameUI', 'CloseHintDialog');
  const icon = OverlayParts.node('icon', panel, 160, 160, 0, 80);
  for (const [kind, face] of Object.entries(PROP_FACES)) {
    ArtParts.drawn(icon, kind, (g) => {
      ArtShapes.roundFace(g, 74, face.fill, face.rim);
      face.icon(g, 96);
    });
    // a plus badge on the disc's corner
    ArtParts.drawn(icon.getChildByName(kind)!, 'plus', (g) => {
      g.fillColor = GameStyle.coral;
      g.circle(0, 0, 26);
      g.fill();
      GameArt.plus(g, 40, GameStyle.white);
    }, 56, 52);
  }
  GameParts.keyText(panel, 'text', 'HintDialog.text', 30, GameStyle.ink, { width: 440, height: 90, wrap: true }).node.y = -50;
  ArtParts.button(panel, 'get', 300, 96, GameStyle.coral, '', GameStyle.white, gameUI, 'GameUI', 'onClickGetHint',
    { key: 'HintDialog.get', icon: (g, s) => GameArt.video(g, s, GameStyle.white) }).node.y = -170;
  root.active = false;
  return root;
}
