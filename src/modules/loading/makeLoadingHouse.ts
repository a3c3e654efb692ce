/*
 * Draws a cottage with flowers into a single Graphics on one new node, which the caller places and
 * adds to its scene. Shapes are painted back to front in coordinates around the node's centre, y
 * pointing up, so the order of the blocks decides what covers what.
 */
import { Color, Node } from '../../engine/core';
import { Graphics } from '../../engine/ui';

const INK = new Color(110, 78, 92);
const WALL = new Color(255, 247, 236);
const ROOF = new Color(255, 122, 89);
const ROOF_LIGHT = new Color(255, 152, 118);
const DOOR = new Color(55, 184, 154);
const GLASS = new Color(150, 206, 240);
const CHIMNEY = new Color(214, 160, 140);
const LEAF = new Color(104, 186, 120);
const PETALS = [new Color(255, 196, 64), new Color(240, 96, 150), new Color(175, 110, 215)];

/**
 * Strokes the path just filled, so call it before starting the next shape. The width, colour and
 * round ends stay set on the Graphics afterwards.
 */
function outline(g: Graphics, width = 7): void {
  g.strokeColor = INK;
  g.lineWidth = width;
  g.lineJoin = Graphics.LineJoin.ROUND;
  g.lineCap = Graphics.LineCap.ROUND;
  g.stroke();
}

function windowAt(g: Graphics, x: number, y: number, size: number): void {
  g.fillColor = GLASS;
  g.roundRect(x - size / 2, y - size / 2, size, size, 10);
  g.fill();
  outline(g, 6);
  g.moveTo(x, y - size / 2);
  g.lineTo(x, y + size / 2);
  g.moveTo(x - size / 2, y);
  g.lineTo(x + size / 2, y);
  outline(g, 5);
  g.fillColor = new Color(255, 255, 255, 150);
  g.circle(x - size / 4, y + size / 4, 7);
  g.fill();
}

function flower(g: Graphics, x: number, y: number, petal: Color): void {
  g.strokeColor = LEAF;
  g.lineWidth = 5;
  g.moveTo(x, y - 34);
  g.lineTo(x, y);
  g.stroke();
  g.fillColor = petal;
  for (let k = 0; k < 5; k++) {
    // Petals stand 72° apart, 11 from the centre; with radius 9 neighbours overlap, and the heart
    // drawn last covers the middle.
    const a = (k / 5) * Math.PI * 2;
    g.circle(x + Math.cos(a) * 11, y + Math.sin(a) * 11, 9);
  }
  g.fill();
  g.fillColor = new Color(255, 236, 160);
  g.circle(x, y, 7);
  g.fill();
}

/** A cosy cottage in our soft line-art style: the home the player is about to decorate. */
export function makeLoadingHouse(): Node {
  const n = new Node('home');
  n.setContentSize(420, 400);
  const g = n.addComponent(Graphics);
  // Shadow on the grass.
  g.fillColor = new Color(90, 150, 100, 60);
  g.ellipse(0, -180, 230, 28);
  g.fill();
  // Chimney behind the roof.
  g.fillColor = CHIMNEY;
  // Spans y 70 to 170; the roof painted later hides its lower part, up to about y 134 at its left
  // side.
  g.rect(85, 70, 46, 100);
  g.fill();
  outline(g);
  // Walls.
  g.fillColor = WALL;
  g.roundRect(-165, -180, 330, 230, 14);
  g.fill();
  outline(g);
  // Roof, with a lighter band of tiles.
  g.fillColor = ROOF;
  // The eaves lie at y 40, below the wall top at 50, so no gap shows, and overhang the walls by 40
  // on both sides.
  g.moveTo(-205, 40);
  g.lineTo(0, 200);
  g.lineTo(205, 40);
  g.close();
  g.fill();
  outline(g);
  g.fillColor = ROOF_LIGHT;
  g.moveTo(-120, 80);
  g.lineTo(0, 172);
  g.lineTo(120, 80);
  g.close();
  g.fill();
  // Round attic window.
  g.fillColor = GLASS;
  g.circle(0, 100, 26);
  g.fill();
  outline(g, 6);
  // Door with its knob.
  g.fillColor = DOOR;
  g.moveTo(-42, -180);
  g.lineTo(-42, -72);
  // Radius 42 equals half the door's width, so the arc's ends meet the two straight sides.
  g.arc(0, -72, 42, Math.PI, 0);
  g.lineTo(42, -180);
  g.close();
  g.fill();
  outline(g);
  g.fillColor = new Color(255, 220, 120);
  g.circle(24, -126, 7);
  g.fill();
  windowAt(g, -104, -70, 70);
  windowAt(g, 104, -70, 70);
  // Flowers by the walls.
  flower(g, -140, -150, PETALS[0]!);
  flower(g, -104, -158, PETALS[1]!);
  flower(g, 138, -152, PETALS[2]!);
  return n;
}
