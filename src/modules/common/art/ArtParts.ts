import { Color, type Node } from '../../../engine/core';
import { BlockInputEvents, Graphics, LabelOverflow, type Label } from '../../../engine/ui';
import { OverlayParts } from '../OverlayParts';
import { RoundedBox } from '../RoundedBox';
import { ArtShapes } from './ArtShapes';
import { UiStyle } from './UiStyle';

/** Draws an icon around (0, 0) in a box of about `size` units. */
export type IconDraw = (g: Graphics, size: number) => void;

export interface ButtonParts {
  node: Node;
  label: Label;
}

export interface DialogParts {
  /** The whole dialog, over the screen: the dim layer is its first child, the panel its second. */
  root: Node;
  panel: Node;
}

export interface ButtonOptions {
  /** An icon before the text. */
  icon?: IconDraw;
  /** The text's key in the text tables: the label shows that text and follows the language. */
  key?: string;
}

/**
 * The node builders of the drawn screens and dialogs: rounded panels, the dialog panel and its title
 * ribbon, the button faces (pill, round, close), lettering, and nodes drawn once.
 */
export const ArtParts = {
  /** A node drawn once by `draw`. */
  drawn(parent: Node, name: string, draw: (g: Graphics) => void, x = 0, y = 0, w = 0, h = 0): Node {
    const n = OverlayParts.node(name, parent, w, h, x, y);
    draw(n.addComponent(Graphics));
    return n;
  },

  /** Makes the node a rounded panel that fills its rectangle (and follows its size). */
  box(node: Node, fill: Color, radius: number, opts: Partial<Pick<RoundedBox, 'strokeColor' | 'strokeWidth' | 'shadow' | 'shadowColor' | 'gloss'>> = {}): RoundedBox {
    node.addComponent(Graphics);
    const b = node.addComponent(RoundedBox);
    b.fillColor = fill;
    b.radius = radius;
    Object.assign(b, opts);
    return b;
  },

  /** A full-screen dimmed layer that swallows every touch below it. */
  dimmer(parent: Node, name = 'mask', color: Color = UiStyle.dim): Node {
    const n = OverlayParts.node(name, parent);
    OverlayParts.fill(n);
    ArtParts.box(n, color, 0);
    n.addComponent(BlockInputEvents);
    return n;
  },

  /** A dialog over the screen: the dim layer, then the cream panel of the given size in the middle. */
  dialog(name: string, width: number, height: number): DialogParts {
    const root = OverlayParts.screen(name);
    ArtParts.dimmer(root);
    const panel = OverlayParts.node('panel', root, width, height);
    ArtParts.box(panel, UiStyle.panel, 36, { strokeColor: UiStyle.panelEdge, strokeWidth: 4, shadow: 10, shadowColor: new Color(0, 0, 0, 60) });
    return { root, panel };
  },

  /**
   * A title ribbon `w` wide with the text of `key` on it, across the top edge of a panel (or at `y` of
   * another parent), in coral or the given colours.
   */
  titleRibbon(parent: Node, name: string, w: number, key: string, fill: Color = UiStyle.coral, dark: Color = UiStyle.coralDark, y = parent.height / 2 + 6): Node {
    const n = OverlayParts.node(name, parent, w, 96, 0, y);
    ArtShapes.ribbon(n.addComponent(Graphics), w, fill, dark);
    const l = OverlayParts.label(n, 'title', '', 44, UiStyle.white, { bold: true, width: w - 90, height: 66, overflow: LabelOverflow.SHRINK });
    OverlayParts.bindText(l, key);
    l.node.y = -20;
    return n;
  },

  /**
   * A pill button with a label, and an icon before it when given, that calls `handler` of the component
   * named `component` on `target`.
   */
  button(parent: Node, name: string, w: number, h: number, fill: Color, text: string, textColor: Color, target: Node, component: string, handler: string, opts: ButtonOptions = {}): ButtonParts {
    const n = OverlayParts.node(name, parent, w, h);
    ArtParts.box(n, fill, h / 2, { shadow: 6, shadowColor: new Color(0, 0, 0, 40), gloss: 0.45 });
    const label = OverlayParts.label(n, 'label', text, Math.round(h * 0.38), textColor, { bold: true, width: w - 24, height: h - 8, overflow: LabelOverflow.SHRINK });
    label.node.y = 2;
    if (opts.key) OverlayParts.bindText(label, opts.key);
    OverlayParts.onClick(n, target, component, handler);
    if (opts.icon) {
      const icon = opts.icon;
      const size = h * 0.62;
      label.node.width = w - size - 40;
      label.node.x = size / 2 + 4;
      ArtParts.drawn(n, 'icon', (g) => icon(g, size), -w / 2 + size / 2 + 22, 2);
    }
    return { node: n, label };
  },

  /** A round button: a coloured disc with an icon, calling a handler of a component on `target`. */
  roundButton(parent: Node, name: string, r: number, fill: Color, rim: Color, icon: IconDraw, target: Node, component: string, handler: string): Node {
    const n = OverlayParts.node(name, parent, r * 2, r * 2);
    ArtParts.drawn(n, 'face', (g) => {
      ArtShapes.roundFace(g, r, fill, rim);
      icon(g, r * 1.3);
    });
    OverlayParts.onClick(n, target, component, handler);
    return n;
  },

  /** A round close control with a drawn cross. */
  closeButton(parent: Node, x: number, y: number, target: Node, component: string, handler: string, name = 'close'): Node {
    const n = OverlayParts.node(name, parent, 76, 76, x, y);
    const g = n.addComponent(Graphics);
    ArtShapes.whiteDisc(g, 30, 3, 35);
    g.strokeColor = UiStyle.panelEdge;
    g.lineWidth = 3;
    g.circle(0, 0, 30);
    g.stroke();
    g.strokeColor = UiStyle.subText;
    g.lineWidth = 6;
    g.lineCap = Graphics.LineCap.ROUND;
    g.moveTo(-11, -11);
    g.lineTo(11, 11);
    g.moveTo(-11, 11);
    g.lineTo(11, -11);
    g.stroke();
    OverlayParts.onClick(n, target, component, handler);
    return n;
  },

  /**
   * Lettering: the bold text of `key` over a copy in `shadow` `drop` units below it, at `y`. The copy is
   * named after the text's node with "Shadow" added.
   */
  lettering(parent: Node, name: string, key: string, size: number, color: Color, shadow: Color, drop: number, y = 0): Label {
    const back = OverlayParts.bindText(OverlayParts.label(parent, name + 'Shadow', '', size, shadow, { bold: true }), key);
    back.node.y = y - drop;
    const front = OverlayParts.bindText(OverlayParts.label(parent, name, '', size, color, { bold: true }), key);
    front.node.y = y;
    return front;
  },
};
