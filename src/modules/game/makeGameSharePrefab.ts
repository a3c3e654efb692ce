import { Prefab, type Color, type Node } from '../../engine/core';
import { Graphics, Layout } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts, type IconDraw } from '../common/art/ArtParts';
import { GameArt, GameStyle } from './GameArt';
import { GameParts } from './GameParts';
import { GameShare } from './GameShare';

/** Height of the button row above the screen's bottom edge. */
const ROW_Y = 130;

/** A round action with its caption under it. */
function action(parent: Node, name: string, captionKey: string, fill: Color, rim: Color, icon: IconDraw, root: Node, handler: string): Node {
  const holder = OverlayParts.node(name, parent, 170, 170);
  ArtParts.roundButton(holder, 'button', 56, fill, rim, icon, root, 'GameShare', handler).y = 22;
  GameParts.keyText(holder, 'caption', captionKey, 28, GameStyle.ink, { bold: true, width: 170 }).node.y = -62;
  return holder;
}

/**
 * The finished-picture panel: the leave control ("share_close", at the top right on the application hosts;
 * the frame moves it to the top left elsewhere), and a cream sheet along the bottom (`frame`) with the
 * replay, save ("dialog_capture_button") and share ("ic_game_share") actions.
 */
export function makeGameSharePrefab(): Prefab {
  return new Prefab('GameShare', () => {
    const root = OverlayParts.screen('gameShare');
    root.active = false;
    const comp = root.addComponent(GameShare);

    // Top band: the leave control, 33 units right of centre plus its holder's 267 (so -567 lands top left).
    const top = OverlayParts.node('top', root, 0, 0);
    GameParts.align(top, { top: 90 });
    const close = GameParts.whiteButton(top, 'share_close', 44, (g, s) => GameArt.cross(g, s, GameStyle.coral), root, 'GameShare', 'onClickBack');
    close.x = 33;
    top.x = 267;
    const back = GameParts.whiteButton(root, 'back', 44, (g, s) => GameArt.backArrow(g, s, GameStyle.ink), root, 'GameShare', 'onClickBack');
    comp.backButton = back;

    const bottom = OverlayParts.node('bottom', root, 0, 0);
    GameParts.align(bottom, { bottom: 0 });
    const sheet = OverlayParts.node('frame', bottom, 953, 550, 0, 25);
    sheet.addComponent(Graphics);
    GameParts.sheet(sheet, 160);
    comp.frame = sheet;

    const layout = OverlayParts.node('layout', bottom, 0, 170, 0, ROW_Y);
    const l = layout.addComponent(Layout);
    l.type = Layout.Type.HORIZONTAL;
    l.resizeMode = Layout.ResizeMode.CONTAINER;
    l.spacingX = 24;
    action(layout, 'replay', 'GameShare.replay', GameStyle.mint, GameStyle.mintDark, (g, s) => GameArt.replay(g, s, GameStyle.white), root, 'onClickReplay');
    action(layout, 'dialog_capture_button', 'GameShare.save', GameStyle.coral, GameStyle.coralDark, (g, s) => GameArt.download(g, s, GameStyle.white), root, 'onClickSaveImage');
    comp.shareButton = action(layout, 'ic_game_share', 'GameShare.share', GameStyle.hint, GameStyle.hintDark, (g, s) => GameArt.share(g, s, GameStyle.white), root, 'onClickShare');
    return root;
  });
}
