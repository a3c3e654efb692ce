import { Prefab } from '../../engine/core';
import { LabelOverflow } from '../../engine/ui';
import { Config } from '../../util/Config';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { DialogCapture } from './DialogCapture';
import { HomeShareArt, HomeShareStyle } from './HomeShareArt';

const W = 600;
const H = 440;

/**
 * The room preview's save-picture dialog "DialogCapture", hidden: a header band (`bg`) with the ribbon,
 * the room's photo and its line (`contentNode`), the save button ("dialog_capture", `leftBtn`) and the
 * no-watermark button (`rightBtn`) inside "bg_dialog_center", and a close control. The English build
 * stacks the two buttons (the dialog moves them when it loads); the Chinese one sets them side by side.
 */
export function makeDialogCapturePrefab(): Prefab {
  return new Prefab('DialogCapture', () => {
    const { root, panel } = ArtParts.dialog('DialogCapture', W, H);
    root.active = false;
    panel.name = 'bg_dialog_center';
    const dialog = root.addComponent(DialogCapture);
    dialog.animateNode = panel;

    const bg = OverlayParts.node('bg', panel, W, 96, 0, H / 2 + 24);
    ArtParts.titleRibbon(bg, 'ribbon', 440, 'DialogCapture.title', UiStyle.mint, HomeShareStyle.previewRim, 0);
    dialog.bg = bg;
    ArtParts.closeButton(panel, W / 2 - 24, H / 2 - 24, root, 'DialogCapture', 'onClickClose');

    const content = OverlayParts.node('contentNode', panel, W - 80, 150, 0, 80);
    ArtParts.drawn(content, 'picture', (g) => HomeShareArt.roomPhoto(g), -170, 6);
    const text = OverlayParts.label(content, 'text', '', 30, UiStyle.text, { width: 300, height: 110, overflow: LabelOverflow.SHRINK });
    OverlayParts.bindText(text, 'DialogCapture.room_text');
    text.node.x = 70;
    dialog.contentNode = content;

    const en = Config.CURR_LANGUAGE === Config.LANGUAGE.EN;
    const bw = en ? 340 : 270;
    const save = ArtParts.button(panel, 'dialog_capture', bw, 90, UiStyle.coral, '', UiStyle.white, root, 'DialogCapture', 'onClickSave',
      { key: 'DialogCapture.save', icon: (g, s) => HomeShareArt.download(g, s, UiStyle.white) }).node;
    save.setPosition(en ? 0 : -145, en ? 6 : -70);
    dialog.leftBtn = save;
    const noMark = ArtParts.button(panel, 'no_water', bw, 90, HomeShareStyle.save, '', UiStyle.white, root, 'DialogCapture', 'onClickNoWater',
      { key: 'DialogCapture.no_watermark', icon: (g, s) => HomeShareArt.video(g, s, UiStyle.white) }).node;
    noMark.setPosition(en ? 0 : 145, en ? -102 : -70);
    dialog.rightBtn = noMark;
    return root;
  });
}
