/*
 * Checks the positions and sizes that Layout gives a holder node and its children, for rows,
 * columns and grids. Each case builds a small scene with setup(), changes the layout's settings
 * and compares box edges or sizes with worked sums. The cases call updateLayout() directly, except
 * the last, which lets step(0) finish a frame to cover the automatic path through the dirty flag.
 * Coordinates are in the holder's space, with the origin at its middle.
 */
import { describe, expect, it } from 'vitest';
import { Node, Size } from '../core';
import { makeGame, child } from '../testing/makeGame';
import { Layout, LayoutAxisDirection, LayoutHorizontalDirection, LayoutResizeMode, LayoutType, LayoutVerticalDirection } from './Layout';

/**
 * Children are laid out in the order of `sizes`. boxes() reports edges instead of node positions,
 * so expected values don't depend on anchors, and it leaves out inactive children.
 */
function setup(type: LayoutType, sizes: Array<[number, number]>, w = 0, h = 0) {
  const g = makeGame();
  const holder = child(g.scene, 'holder');
  holder.setContentSize(w, h);
  const layout = holder.addComponent(Layout);
  layout.type = type;
  const kids = sizes.map(([cw, ch], i) => {
    const c = child(holder, `c${i}`);
    c.setContentSize(cw, ch);
    return c;
  });
  /** Left and top edges of each child, in the holder's space. */
  const boxes = () => kids.filter((k) => k.active).map((k) => [k.x - k.anchorX * k.width, k.y + (1 - k.anchorY) * k.height]);
  return { ...g, holder, layout, kids, boxes };
}

describe('Layout', () => {
  it('lines children up left to right and sizes the container to them', () => {
    const { layout, holder, boxes, kids } = setup(LayoutType.HORIZONTAL, [[50, 10], [30, 10], [20, 10]], 0, 40);
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.paddingLeft = 5;
    layout.paddingRight = 7;
    layout.spacingX = 10;
    // With its anchor on the left edge this child's x differs from a centred one, yet its box must
    // still start at 5 + 50 + 10 = 65.
    kids[1]!.setAnchorPoint(0, 0.5);
    layout.updateLayout();
    expect(holder.width).toBe(5 + 50 + 10 + 30 + 10 + 20 + 7);
    const left = -holder.width / 2;
    expect(boxes().map((b) => b[0]! - left)).toEqual([5, 65, 105]);
    // A horizontal layout leaves y alone.
    expect(kids.map((k) => k.y)).toEqual([0, 0, 0]);
  });

  it('right to left starts at the right edge', () => {
    const { layout, boxes } = setup(LayoutType.HORIZONTAL, [[50, 10], [30, 10]], 200, 40);
    layout.horizontalDirection = LayoutHorizontalDirection.RIGHT_TO_LEFT;
    layout.paddingRight = 10;
    layout.updateLayout();
    // The holder spans -100 to 100, so the first box ends at 90 and the second ends at 40, where
    // the first begins.
    expect(boxes().map((b) => b[0])).toEqual([100 - 10 - 50, 100 - 10 - 50 - 30]);
  });

  it('stacks children top to bottom, or bottom to top', () => {
    const { layout, boxes, holder } = setup(LayoutType.VERTICAL, [[10, 20], [10, 30]], 40, 200);
    layout.paddingTop = 4;
    layout.spacingY = 6;
    layout.updateLayout();
    expect(boxes().map((b) => b[1])).toEqual([100 - 4, 100 - 4 - 20 - 6]);
    layout.verticalDirection = LayoutVerticalDirection.BOTTOM_TO_TOP;
    layout.paddingBottom = 2;
    layout.updateLayout();
    // boxes() gives top edges, so each sum includes the child's own height: the first box spans
    // -98 to -78, the second -72 to -42. The top padding no longer plays a part.
    expect(boxes().map((b) => b[1])).toEqual([-100 + 2 + 20, -100 + 2 + 20 + 6 + 30]);
    expect(holder.height).toBe(200);
  });

  it('CHILDREN mode shares the width among the children', () => {
    const { layout, kids } = setup(LayoutType.HORIZONTAL, [[1, 10], [1, 10], [1, 10]], 100, 10);
    layout.resizeMode = LayoutResizeMode.CHILDREN;
    layout.spacingX = 5;
    layout.updateLayout();
    // Two gaps of 5 leave 90 of the 100, a third of it for each child.
    expect(kids.map((k) => k.width)).toEqual([30, 30, 30]);
  });

  it('a grid wraps rows at the width and grows to hold them', () => {
    const { layout, boxes, holder } = setup(LayoutType.GRID, [[40, 20], [40, 30], [40, 20], [40, 20], [40, 20]], 100, 0);
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.spacingX = 10;
    layout.spacingY = 5;
    layout.padding = 5;
    layout.updateLayout();
    // 5 + 40 + 10 + 40 = 95 fits in 100 - 5; a third does not.
    expect(holder.height).toBe(5 + 30 + 5 + 20 + 5 + 20 + 5);
    const left = -50, top = holder.height / 2;
    // Row heights are 30, 20 and 20, the tallest child of each, so rows start at 5, 40 and 65. The
    // shorter first child still hangs from the top of its row.
    expect(boxes().map(([x, y]) => [x! - left, top - y!])).toEqual([[5, 5], [55, 5], [5, 40], [55, 40], [5, 65]]);
  });

  it('a grid filling columns first wraps at the height', () => {
    const { layout, boxes, holder } = setup(LayoutType.GRID, [[20, 40], [20, 40], [20, 40]], 0, 100);
    layout.startAxis = LayoutAxisDirection.VERTICAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.spacingX = 10;
    layout.updateLayout();
    // Two children use 80 of the height and a third would need 120, so it opens a second column:
    // 20 + 10 + 20 = 50.
    expect(holder.width).toBe(50);
    const left = -25, top = 50;
    expect(boxes().map(([x, y]) => [x! - left, top - y!])).toEqual([[0, 0], [0, 40], [30, 0]]);
  });

  it('a grid in CHILDREN mode sizes children to the cell size', () => {
    const { layout, kids } = setup(LayoutType.GRID, [[1, 1], [2, 2]], 100, 100);
    layout.resizeMode = LayoutResizeMode.CHILDREN;
    layout.cellSize = new Size(30, 25);
    layout.updateLayout();
    expect(kids.map((k) => [k.width, k.height])).toEqual([[30, 25], [30, 25]]);
  });

  it('lays out again at the frame end after children are added, resized, hidden or removed', () => {
    const { layout, holder, step } = setup(LayoutType.HORIZONTAL, [[10, 10]], 0, 10);
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    step(0);
    expect(holder.width).toBe(10);
    // The steps build on each other and must run in this order: 'show' expects 10 + 25 = 35
    // because the child kept the size from 'resize'.
    const steps: Array<[string, (n: Node) => void, number]> = [
      ['add', (n) => child(n, 'x').setContentSize(20, 10), 30],
      ['resize', (n) => n.getChildByName('x')!.setContentSize(25, 10), 35],
      ['hide', (n) => { n.getChildByName('x')!.active = false; }, 10],
      ['show', (n) => { n.getChildByName('x')!.active = true; }, 35],
      ['remove', (n) => n.getChildByName('x')!.removeFromParent(), 10],
    ];
    for (const [what, change, width] of steps) {
      change(holder);
      expect(layout.dirty).toBe(true);
      step(0);
      expect([what, holder.width]).toEqual([what, width]);
    }
  });
});
