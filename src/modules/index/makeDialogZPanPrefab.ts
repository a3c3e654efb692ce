import { Color, Prefab, type Node } from '../../engine/core';
import { Graphics } from '../../engine/ui';
import { getGame } from '../../runtime';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { OverlayParts } from '../common/OverlayParts';
import { DialogZPan } from './DialogZPan';
import { qttArt, WHEEL_SIZE } from './qttArt';
import { QttParts } from './QttParts';

const GO_RADIUS = 78;

/** A round Go button in the wheel's middle: a rim, a face of `top` and `bottom`, the lettering "Go". */
function goButton(parent: Node, name: string, top: Color, bottom: Color, root: Node): Node {
  const n = OverlayParts.node(name, parent, GO_RADIUS * 2, GO_RADIUS * 2);
  const g = n.addComponent(Graphics);
  g.fillColor = new Color(90, 30, 40, 70);
  g.circle(0, -6, GO_RADIUS);
  g.fill();
  g.fillColor = UiStyle.white;
  g.circle(0, 0, GO_RADIUS);
  g.fill();
  g.fillColor = bottom;
  g.circle(0, 0, GO_RADIUS - 9);
  g.fill();
  g.fillColor = top;
  g.circle(0, 6, GO_RADIUS - 16);
  g.fill();
  g.fillColor = new Color(255, 255, 255, 60);
  g.ellipse(-18, 34, 30, 14);
  g.fill();
  QttParts.caption(n, 'label', 'DialogZPan.go', 44, UiStyle.white, 0, 4, GO_RADIUS * 1.6);
  OverlayParts.onClick(n, root, 'DialogZPan', 'onClickGo');
  return n;
}

/**
 * The Qutoutiao wheel "DialogZPan", hidden: over a dim layer, a cream panel with its ribbon; the wheel
 * (six sectors of gold, coins and an extra draw) under a gold pointer, the Go button in its middle (coral,
 * or grey when no draw is left), the draws left and the day's draws below, and the close control.
 */
export function makeDialogZPanPrefab(): Prefab {
  return new Prefab('DialogZPan', () => {
    const art = qttArt(getGame().sys.graphics);
    const { root, panel } = ArtParts.dialog('DialogZPan', 660, 960);
    ArtParts.titleRibbon(panel, 'ribbon', 460, 'DialogZPan.title');

    const wheel = OverlayParts.node('wheel', panel, WHEEL_SIZE, WHEEL_SIZE, 0, 60);
    const pan = QttParts.sprite(wheel, 'panNode', art.wheel).node;
    QttParts.sprite(wheel, 'pointer', art.pointer, 0, WHEEL_SIZE / 2 + 26);
    const light = goButton(wheel, 'goLightNode', new Color(255, 142, 104), new Color(232, 84, 58), root);
    const dark = goButton(wheel, 'goDarkNode', new Color(196, 188, 184), new Color(160, 150, 146), root);
    dark.active = false;

    const counts = OverlayParts.node('counts', panel, 560, 120, 0, -330);
    ArtParts.box(counts, UiStyle.cream, 28);
    QttParts.caption(counts, 'leftCaption', 'DialogZPan.draws_left', 30, UiStyle.subText, -140, 22, 240);
    const red = QttParts.number(counts, 'redLabel', 48, -140, -22, UiStyle.coral);
    QttParts.caption(counts, 'todayCaption', 'DialogZPan.draws_today', 30, UiStyle.subText, 140, 22, 240);
    const today = QttParts.number(counts, 'currentCount', 48, 140, -22);
    QttParts.caption(panel, 'note', 'DialogZPan.note', 26, UiStyle.subText, 0, -430, 560);
    ArtParts.closeButton(panel, 300, 450, root, 'DialogZPan', 'onClickClose');

    const dialog = root.addComponent(DialogZPan);
    dialog.animateNode = panel;
    dialog.panNode = pan;
    dialog.goLightNode = light;
    dialog.goDarkNode = dark;
    dialog.redLabel = red;
    dialog.currentCount = today;
    root.active = false;
    return root;
  });
}
