import { Color, Node } from '../../engine/core';
import { Graphics, LabelOverflow, Widget, type Label } from '../../engine/ui';
import { OverlayParts, UiStyle } from '../common/OverlayParts';
import { GameArt, GameStyle } from './GameArt';

/** Where a widget holds its node: margins from the edges it aligns to. */
export interface Edges {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

type IconDraw = (g: Graphics, size: number) => void;

/** The node builders of the Game scene and its dialogs. */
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

  /** A node drawn once by `draw`. */
  drawn(parent: Node, name: string, draw: (g: Graphics) => void, x = 0, y = 0, w = 0, h = 0): Node {
    const n = OverlayParts.node(name, parent, w, h, x, y);
    draw(n.addComponent(Graphics));
    return n;
  },

  /** A round button: a coloured disc with an icon, calling a handler of a component on `target`. */
  roundButton(parent: Node, name: string, r: number, fill: Color, rim: Color, icon: IconDraw, target: Node, component: string, handler: string): Node {
    const n = OverlayParts.node(name, parent, r * 2, r * 2);
    GameParts.drawn(n, 'face', (g) => {
      GameArt.disc(g, r, fill, rim);
      icon(g, r * 1.3);
    });
    OverlayParts.onClick(n, target, component, handler);
    return n;
  },

  /** A white round button with a dark icon (top bar, panels). */
  whiteButton(parent: Node, name: string, r: number, icon: IconDraw, target: Node, component: string, handler: string): Node {
    return GameParts.roundButton(parent, name, r, GameStyle.white, GameStyle.sheetEdge, icon, target, component, handler);
  },

  /** A rounded button with an optional icon before its text. */
  pillButton(parent: Node, name: string, w: number, h: number, fill: Color, text: string, target: Node, component: string, handler: string, icon?: IconDraw): Node {
    const b = OverlayParts.button(parent, name, w, h, fill, text, GameStyle.white, target, component, handler);
    if (icon) {
      const size = h * 0.62;
      b.label.node.width = w - size - 40;
      b.label.node.x = size / 2 + 4;
      GameParts.drawn(b.node, 'icon', (g) => icon(g, size), -w / 2 + size / 2 + 22, 2);
    }
    return b.node;
  },

  /** A label in the scene's type. */
  text(parent: Node, name: string, value: string, size: number, color: Color, opts: { bold?: boolean; width?: number; height?: number; wrap?: boolean } = {}): Label {
    const overflow = opts.wrap ? LabelOverflow.SHRINK : opts.width ? LabelOverflow.SHRINK : undefined;
    return OverlayParts.label(parent, name, value, size, color, { bold: opts.bold, width: opts.width, height: opts.height ?? (opts.width ? size * 1.5 : undefined), overflow });
  },

  /** A ribbon across a panel's top with a title on it. */
  ribbon(parent: Node, name: string, w: number, title: string, fill: Color = GameStyle.coral, dark: Color = GameStyle.coralDark): Node {
    const n = OverlayParts.node(name, parent, w, 96);
    const g = n.addComponent(Graphics);
    const h = 78;
    // the folded ends behind
    g.fillColor = dark;
    for (const s of [-1, 1]) {
      g.moveTo(s * (w / 2 - 40), -h / 2 + 10);
      g.lineTo(s * (w / 2 + 18), -h / 2 + 10);
      g.lineTo(s * (w / 2 - 6), -h / 2 - 24);
      g.lineTo(s * (w / 2 + 18), -h / 2 - 54);
      g.lineTo(s * (w / 2 - 40), -h / 2 - 54);
      g.close();
      g.fill();
    }
    g.fillColor = fill;
    g.roundRect(-w / 2 + 20, -h / 2 - 20, w - 40, h, 18);
    g.fill();
    g.fillColor = new Color(255, 255, 255, 45);
    g.roundRect(-w / 2 + 34, 4, w - 68, 14, 7);
    g.fill();
    const l = GameParts.text(n, 'title', title, 44, GameStyle.white, { bold: true, width: w - 90 });
    l.node.y = -20;
    return n;
  },

  /** The soft cream sheet of a panel. */
  sheet(node: Node, radius = 40): void {
    OverlayParts.box(node, GameStyle.sheet, radius, { strokeColor: GameStyle.sheetEdge, strokeWidth: 4, shadow: 12, shadowColor: new Color(90, 50, 20, 50) });
  },

  /** The subdued text colour of the panels. */
  subInk: UiStyle.subText,
};
