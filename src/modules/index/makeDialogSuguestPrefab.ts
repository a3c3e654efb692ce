import { Color, type Node, Prefab } from '../../engine/core';
import { EditBox, HorizontalTextAlignment, LabelOverflow, VerticalTextAlignment } from '../../engine/ui';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { OverlayParts } from '../common/OverlayParts';
import { DialogSuguest } from './DialogSuguest';

const PANEL = { width: 640, height: 800 };
const MINT_DARK = new Color(32, 140, 114);
const BOX_FILL = new Color(255, 255, 255);
const BOX_EDGE = new Color(240, 222, 204);
const PLACEHOLDER = new Color(184, 168, 176);
/** The longest texts the boxes take: the feedback rule refuses 1000 units or more, the contact is an address. */
const CONTENT_MAX = 2000;
const CONTACT_MAX = 100;
/** How far the edit box stands inside its rounded frame. */
const INSET = 14;

/**
 * A white rounded text box of the given size ("<name>Frame") with its edit box "<name>" inset in it, so the
 * page's text field, laid over the edit box while typing, sits inside the rounded edge; the text and the
 * placeholder at its top left.
 */
function textBox(parent: Node, name: string, w: number, h: number, y: number, multiline: boolean): EditBox {
  const frame = OverlayParts.node(name + 'Frame', parent, w, h, 0, y);
  ArtParts.box(frame, BOX_FILL, 22, { strokeColor: BOX_EDGE, strokeWidth: 3 });
  const n = OverlayParts.node(name, parent, w - 2 * INSET, h - 2 * INSET, 0, y);
  const inner = { width: w - 2 * INSET - 16, height: h - 2 * INSET - 8, overflow: LabelOverflow.CLAMP, lineHeight: 40 };
  const text = OverlayParts.label(n, 'text', '', 30, UiStyle.text, inner);
  const hint = OverlayParts.label(n, 'placeholder', '', 30, PLACEHOLDER, inner);
  for (const l of [text, hint]) {
    l.horizontalAlign = HorizontalTextAlignment.LEFT;
    l.verticalAlign = multiline ? VerticalTextAlignment.TOP : VerticalTextAlignment.CENTER;
    l.enableWrapText = multiline;
  }
  const edit = n.addComponent(EditBox);
  edit.inputMode = multiline ? EditBox.InputMode.ANY : EditBox.InputMode.SINGLE_LINE;
  edit.maxLength = multiline ? CONTENT_MAX : CONTACT_MAX;
  edit.fontSize = 30;
  edit.fontColor = UiStyle.text;
  edit.fontFamily = UiStyle.font;
  edit.textLabel = text;
  edit.placeholderLabel = hint;
  return edit;
}

/**
 * The feedback dialog "DialogSuguest", hidden: over a dim layer, the cream panel with its title ribbon, the close
 * control and "bg_dialog_setting": the feedback box, the contact box and the submit button "yj_btn".
 */
export function makeDialogSuguestPrefab(): Prefab {
  return new Prefab('DialogSuguest', () => {
    const { root, panel } = ArtParts.dialog('DialogSuguest', PANEL.width, PANEL.height);
    ArtParts.titleRibbon(panel, 'ribbon', 420, 'DialogSuguest.title', UiStyle.mint, MINT_DARK);
    ArtParts.closeButton(panel, PANEL.width / 2 - 26, PANEL.height / 2 - 26, root, DialogSuguest.componentName, 'onClickClose');

    const body = OverlayParts.node('bg_dialog_setting', panel, PANEL.width, PANEL.height);
    const content = textBox(body, 'contentEdit', 560, 360, 110, true);
    const phone = textBox(body, 'phoneEdit', 560, 96, -150, false);
    const submit = ArtParts.button(body, 'yj_btn', 300, 96, UiStyle.coral, '', UiStyle.white, root, DialogSuguest.componentName, 'onClickSubmit', { key: 'DialogSuguest.submit' });
    submit.node.y = -290;

    const dialog = root.addComponent(DialogSuguest);
    dialog.animateNode = panel;
    dialog.contentEdit = content;
    dialog.phoneEdit = phone;
    root.active = false;
    return root;
  });
}
