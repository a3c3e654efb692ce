import { Color, Prefab } from '../../engine/core';
import { LabelOverflow } from '../../engine/ui';
import { Config } from '../../util/Config';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { DialogCapture } from './DialogCapture';
import { HomeShareArt, HomeShareStyle } from './HomeShareArt';

const W = 600;
/** The cream sheet, and where its centre stands in the panel. */
const SHEET_H = 420;
const SHEET_Y = 20;

/**
 * The room preview's save-picture dialog "DialogCapture", hidden: a header band (`bg`) with the ribbon,
 * the room's photo and its line (`contentNode`), the save button ("dialog_capture", `leftBtn`) and the
 * no-watermark button (`rightBtn`) inside "bg_dialog_center", and a close control. The English build
 * stacks the two buttons (the dialog moves them when it loads); the Chinese one sets them side by side.
 */
export function makeDialogCapturePrefab(): Prefab {
  return new Prefab('DialogCapture', () => {
    const root = OverlayParts.screen('DialogCapture');
    ArtParts.dimmer(root);
    root.active = false;
    const panel = OverlayParts.node('bg_dialog_center', root, W, SHEET_H);
    // The sheet sits a little above the panel's centre: the English layout's text block is high in it.
    const sheet = OverlayParts.node('sheet', panel, W, SHEET_H, 0, SHEET_Y);
    ArtParts.box(sheet, UiStyle.panel, 36, { strokeColor: UiStyle.panelEdge, strokeWidth: 4, shadow: 10, shadowColor: new Color(0, 0, 0, 60) });
    const dialog = root.addComponent(DialogCapture);
    dialog.animateNode = panel;
    const top = SHEET_Y + SHEET_H / 2;

    const bg = OverlayParts.node('bg', panel, W, 96, 0, top + 24);
    ArtParts.titleRibbon(bg, 'ribbon', 440, 'DialogCapture.title', UiStyle.mint, HomeShareStyle.previewRim, 0);
    dialog.bg = bg;
    ArtParts.closeButton(panel, W / 2 - 24, top - 24, root, 'DialogCapture', 'onClickClose');

    const en = Config.CURR_LANGUAGE === Config.LANGUAGE.EN;
    const content = OverlayParts.node('contentNode', panel, W - 80, 150, 0, en ? 80 : 64);
    ArtParts.drawn(content, 'picture', (g) => HomeShareArt.roomPhoto(g), -180, 0);
    const text = OverlayParts.label(content, 'text', '', 30, UiStyle.text, { width: 340, height: 110, overflow: LabelOverflow.SHRINK, lineHeight: 38 });
    OverlayParts.bindText(text, 'DialogCapture.room_text');
    text.node.x = 70;
    dialog.contentNode = content;

    const bw = en ? 340 : 276;
    const save = ArtParts.button(panel, 'dialog_capture', bw, 90, UiStyle.coral, '', UiStyle.white, root, 'DialogCapture', 'onClickSave',
      { key: 'DialogCapture.save', icon: (g, s) => HomeShareArt.download(g, s, UiStyle.white) }).node;
    save.setPosition(en ? 0 : -144, en ? 6 : -96);
    dialog.leftBtn = save;
    const noMark = ArtParts.button(panel, 'no_water', bw, 90, HomeShareStyle.save, '', UiStyle.white, root, 'DialogCapture', 'onClickNoWater',
      { key: 'DialogCapture.no_watermark', icon: (g, s) => HomeShareArt.video(g, s, UiStyle.white) }).node;
    noMark.setPosition(en ? 0 : 144, en ? -102 : -96);
    dialog.rightBtn = noMark;
    return root;
  });
}
