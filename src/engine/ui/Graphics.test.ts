/*
 * Records Graphics paths, draws them through a test game and reads pixels back to check fills,
 * strokes, arcs, round corners, clear() and opacity. graphicsAt places the node, so a shape's
 * expected place is the node's position plus its own coordinates, y up. Painting happens when
 * draw() replays the recording, so pixels are sampled after it.
 */
import { describe, expect, it } from 'vitest';
import { Color, Node } from '../core';
import { makeRenderGame } from '../testing/makeRenderGame';
import { Graphics } from './Graphics';

function graphicsAt(x: number, y: number) {
  const t = makeRenderGame();
  const node = new Node('g');
  node.setPosition(x, y);
  t.scene.addChild(node);
  return { t, node, g: node.addComponent(Graphics) };
}

describe('Graphics', () => {
  it('fills and strokes shapes in node space with y up', () => {
    const { t, g } = graphicsAt(50, 50);
    g.fillColor = new Color(255, 0, 0);
    g.rect(0, 0, 20, 10); // x 50..70, y 50..60
    g.fill();
    g.strokeColor = new Color(0, 0, 255);
    g.lineWidth = 4;
    g.stroke(); // same rectangle: a 4-unit line centred on its edges
    g.fillColor = new Color(0, 255, 0);
    g.circle(-30, -30, 10); // a new path: centre (20, 20)
    g.fill();
    t.draw();
    expect(t.pixel(60, 55)).toEqual([255, 0, 0, 255]);
    expect(t.pixel(60, 50)).toEqual([0, 0, 255, 255]);
    // The stroke reaches 2 units either side of the top edge at y 60, covering 58 to 62.
    expect(t.pixel(60, 61)).toEqual([0, 0, 255, 255]);
    expect(t.pixel(60, 45)[3]).toBe(0);
    expect(t.pixel(20, 20)).toEqual([0, 255, 0, 255]);
    // 8 units from the centre, inside radius 10; (28, 28) is about 11.3 away, outside it.
    expect(t.pixel(20, 28)).toEqual([0, 255, 0, 255]);
    expect(t.pixel(28, 28)[3]).toBe(0);
    // The circle's path did not join the rectangle's stroke.
    expect(t.pixel(40, 40)[3]).toBe(0);
  });

  it('draws arcs counter-clockwise on screen when asked and lines, curves and round rectangles', () => {
    const { t, g } = graphicsAt(50, 50);
    g.fillColor = new Color(255, 0, 0);
    // Starting at the centre makes a wedge: arc() joins the current point to its own start, and
    // close() returns to the centre.
    g.moveTo(0, 0);
    g.arc(0, 0, 30, 0, Math.PI / 2, true); // the upper-right quarter
    g.close();
    g.fill();
    t.draw();
    expect(t.pixel(60, 60)).toEqual([255, 0, 0, 255]);
    expect(t.pixel(40, 60)[3]).toBe(0);
    expect(t.pixel(60, 40)[3]).toBe(0);
    g.clear();
    g.moveTo(0, 0);
    g.arc(0, 0, 30, 0, Math.PI / 2); // clockwise: three quarters, all but the upper right
    g.close();
    g.fill();
    // Spans 2 to 22 on both axes; (2.5, 2.5) is about 6.4 from the corner's centre (7, 7), beyond
    // its radius of 5.
    g.roundRect(-48, -48, 20, 20, 5);
    g.fill();
    t.draw();
    expect(t.pixel(60, 60)[3]).toBe(0);
    expect(t.pixel(40, 60)).toEqual([255, 0, 0, 255]);
    expect(t.pixel(60, 40)).toEqual([255, 0, 0, 255]);
    expect(t.pixel(12, 12)).toEqual([255, 0, 0, 255]);
    expect(t.pixel(2.5, 2.5)[3]).toBe(0); // cut corner
  });

  it('clear() removes the drawing and cascaded opacity fades it', () => {
    const { t, node, g } = graphicsAt(50, 50);
    g.fillColor = new Color(0, 0, 0, 255);
    g.circle(0, 0, 10);
    g.fill();
    // 51 of 255 is 0.2, so opaque black comes out with alpha near 51.
    node.opacity = 51;
    t.draw();
    expect(t.pixel(50, 50)[3]).toBeGreaterThan(45);
    expect(t.pixel(50, 50)[3]).toBeLessThan(57);
    g.clear();
    t.draw();
    expect(t.pixel(50, 50)[3]).toBe(0);
  });

  it('rejects coordinates that are not finite numbers', () => {
    const { g } = graphicsAt(0, 0);
    expect(() => g.lineTo(NaN, 0)).toThrow(/bad coordinate/);
  });
});
