import { Color, type Node, Prefab } from '../../engine/core';
import { LabelOverflow, Layout } from '../../engine/ui';
import { getGame } from '../../runtime';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { DialogZPanOther, type SectorMark } from './DialogZPanOther';
import { HomeParts } from './HomeParts';
import { rewardArt, WHEEL_PRIZE_RADIUS, WHEEL_SIZE } from './rewardArt';
import { rewardParts } from './rewardParts';

const GO_SHADOW = new Color(150, 50, 30, 160);
/** The wheel's centre in the panel. */
const WHEEL_Y = 16;

/**
 * The lucky wheel "DialogZPanOther", hidden: over a dim layer, the cream panel with its ribbon, the wheel with
 * each sector's prize, the pointer, the Go hub in its three faces (free, grey, video), the draws left with
 * their caption (Chinese only), and the close control.
 */
export function makeDialogZPanOtherPrefab(): Prefab {
  return new Prefab('DialogZPanOther', () => {
    const art = rewardArt(getGame().sys.graphics);
    const { root, panel } = ArtParts.dialog('DialogZPanOther', 690, 860);
    rewardParts.ribbon(panel, 'DialogZPanOther.title', 436);
    HomeParts.sprite('wheelShadow', panel, art.wheelShadow, 4, WHEEL_Y - 10);

    const pan = HomeParts.sprite('panNode', panel, art.wheel, 0, WHEEL_Y);
    const sectors: SectorMark[] = [];
    for (let k = 0; k < 6; k++) {
      // sector k sits 60·k degrees counter-clockwise from the top, its mark upright towards the rim
      const a = ((90 + 60 * k) * Math.PI) / 180;
      const n = OverlayParts.node(`sector${k}`, pan, 120, 150, Math.cos(a) * WHEEL_PRIZE_RADIUS, Math.sin(a) * WHEEL_PRIZE_RADIUS);
      n.angle = 60 * k;
      const coin = HomeParts.sprite('coin', n, art.sectorCoin, 0, 34);
      const spin = HomeParts.sprite('spin', n, art.sectorSpin, 0, 34);
      spin.active = false;
      const amount = rewardParts.fontLabel(n, 'amount', art.digits, 38, '', 0, -18);
      sectors.push({ coin, spin, amount });
    }
    HomeParts.sprite('pointer', panel, art.pointer, 0, WHEEL_Y + WHEEL_SIZE / 2 - 14);

    const hub = (name: string, frame: typeof art.hubLight, key: string | null): Node => {
      const n = HomeParts.sprite(name, panel, frame, 0, WHEEL_Y);
      OverlayParts.onClick(n, root, 'DialogZPanOther', 'onClickGo');
      if (key) {
        const back = OverlayParts.bindText(OverlayParts.label(n, 'goShadow', '', 46, GO_SHADOW, { bold: true, width: 120, height: 60, overflow: LabelOverflow.SHRINK }), key);
        back.node.y = -3;
        OverlayParts.bindText(OverlayParts.label(n, 'go', '', 46, UiStyle.white, { bold: true, width: 120, height: 60, overflow: LabelOverflow.SHRINK }), key);
      }
      return n;
    };
    const goLight = hub('goLightNode', art.hubLight, 'DialogZPanOther.go');
    const goDark = hub('goDarkNode', art.hubDark, 'DialogZPanOther.go');
    const video = hub('videoNode', art.hubVideo, 'DialogZPanOther.go');
    goDark.active = false;
    video.active = false;

    // the draws left: a pill under the wheel, its caption in the Chinese build only
    const left = OverlayParts.node('drawsLeft', panel, 300, 76, 0, WHEEL_Y - WHEEL_SIZE / 2 - 54);
    ArtParts.box(left, UiStyle.cream, 38, { strokeColor: UiStyle.panelEdge, strokeWidth: 3 });
    const row = left.addComponent(Layout);
    row.type = Layout.Type.HORIZONTAL;
    row.resizeMode = Layout.ResizeMode.CONTAINER;
    row.paddingLeft = row.paddingRight = 14;
    row.spacingX = 10;
    HomeParts.sprite('spin', left, art.sectorSpin);
    const caption = OverlayParts.bindText(OverlayParts.label(left, 'countLabel', '', 30, UiStyle.text, { bold: true }), 'DialogZPanOther.spins_left');
    const badge = HomeParts.sprite('badge', left, art.badge);
    const red = rewardParts.fontLabel(badge, 'redLabel', art.digits, 30, '0', 0, 0);
    ArtParts.closeButton(panel, 310, 396, root, 'DialogZPanOther', 'onClickClose');

    const dialog = root.addComponent(DialogZPanOther);
    dialog.animateNode = panel;
    dialog.panNode = pan;
    dialog.sectorNodes = sectors;
    dialog.goLightNode = goLight;
    dialog.goDarkNode = goDark;
    dialog.videoNode = video;
    dialog.redLabel = red;
    dialog.countLabel = caption.node;
    root.active = false;
    return root;
  });
}
