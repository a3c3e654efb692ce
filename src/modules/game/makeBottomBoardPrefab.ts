import { Color, Node, Prefab } from '../../engine/core';
import { BlockInputEvents, Graphics, Layout, Mask, ScrollView } from '../../engine/ui';
import { BottomBoard } from './BottomBoard';
import { makeOneColorPrefab } from './makeOneColorPrefab';
import { PALETTE_SIZE } from './PaletteArt';

/** The strip's size: the screen's width, and its height above the bottom edge. */
const BOTTOM_BOARD_SIZE = { width: 750, height: 196 } as const;

const VIEW_HEIGHT = 170;
const PANEL = new Color(255, 255, 255);
const PANEL_EDGE = new Color(238, 226, 220);

/** A white panel with rounded upper corners and a soft shadow above it. */
function drawPanel(g: Graphics, w: number, h: number): void {
  const l = -w / 2;
  const top = h / 2;
  const shades = [18, 12, 6];
  shades.forEach((lift, i) => {
    g.fillColor = new Color(120, 80, 70, 10 + i * 6);
    g.roundRect(l, -h / 2, w, h + lift, 40);
    g.fill();
  });
  g.fillColor = PANEL_EDGE;
  g.roundRect(l, -h / 2 - 40, w, h + 40 + 2, 40);
  g.fill();
  g.fillColor = PANEL;
  g.roundRect(l, -h / 2 - 40, w, h + 40, 40);
  g.fill();
  // a small grip in the middle of the upper edge
  g.fillColor = new Color(226, 214, 210);
  g.roundRect(-28, top - 14, 56, 7, 3.5);
  g.fill();
}

/**
 * The palette strip "BottomBoard": a white panel along the bottom of the screen with a horizontal
 * scroll view ("ColorScrollView") of swatches; the scroll view's content carries the row layout.
 */
export function makeBottomBoardPrefab(itemPrefab: Prefab = makeOneColorPrefab()): Prefab {
  return new Prefab('BottomBoard', () => {
    const { width: W, height: H } = BOTTOM_BOARD_SIZE;
    const root = new Node('BottomBoard');
    root.setContentSize(W, H);
    root.addComponent(BlockInputEvents);

    const bg = new Node('bg');
    bg.setContentSize(W, H);
    root.addChild(bg);
    drawPanel(bg.addComponent(Graphics), W, H);

    const scrollNode = new Node('ColorScrollView');
    scrollNode.setContentSize(W, VIEW_HEIGHT);
    scrollNode.y = -6;
    root.addChild(scrollNode);
    const view = new Node('view');
    view.setContentSize(W, VIEW_HEIGHT);
    scrollNode.addChild(view);
    view.addComponent(Mask).type = Mask.Type.RECT;
    const content = new Node('content');
    content.setAnchorPoint(0, 0.5);
    content.setContentSize(W, VIEW_HEIGHT);
    content.x = -W / 2;
    view.addChild(content);
    const layout = content.addComponent(Layout);
    layout.type = Layout.Type.HORIZONTAL;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    layout.paddingLeft = 22;
    layout.paddingRight = 22;
    layout.spacingX = (W - 2 * 22 - 6 * PALETTE_SIZE.item) / 5.5;

    const scroll = scrollNode.addComponent(ScrollView);
    scroll.horizontal = true;
    scroll.vertical = false;
    scroll.inertia = true;
    scroll.brake = 0.45;
    scroll.elastic = true;
    scroll.content = content;

    const board = root.addComponent(BottomBoard);
    board.listNode = content;
    board.itemPrefab = itemPrefab;
    board.scrollView = scroll;
    return root;
  });
}
