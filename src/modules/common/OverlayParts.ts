import { Color, Node } from '../../engine/core';
import { Label, LabelOverflow, Widget } from '../../engine/ui';
import { i18n } from '../../i18n';
import { LocalizedLabel } from '../../i18n/LocalizedLabel';
import { AnimateButtonComponent } from './AnimateButtonComponent';
import { UiStyle } from './art/UiStyle';

/** Small builders the overlays and screens are made of: nodes, labels and buttons' taps (their art is in art/). */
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

  /**
   * Binds the label to a text key: it shows that text now (once the text tables have a language: a scene
   * built before its frame loads gets it when the label loads) and follows the language from then on.
   */
  bindText(label: Label, key: string): Label {
    if (i18n.language) label.string = i18n.t(key);
    label.node.addComponent(LocalizedLabel).key = key;
    return label;
  },

  /** Makes the node an animated button that calls `handler` of the component named `component` on `target`. */
  onClick(node: Node, target: Node, component: string, handler: string): AnimateButtonComponent {
    const b = node.addComponent(AnimateButtonComponent);
    b.clickEvent = { target, component, handler, customEventData: '' };
    return b;
  },
};
