/*
 * Checks the points and boxes that Node's skew yields, and that instantiate carries the skew to a
 * copy.
 */
import { describe, expect, it } from 'vitest';
import { Node } from './Node';
import { instantiate } from './Prefab';

describe('Node skew', () => {
  it('leans x by tan(skewX) per unit of y and y by tan(skewY) per unit of x, before scale and rotation', () => {
    const n = new Node('n');
    n.setPosition(10, 20);
    n.skewX = 45;
    // tan(45°) is 1, so x is 10 + 2·1 = 12 and y is 20 + 2 = 22.
    expect(n.convertToWorldSpaceAR({ x: 0, y: 2 })).toMatchObject({ x: 12, y: 22 });
    n.skewX = 0;
    n.skewY = 45;
    n.setScale(2, 1);
    const p = n.convertToWorldSpaceAR({ x: 3, y: 0 });
    // x is 10 + 3·2 = 16 and y is 20 + 3·1 = 23, since scaleY is 1.
    expect([p.x, p.y]).toEqual([16, expect.closeTo(23, 9)]);
  });

  it('is kept by a copy and moves what the node draws', () => {
    const n = new Node('n');
    n.setContentSize(10, 10);
    const before = n.renderVersion;
    n.skewX = 30;
    expect(n.renderVersion).toBeGreaterThan(before);
    const copy = instantiate(n);
    expect([copy.skewX, copy.skewY]).toEqual([30, 0]);
    // The top leans 10·tan(30°), about 5.77, past the bottom.
    expect(copy.getBoundingBox().width).toBeCloseTo(10 + 10 * Math.tan(Math.PI / 6), 9);
  });
});
