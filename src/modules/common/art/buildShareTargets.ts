import { Color, type Node } from '../../../engine/core';
import { Layout, LabelOverflow, type Graphics } from '../../../engine/ui';
import { OverlayParts } from '../OverlayParts';
import { ArtParts } from './ArtParts';
import { UiStyle } from './UiStyle';

/** A share target of the share dialogs, by the name of its node. */
export type ShareTargetKind = 'QQ' | 'WX' | 'WX_FRIEND' | 'WB';

/** The face of a share target: the target's mark in white on its disc. */
function targetMark(kind: ShareTargetKind): (g: Graphics, s: number) => void {
  return (g, s) => {
    const white = UiStyle.white;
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

const TARGETS: ReadonlyArray<{ kind: ShareTargetKind; key: string; handler: string; fill: Color; rim: Color }> = [
  { kind: 'QQ', key: 'GameDialogShare.qq', handler: 'onClickQQ', fill: new Color(70, 160, 250), rim: new Color(40, 120, 210) },
  { kind: 'WX', key: 'GameDialogShare.wechat', handler: 'onClickWX', fill: new Color(60, 196, 100), rim: new Color(36, 150, 70) },
  { kind: 'WX_FRIEND', key: 'GameDialogShare.moments', handler: 'onClickWXFriend', fill: new Color(250, 170, 50), rim: new Color(214, 128, 20) },
  { kind: 'WB', key: 'GameDialogShare.weibo', handler: 'onClickWB', fill: new Color(240, 84, 84), rim: new Color(196, 52, 52) },
];

/**
 * The row of the four share targets (QQ, WeChat, Moments, Weibo) of the share dialogs, `width` wide at `y`
 * of the panel: each a round button with its mark over its name, calling `onClickQQ`, `onClickWX`,
 * `onClickWXFriend` or `onClickWB` of the component named `component` on `target`. Answers each target's
 * node by kind.
 */
export function buildShareTargets(panel: Node, width: number, y: number, target: Node, component: string): Record<ShareTargetKind, Node> {
  const row = OverlayParts.node('targets', panel, width, 200, 0, y);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 12;
  const nodes = {} as Record<ShareTargetKind, Node>;
  for (const t of TARGETS) {
    const holder = OverlayParts.node(t.kind, row, 130, 190);
    const b = ArtParts.roundButton(holder, 'button', 52, t.fill, t.rim, targetMark(t.kind), target, component, t.handler);
    b.y = 24;
    const name = OverlayParts.label(holder, 'name', '', 28, UiStyle.text, { bold: true, width: 130, height: 42, overflow: LabelOverflow.SHRINK });
    OverlayParts.bindText(name, t.key);
    name.node.y = -64;
    nodes[t.kind] = holder;
  }
  return nodes;
}
