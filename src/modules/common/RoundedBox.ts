import { Color, Component } from '../../engine/core';
import { Graphics } from '../../engine/ui';

/**
 * A rounded panel that fills its node's rectangle, drawn with the node's Graphics: an optional soft shadow
 * below, the fill and an optional outline. Redrawn when the node is resized.
 */
export class RoundedBox extends Component {
  static readonly componentName: string = 'RoundedBox';
  fillColor = new Color(255, 255, 255, 255);
  radius = 24;
  strokeColor: Color | null = null;
  strokeWidth = 0;
  /** Shadow drop in units (0: none). */
  shadow = 0;
  shadowColor = new Color(0, 0, 0, 50);
  /** A lighter band along the top edge, for buttons (0: none). */
  gloss = 0;

  onLoad(): void {
    if (!this.node.getComponent(Graphics)) this.node.addComponent(Graphics);
    /* eslint-disable @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this */
    this.node.on('size-changed', this.redraw, this);
    this.node.on('anchor-changed', this.redraw, this);
    /* eslint-enable @typescript-eslint/unbound-method */
    this.redraw();
  }

  onDestroy(): void {
    /* eslint-disable @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this */
    this.node.off('size-changed', this.redraw, this);
    this.node.off('anchor-changed', this.redraw, this);
    /* eslint-enable @typescript-eslint/unbound-method */
  }

  redraw(): void {
    const g = this.node.getComponent(Graphics);
    if (!g) return;
    const n = this.node;
    const w = n.width, h = n.height;
    const x = -n.anchorX * w, y = -n.anchorY * h;
    g.clear();
    if (w <= 0 || h <= 0) return;
    if (this.shadow > 0) {
      g.fillColor = this.shadowColor;
      g.roundRect(x, y - this.shadow, w, h, this.radius);
      g.fill();
    }
    g.fillColor = this.fillColor;
    g.roundRect(x, y, w, h, this.radius);
    g.fill();
    if (this.gloss > 0) {
      // A soft highlight over the upper part, inset from the edges.
      const inset = Math.min(8, h * 0.1);
      const gh = h * this.gloss;
      g.fillColor = new Color(255, 255, 255, 46);
      g.roundRect(x + inset * 2, y + h - inset - gh, w - inset * 4, gh, Math.max(0, Math.min(this.radius, gh) - inset));
      g.fill();
    }
    if (this.strokeColor && this.strokeWidth > 0) {
      g.strokeColor = this.strokeColor;
      g.lineWidth = this.strokeWidth;
      g.roundRect(x, y, w, h, this.radius);
      g.stroke();
    }
  }
}
