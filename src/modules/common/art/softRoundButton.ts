import type { Color, Node } from '../../../engine/core';
import { Graphics } from '../../../engine/ui';
import { OverlayParts } from '../OverlayParts';
import { ArtShapes } from './ArtShapes';
import { UiStyle } from './UiStyle';

/** A white round button with a soft shadow of `shadow`; the icon is drawn on its own node above the disc. */
export function softRoundButton(parent: Node, name: string, x: number, y: number, shadow: Color, icon: (g: Graphics) => void): Node {
  const n = OverlayParts.node(name, parent, 96, 96, x, y);
  const g = n.addComponent(Graphics);
  g.fillColor = shadow;
  g.circle(0, -5, 42);
  g.fill();
  g.fillColor = UiStyle.white;
  g.circle(0, 0, 42);
  g.fill();
  const i = OverlayParts.node('icon', n);
  icon(i.addComponent(Graphics));
  return n;
}

/** A chevron pointing left, the back control's mark. */
export function backChevron(g: Graphics, color: Color): void {
  g.moveTo(8, 16);
  g.lineTo(-8, 0);
  g.lineTo(8, -16);
  ArtShapes.strokeRound(g, 9, color);
}

