import { Color, type Node } from '../../engine/core';
import { LabelOverflow, Widget, type Label } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts, type IconDraw } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { GameStyle } from './GameArt';

/** Where a widget holds its node: margins from the edges it aligns to. */
export interface Edges {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** The node builders of the Game scene and its dialogs, beside the art kit's. */
export const GameParts = {
  /** Aligns the node to the given edges of its parent. */
  align(node: Node, edges: Edges): Widget {
    const w = node.addComponent(Widget);
    if (edges.top !== undefined) { w.isAlignTop = true; w.top = edges.top; }
    if (edges.bottom !== undefined) { w.isAlignBottom = true; w.bottom = edges.bottom; }
    if (edges.left !== undefined) { w.isAlignLeft = true; w.left = edges.left; }
    if (edges.right !== undefined) { w.isAlignRight = true; w.right = edges.right; }
    return w;
  },

  /** A white round button with a dark icon (top bar, panels). */
  whiteButton(parent: Node, name: string, r: number, icon: IconDraw, target: Node, component: string, handler: string): Node {
    return ArtParts.roundButton(parent, name, r, GameStyle.white, GameStyle.sheetEdge, icon, target, component, handler);
  },

  /** A label in the scene's type. */
  text(parent: Node, name: string, value: string, size: number, color: Color, opts: { bold?: boolean; width?: number; height?: number; wrap?: boolean } = {}): Label {
    const overflow = opts.wrap ? LabelOverflow.SHRINK : opts.width ? LabelOverflow.SHRINK : undefined;
    return OverlayParts.label(parent, name, value, size, color, { bold: opts.bold, width: opts.width, height: opts.height ?? (opts.width ? size * 1.5 : undefined), overflow });
  },

  /** A label in the scene's type showing the text of a key of the text tables. */
  keyText(parent: Node, name: string, key: string, size: number, color: Color, opts: { bold?: boolean; width?: number; height?: number; wrap?: boolean } = {}): Label {
    return OverlayParts.bindText(GameParts.text(parent, name, '', size, color, opts), key);
  },

  /** The soft cream sheet of a panel. */
  sheet(node: Node, radius = 40): void {
    ArtParts.box(node, GameStyle.sheet, radius, { strokeColor: GameStyle.sheetEdge, strokeWidth: 4, shadow: 12, shadowColor: new Color(90, 50, 20, 50) });
  },

  /** The subdued text colour of the panels. */
  subInk: UiStyle.subText,
};
