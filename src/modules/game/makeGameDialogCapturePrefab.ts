/*
 * Lays out the save dialog as an inactive tree and passes the header band, the content and both
 * buttons to its component for later use. The click targets are given as the root plus component
 * and method names, so those strings must match the component added to the root. Button width and
 * places depend on the language read while the tree is built.
 */
import { Color, Prefab } from '../../engine/core';
import { Config } from '../../util/Config';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { ArtShapes } from '../common/art/ArtShapes';
import { GameArt, GameStyle } from './GameArt';
import { GameDialogCapture } from './GameDialogCapture';
import { GameParts } from './GameParts';

const W = 600;
const H = 440;

/**
 * The save dialog: a header band (`bg`), a picture and its line of text (`contentNode`), the save button
 * ("dialog_capture", `leftBtn`) and the no-watermark button (`rightBtn`), and a close control. The English
 * build stacks the two buttons (the dialog's base moves them when it loads); the Chinese one sets them side
 * by side.
 */
export function makeGameDialogCapturePrefab(): Prefab {
  return new Prefab('GameDialogCapture', () => {
    const { root, panel } = ArtParts.dialog('GameDialogCapture', W, H);
    root.active = false;
    panel.name = 'bg_dialog_center';
    const comp = root.addComponent(GameDialogCapture);
    comp.animateNode = panel;

    // Centred at y 244 with a height of 96, the band runs from 196 to 292 and so straddles the
    // panel's upper edge at 220.
    const bg = OverlayParts.node('bg', panel, W, 96, 0, H / 2 + 24);
    ArtParts.titleRibbon(bg, 'ribbon', 440, 'DialogCapture.title', GameStyle.mint, GameStyle.mintDark, 0);
    comp.bg = bg;
    ArtParts.closeButton(panel, W / 2 - 24, H / 2 - 24, root, 'GameDialogCapture', 'onClickClose');

    const content = OverlayParts.node('contentNode', panel, W - 80, 150, 0, 80);
    // A small landscape on a white card, with the download sign painted last so that it lies over
    // the picture.
    ArtParts.drawn(content, 'picture', (g) => {
      ArtShapes.raisedCard(g, -54, -52, 108, 108, 16, GameStyle.white, new Color(0, 0, 0, 30), 6);
      g.fillColor = new Color(170, 220, 255);
      g.roundRect(-42, -40, 84, 84, 10);
      g.fill();
      g.fillColor = new Color(110, 200, 140);
      g.moveTo(-42, -40);
      g.lineTo(-10, 6);
      g.lineTo(14, -16);
      g.lineTo(42, 20);
      g.lineTo(42, -40);
      g.close();
      g.fill();
      // The colour may follow the circle because it is `fill` that paints the path.
      g.circle(20, 26, 10);
      g.fillColor = GameStyle.gold;
      g.fill();
      GameArt.download(g, 60, GameStyle.mint);
    }, -170, 6);
    GameParts.keyText(content, 'text', 'DialogCapture.text', 30, GameStyle.ink, { width: 300, height: 110, wrap: true }).node.x = 70;
    comp.contentNode = content;

    // Read inside the factory, not at module load, so a language set before the build counts. Any
    // language but English takes the side-by-side layout.
    const en = Config.CURR_LANGUAGE === Config.LANGUAGE.EN;
    const bw = en ? 340 : 270;
    const save = ArtParts.button(panel, 'dialog_capture', bw, 90, GameStyle.coral, '', GameStyle.white, root, 'GameDialogCapture', 'onClickSave',
      { key: 'DialogCapture.save', icon: (g, s) => GameArt.download(g, s, GameStyle.white) }).node;
    // Side by side, two buttons of 270 at -145 and 145 leave 20 between them. Stacked, the centres
    // at 6 and -102 are 108 apart, which leaves 18 between heights of 90.
    save.setPosition(en ? 0 : -145, en ? 6 : -70);
    comp.leftBtn = save;
    const noMark = ArtParts.button(panel, 'no_water', bw, 90, GameStyle.hint, '', GameStyle.white, root, 'GameDialogCapture', 'onClickNoWater',
      { key: 'DialogCapture.no_watermark', icon: (g, s) => GameArt.video(g, s, GameStyle.white) }).node;
    noMark.setPosition(en ? 0 : 145, en ? -102 : -70);
    comp.rightBtn = noMark;
    return root;
  });
}
