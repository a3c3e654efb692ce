import type { Color } from '../../../engine/core';
import type { Graphics } from '../../../engine/ui';

/** Fillets of `color` over the corners of a w × h picture centred on the node, so it shows with rounded corners. */
export function cornerFillets(g: Graphics, w: number, h: number, r: number, color: Color): void {
  g.fillColor = color;
  const hw = w / 2, hh = h / 2;
  // (dx, dy) point from the corner into the picture; the fillet lies between the corner and a quarter circle.
  const fillet = (cx: number, cy: number, dx: number, dy: number) => {
    const ox = cx + dx * r, oy = cy + dy * r;
    const from = dy < 0 ? Math.PI / 2 : -Math.PI / 2;
    const turn = -dx * dy;
    g.moveTo(cx, cy);
    g.lineTo(cx + dx * r, cy);
    g.arc(ox, oy, r, from, from + (turn * Math.PI) / 2, turn > 0);
    g.close();
    g.fill();
  };
  fillet(-hw, hh, 1, -1);
  fillet(hw, hh, -1, -1);
  fillet(hw, -hh, -1, 1);
  fillet(-hw, -hh, 1, 1);
}
