import { Color, Node } from '../../engine/core';
import { BlockInputEvents, Graphics, Label, LabelOverflow, Widget } from '../../engine/ui';
import { i18n } from '../../i18n';
import { LocalizedLabel } from '../../i18n/LocalizedLabel';
import { AnimateButtonComponent } from './AnimateButtonComponent';
import { RoundedBox } from './RoundedBox';

/** The look of the shared overlays: a warm cream panel, coral and mint buttons, soft dark text. */
export const UiStyle = {
  font: '"Nunito", "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", "Helvetica Neue", Arial, sans-serif',
  panel: new Color(255, 249, 240),
  panelEdge: new Color(241, 214, 186),
  text: new Color(74, 59, 69),
  subText: new Color(140, 122, 134),
  coral: new Color(255, 122, 89),
  coralDark: new Color(226, 92, 64),
  mint: new Color(55, 184, 154),
  cream: new Color(246, 236, 224),
  white: new Color(255, 255, 255),
  dim: new Color(28, 18, 30, 150),
  toast: new Color(48, 36, 54, 230),
};

export interface ButtonParts {
  node: Node;
  label: Label;
}

export interface DialogParts {
  /** The whole dialog, over the screen: the dim layer is its first child, the panel its second. */
  root: Node;
  panel: Node;
}

/** Small builders the overlay prefabs are made of. */
export const OverlayParts = {
  node(name: string, parent: Node | null, width = 0, height = 0, x = 0, y = 0): Node {
    const n = new Node(name);
    n.setContentSize(width, height);
    n.setPosition(x, y);
    parent?.addChild(n);
    return n;
  },

  /** Stretches the node over its parent, following its size. */
  fill(node: Node): Widget {
    const w = node.addComponent(Widget);
    w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
    w.top = w.bottom = w.left = w.right = 0;
    return w;
  },

  /** A root node that spans the screen, as every overlay's root does. */
  screen(name: string): Node {
    const n = new Node(name);
    OverlayParts.fill(n);
    return n;
  },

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
    OverlayParts.box(n, color, 0);
    n.addComponent(BlockInputEvents);
    return n;
  },

  /** A dialog over the screen: the dim layer, then the cream panel of the given size in the middle. */
  dialog(name: string, width: number, height: number): DialogParts {
    const root = OverlayParts.screen(name);
    OverlayParts.dimmer(root);
    const panel = OverlayParts.node('panel', root, width, height);
    OverlayParts.box(panel, UiStyle.panel, 36, { strokeColor: UiStyle.panelEdge, strokeWidth: 4, shadow: 10, shadowColor: new Color(0, 0, 0, 60) });
    return { root, panel };
  },

  label(parent: Node, name: string, text: string, size: number, color: Color, opts: { bold?: boolean; width?: number; height?: number; overflow?: LabelOverflow; lineHeight?: number } = {}): Label {
    const n = OverlayParts.node(name, parent, opts.width ?? 0, opts.height ?? 0);
    n.color = color;
    const l = n.addComponent(Label);
    l.fontFamily = UiStyle.font;
    l.fontSize = size;
    l.lineHeight = opts.lineHeight ?? Math.round(size * 1.3);
    l.isBold = !!opts.bold;
    if (opts.overflow !== undefined) l.overflow = opts.overflow;
    l.enableWrapText = opts.overflow !== undefined && opts.overflow !== LabelOverflow.NONE;
    l.string = text;
    return l;
  },

  /** Binds the label to a text key: it shows that text now and follows the language from then on. */
  bindText(label: Label, key: string): Label {
    label.string = i18n.t(key);
    label.node.addComponent(LocalizedLabel).key = key;
    return label;
  },

  /** Makes the node an animated button that calls `handler` of the component named `component` on `target`. */
  onClick(node: Node, target: Node, component: string, handler: string): AnimateButtonComponent {
    const b = node.addComponent(AnimateButtonComponent);
    b.clickEvent = { target, component, handler, customEventData: '' };
    return b;
  },

  /** A white disc of the radius at the node's centre, over a soft shadow dropped by `drop` units. */
  disc(g: Graphics, radius: number, drop: number, shadowAlpha: number): void {
    g.fillColor = new Color(0, 0, 0, shadowAlpha);
    g.circle(0, -drop, radius);
    g.fill();
    g.fillColor = UiStyle.white;
    g.circle(0, 0, radius);
    g.fill();
  },

  /** A rounded button with a label that calls `handler` of the component named `component` on `target`. */
  button(parent: Node, name: string, w: number, h: number, fill: Color, text: string, textColor: Color, target: Node, component: string, handler: string): ButtonParts {
    const n = OverlayParts.node(name, parent, w, h);
    OverlayParts.box(n, fill, h / 2, { shadow: 6, shadowColor: new Color(0, 0, 0, 40), gloss: 0.45 });
    const label = OverlayParts.label(n, 'label', text, Math.round(h * 0.38), textColor, { bold: true, width: w - 24, height: h - 8, overflow: LabelOverflow.SHRINK });
    label.node.y = 2;
    OverlayParts.onClick(n, target, component, handler);
    return { node: n, label };
  },

  /** A round close control with a drawn cross. */
  closeButton(parent: Node, x: number, y: number, target: Node, component: string, handler: string, name = 'close'): Node {
    const n = OverlayParts.node(name, parent, 76, 76, x, y);
    const g = n.addComponent(Graphics);
    OverlayParts.disc(g, 30, 3, 35);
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
};
