import { describe, expect, it } from 'vitest';
import { Color, Node } from '../core';
import { MotionStreak } from './MotionStreak';
import { makeRenderGame } from '../testing/makeRenderGame';

function streak() {
  const t = makeRenderGame();
  const node = new Node('streak');
  node.setPosition(10, 50);
  t.scene.addChild(node);
  const s = node.addComponent(MotionStreak);
  s.fadeTime = 1;
  s.minSeg = 5;
  s.stroke = 6;
  s.color = new Color(255, 0, 0, 255);
  return { t, node, s };
}

describe('MotionStreak', () => {
  it('records points only after the node moved at least minSeg and draws the trail behind it', () => {
    const { t, node, s } = streak();
    t.step(0.1);
    expect(s.pointCount).toBe(1);
    node.x = 12; // less than minSeg
    t.step(0.1);
    expect(s.pointCount).toBe(1);
    for (let x = 20; x <= 80; x += 10) { node.x = x; t.step(0.05); }
    expect(s.pointCount).toBe(8);
    // A trail along y = 50 from x 10 to 80, fading towards its tail.
    expect(t.pixel(75, 50)[0]).toBeGreaterThan(200);
    expect(t.pixel(15, 50)[3]).toBeGreaterThan(0);
    expect(t.pixel(15, 50)[3]).toBeLessThan(t.pixel(75, 50)[3]);
    expect(t.pixel(50, 60)[3]).toBe(0);
  });

  it('fades points out after fadeTime', () => {
    const { t, node, s } = streak();
    s.fadeTime = 0.95;
    t.step(0.1);
    node.x = 50;
    t.step(0.1);
    expect(s.pointCount).toBe(2);
    t.step(0.1, 9); // the first point is 1.0 s old (gone), the second 0.9 s
    expect(s.pointCount).toBe(1);
    t.step(0.1); // both gone; the head is recorded again
    expect(s.pointCount).toBe(1);
    expect(t.pixel(30, 50)[3]).toBe(0);
  });
});
