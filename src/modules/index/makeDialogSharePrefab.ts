import { Color, Prefab, type Node } from '../../engine/core';
import { EditBox, Graphics, Label, LabelOverflow, Layout } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts, type IconDraw } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { DialogShare } from './DialogShare';
import { HomeShareArt, HomeShareStyle } from './HomeShareArt';

const W = 620;
const H = 640;
/** The name box. */
const BOX_W = 480;
const BOX_H = 88;
/** The longest home name, in 16-bit units. */
const NAME_MAX = 16;

/** One of the dialog's actions: a round button with its icon over its caption, in a holder named after it. */
function action(row: Node, name: string, key: string, fill: Color, rim: Color, icon: IconDraw, root: Node, handler: string): Node {
  const holder = OverlayParts.node(name, row, 160, 190);
  const button = ArtParts.roundButton(holder, 'button', 54, fill, rim, icon, root, 'DialogShare', handler);
  button.y = 26;
  const caption = OverlayParts.label(holder, 'caption', '', 30, UiStyle.text, { bold: true, width: 160, height: 44, overflow: LabelOverflow.SHRINK });
  OverlayParts.bindText(caption, key);
  caption.node.y = -64;
  return holder;
}

/** The name box: a white field with a pencil, its text and its placeholder. */
function nameBox(panel: Node): EditBox {
  const n = OverlayParts.node('nameBox', panel, BOX_W, BOX_H, 0, -20);
  ArtParts.box(n, HomeShareStyle.field, 22, { strokeColor: HomeShareStyle.fieldEdge, strokeWidth: 4 });
  ArtParts.drawn(n, 'pencil', (g) => HomeShareArt.pencil(g, 40, UiStyle.subText), BOX_W / 2 - 40, 0);
  const text = OverlayParts.label(n, 'text', '', 36, UiStyle.text, { bold: true, width: BOX_W - 110, height: BOX_H - 16, overflow: LabelOverflow.SHRINK });
  const placeholder = OverlayParts.label(n, 'placeholder', '', 32, new Color(180, 164, 172), { width: BOX_W - 110, height: BOX_H - 16, overflow: LabelOverflow.SHRINK });
  for (const l of [text, placeholder]) {
    l.node.x = -22;
    l.horizontalAlign = Label.HorizontalAlign.LEFT;
  }
  const box = n.addComponent(EditBox);
  box.inputMode = EditBox.InputMode.SINGLE_LINE;
  box.maxLength = NAME_MAX;
  box.fontSize = 36;
  box.fontColor = UiStyle.text;
  box.textLabel = text;
  box.placeholderLabel = placeholder;
  return box;
}

/**
 * The home-share dialog "DialogShare", hidden: a cream panel ("bg_dialog_share") with its ribbon, the
 * little house, the name box under its caption, and "layout" holding the preview, share and save buttons
 * side by side (a hidden one leaves the others centred); a close control.
 */
export function makeDialogSharePrefab(): Prefab {
  return new Prefab('DialogShare', () => {
    const { root, panel } = ArtParts.dialog('DialogShare', W, H);
    root.active = false;
    panel.name = 'bg_dialog_share';
    const dialog = root.addComponent(DialogShare);
    dialog.animateNode = panel;
    ArtParts.titleRibbon(panel, 'ribbon', 440, 'DialogShare.title');
    ArtParts.closeButton(panel, W / 2 - 24, H / 2 - 24, root, 'DialogShare', 'onClickClose');

    const glow = OverlayParts.node('glow', panel, 0, 0, 0, 172);
    const g = glow.addComponent(Graphics);
    g.fillColor = new Color(255, 214, 102, 60);
    g.circle(0, 0, 96);
    g.fill();
    ArtParts.drawn(panel, 'house', (d) => HomeShareArt.house(d), 0, 164).setScale(0.85, 0.85);

    const caption = OverlayParts.label(panel, 'nameCaption', '', 30, UiStyle.subText, { bold: true, width: BOX_W, height: 40, overflow: LabelOverflow.SHRINK });
    caption.horizontalAlign = Label.HorizontalAlign.LEFT;
    OverlayParts.bindText(caption, 'DialogShare.name');
    caption.node.y = 50;
    dialog.editBox = nameBox(panel);

    const row = OverlayParts.node('layout', panel, W - 40, 190, 0, -196);
    const layout = row.addComponent(Layout);
    layout.type = Layout.Type.HORIZONTAL;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    layout.spacingX = 20;
    action(row, 'preview', 'DialogShare.preview', HomeShareStyle.preview, HomeShareStyle.previewRim, (d, s) => HomeShareArt.eye(d, s, UiStyle.white), root, 'onClickPreview');
    action(row, 'share', 'DialogShare.share', HomeShareStyle.share, HomeShareStyle.shareRim, (d, s) => HomeShareArt.share(d, s, UiStyle.white), root, 'onClickShare');
    action(row, 'save', 'DialogShare.save', HomeShareStyle.save, HomeShareStyle.saveRim, (d, s) => HomeShareArt.download(d, s, UiStyle.white), root, 'onClickSave');
    return root;
  });
}
