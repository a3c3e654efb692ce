import { Color, Component } from '../../engine/core';
import { Graphics } from '../../engine/ui';

/** Soft paint blobs of the backdrop: place (as shares of the half-size), radius and colour. */
const BLOBS: ReadonlyArray<{ x: number; y: number; r: number; color: Color }> = [
  { x: -0.95, y: 0.78, r: 170, color: new Color(255, 190, 150, 120) },
  { x: 0.92, y: 0.92, r: 210, color: new Color(168, 220, 236, 120) },
  { x: 1.0, y: 0.25, r: 90, color: new Color(255, 226, 140, 110) },
  { x: -1.02, y: -0.18, r: 120, color: new Color(190, 232, 208, 120) },
  { x: -0.7, y: -0.98, r: 200, color: new Color(255, 178, 196, 110) },
  { x: 0.86, y: -0.86, r: 170, color: new Color(205, 190, 240, 110) },
];

/** Little confetti dots: place (as shares of the half-size), radius and colour. */
const DOTS: ReadonlyArray<{ x: number; y: number; r: number; color: Color }> = [
  { x: -0.62, y: 0.6, r: 9, color: new Color(255, 122, 89, 200) },
  { x: 0.55, y: 0.66, r: 7, color: new Color(55, 184, 154, 200) },
  { x: 0.74, y: 0.44, r: 11, color: new Color(255, 196, 64, 210) },
  { x: -0.8, y: 0.34, r: 6, color: new Color(120, 170, 235, 210) },
  { x: -0.5, y: -0.52, r: 8, color: new Color(255, 196, 64, 200) },
  { x: 0.62, y: -0.5, r: 9, color: new Color(255, 122, 89, 190) },
  { x: 0.3, y: 0.78, r: 5, color: new Color(205, 120, 210, 200) },
  { x: -0.28, y: 0.86, r: 6, color: new Color(55, 184, 154, 190) },
];

const TOP = new Color(255, 236, 216);
const BOTTOM = new Color(252, 214, 226);
const BANDS = 40;

/**
 * The Loading scene's backdrop, drawn over its node's whole rectangle: a warm gradient from apricot to
 * rose, a soft halo in the middle, blobs of paint at the edges, a gentle hill and a few confetti dots.
 * Redrawn when the node is resized.
 */
export class LoadingBackdrop extends Component {
  static readonly componentName: string = 'LoadingBackdrop';

  onLoad(): void {
    if (!this.node.getComponent(Graphics)) this.node.addComponent(Graphics);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    this.node.on('size-changed', this.redraw, this);
    this.redraw();
  }

  onDestroy(): void {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    this.node.off('size-changed', this.redraw, this);
  }

  redraw(): void {
    const g = this.node.getComponent(Graphics);
    if (!g) return;
    const w = this.node.width, h = this.node.height;
    g.clear();
    if (w <= 0 || h <= 0) return;
    const left = -this.node.anchorX * w, bottom = -this.node.anchorY * h;
    const hw = w / 2, hh = h / 2, cx = left + hw, cy = bottom + hh;
    const bandH = h / BANDS;
    for (let i = 0; i < BANDS; i++) {
      const t = i / (BANDS - 1);
      g.fillColor = new Color(
        Math.round(TOP.r + (BOTTOM.r - TOP.r) * t),
        Math.round(TOP.g + (BOTTOM.g - TOP.g) * t),
        Math.round(TOP.b + (BOTTOM.b - TOP.b) * t),
      );
      // Bands overlap by a unit so no seam shows between them.
      g.rect(left, bottom + h - (i + 1) * bandH, w, bandH + 1);
      g.fill();
    }
    for (const [r, a] of [[360, 50], [270, 60], [190, 70]] as const) {
      g.fillColor = new Color(255, 255, 255, a);
      g.circle(cx, cy + 90, r);
      g.fill();
    }
    for (const b of BLOBS) {
      g.fillColor = b.color;
      g.circle(cx + b.x * hw, cy + b.y * hh, b.r);
      g.fill();
    }
    g.fillColor = new Color(196, 230, 190);
    g.ellipse(cx - 150, cy - 250, 420, 120);
    g.fill();
    g.fillColor = new Color(174, 219, 170);
    g.ellipse(cx + 200, cy - 275, 380, 105);
    g.fill();
    for (const d of DOTS) {
      g.fillColor = d.color;
      g.circle(cx + d.x * hw, cy + d.y * hh, d.r);
      g.fill();
    }
  }
}
