import { Color, Prefab, type Node } from '../../engine/core';
import { Layout, type Graphics } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { GameStyle } from './GameArt';
import { GameDialogShare } from './GameDialogShare';
import { GameParts } from './GameParts';

const W = 640;
const H = 360;

/** The face of a share target: a disc in the target's colour with its mark. */
function targetMark(kind: 'QQ' | 'WX' | 'WX_FRIEND' | 'WB'): (g: Graphics, s: number) => void {
  return (g, s) => {
    const white = GameStyle.white;
    if (kind === 'QQ') {
      g.ellipse(0, s * 0.04, s * 0.2, s * 0.26);
      g.fillColor = white;
      g.fill();
      g.ellipse(0, -s * 0.12, s * 0.24, s * 0.07);
      g.fillColor = new Color(255, 90, 90);
      g.fill();
    } else if (kind === 'WX') {
      g.ellipse(-s * 0.07, s * 0.06, s * 0.22, s * 0.17);
      g.fillColor = white;
      g.fill();
      g.ellipse(s * 0.12, -s * 0.1, s * 0.17, s * 0.13);
      g.fill();
    } else if (kind === 'WX_FRIEND') {
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * Math.PI * 2;
        g.ellipse(Math.cos(a) * s * 0.13, Math.sin(a) * s * 0.13, s * 0.1, s * 0.1);
        g.fillColor = i % 2 === 0 ? white : new Color(255, 255, 255, 170);
        g.fill();
      }
    } else {
      g.ellipse(0, -s * 0.02, s * 0.25, s * 0.19);
      g.fillColor = white;
      g.fill();
      g.ellipse(-s * 0.03, -s * 0.04, s * 0.09, s * 0.07);
      g.fillColor = new Color(60, 40, 40);
      g.fill();
    }
  };
}

const TARGETS = [
  { kind: 'QQ', key: 'GameDialogShare.qq', handler: 'onClickQQ', fill: new Color(70, 160, 250), rim: new Color(40, 120, 210) },
  { kind: 'WX', key: 'GameDialogShare.wechat', handler: 'onClickWX', fill: new Color(60, 196, 100), rim: new Color(36, 150, 70) },
  { kind: 'WX_FRIEND', key: 'GameDialogShare.moments', handler: 'onClickWXFriend', fill: new Color(250, 170, 50), rim: new Color(214, 128, 20) },
  { kind: 'WB', key: 'GameDialogShare.weibo', handler: 'onClickWB', fill: new Color(240, 84, 84), rim: new Color(196, 52, 52) },
] as const;

/** The artwork's share dialog: four share targets in a row and a close control. */
export function makeGameDialogSharePrefab(): Prefab {
  return new Prefab('GameDialogShare', () => {
    const { root, panel } = ArtParts.dialog('GameDialogShare', W, H);
    root.active = false;
    const comp = root.addComponent(GameDialogShare);
    comp.animateNode = panel;
    ArtParts.titleRibbon(panel, 'ribbon', 420, 'GameDialogShare.share_to', GameStyle.hint, GameStyle.hintDark);
    ArtParts.closeButton(panel, W / 2 - 24, H / 2 - 24, root, 'GameDialogShare', 'onClickClose');
    const row = OverlayParts.node('targets', panel, W, 200, 0, -30);
    const layout = row.addComponent(Layout);
    layout.type = Layout.Type.HORIZONTAL;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    layout.spacingX = 12;
    const nodes: Record<string, Node> = {};
    TARGETS.forEach((target) => {
      const holder = OverlayParts.node(target.kind, row, 130, 190);
      const b = ArtParts.roundButton(holder, 'button', 52, target.fill, target.rim, targetMark(target.kind), root, 'GameDialogShare', target.handler);
      b.y = 24;
      GameParts.keyText(holder, 'name', target.key, 28, GameStyle.ink, { bold: true, width: 130 }).node.y = -64;
      nodes[target.kind] = holder;
    });
    comp.wxqNode = nodes.WX_FRIEND ?? null;
    comp.wbNode = nodes.WB ?? null;
    return root;
  });
}
