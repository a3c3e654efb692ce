/*
 * Exercises the colour strip as the painter's board: its swatches, the automatic move to the next
 * colour, scrolling, picks by touch and the hint. onFixture and onMany attach a strip before the
 * painter loads and return once the painter is idle. Tests then fill areas through colourIn or
 * pick through the board, and step the frames with settleFor, because the move to the next colour,
 * the marks and the scrolls come some time after the call that causes them. The settings in
 * WindowManager.GameValue are shared state and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { instantiate, type Node } from '../../engine/core';
import { InputManager } from '../../engine/input';
import { Sprite } from '../../engine/ui';
import { WindowManager } from '../../util/WindowManager';
import type { PainterRig } from './testing/painterHarness';
import { BottomBoard } from './BottomBoard';
import type { PaletteSwatch } from './ColorData';
import { makeBottomBoardPrefab } from './makeBottomBoardPrefab';
import { makeOneColorPrefab } from './makeOneColorPrefab';
import { isLightColor, OneColor } from './OneColor';
import { PainterRigs, untilIdle } from './testing/loadPainter';

const rigs = new PainterRigs();
/**
 * A copy taken once at load; afterEach writes it back into the shared object, so a test may flip a
 * setting without affecting the next one.
 */
const settings = { ...WindowManager.GameValue };
beforeEach(() => {
  WindowManager.GameValue.hideSwitchColor = true;
  WindowManager.GameValue.autoSwitchColor = true;
});
afterEach(() => {
  rigs.destroyAll();
  Object.assign(WindowManager.GameValue, settings);
});

/** Twelve or more colours: more swatches than the strip shows at once. */
const MANY = { width: 240, height: 180, seeds: 70, colors: 12, seed: 11 };

interface BoardRig {
  r: PainterRig;
  board: BottomBoard;
  node: Node;
  /**
   * How often the board called cancelBomb. The stub counts on this very object, so a rig has to be
   * passed on as it is: a copy would keep the old number.
   */
  cancels: number;
}

/** The strip under the picture view as the painter's board, before the painter loads. */
function withBoard(r: PainterRig, out: Partial<BoardRig>, setUp?: (r: PainterRig) => void): void {
  // The strip is handed to the painter before the picture loads, so that it is there for the first
  // pick. setUp runs last and finds painter, store and board in place, still ahead of the load.
  const node = instantiate(makeBottomBoardPrefab());
  node.y = -560;
  r.canvas.addChild(node);
  const board = node.getComponent(BottomBoard)!;
  out.cancels = 0;
  board.gameUI = { cancelBomb: () => void out.cancels!++ };
  r.painter.setInterface(r.host, board);
  Object.assign(out, { r, board, node });
  setUp?.(r);
}

async function onFixture(folder = 'line-plain', setUp?: (r: PainterRig) => void): Promise<BoardRig> {
  const out: Partial<BoardRig> = {};
  await rigs.fixture(folder, { board: false }, (r) => withBoard(r, out, setUp));
  // The strip picks a colour as soon as the picture is ready; waiting for idle keeps that first
  // pick from mixing with the test's own.
  await untilIdle(out.r!);
  return out as BoardRig;
}

async function onMany(setUp?: (r: PainterRig) => void): Promise<BoardRig> {
  const out: Partial<BoardRig> = {};
  await rigs.generated(MANY, { board: false }, (r) => withBoard(r, out, setUp));
  await untilIdle(out.r!);
  return out as BoardRig;
}

/**
 * Returns a list rather than one index, so a second swatch left marked by mistake would show up in
 * the comparison.
 */
const selected = (b: BottomBoard) => b.items.flatMap((s, i) => (s._isSelect ? [i] : []));
const visible = (b: BottomBoard) => b.items.flatMap((s, i) => (s.node.active ? [i] : []));

/** Taps every area of a colour at its label point, one after another. */
async function colourIn(t: BoardRig, index: number): Promise<void> {
  // The fills go straight to the painter without a touch, and each one is awaited so that the next
  // starts from the idle state. When the last area is filled the colour is finished, but the strip
  // may not have moved on yet.
  const { r } = t;
  for (const [x, y] of r.store.palette[index]!.points) {
    r.painter.userFillOneArea1(x, y, null, null);
    await untilIdle(r);
  }
}

/** Lets the painter's 0.2 s retries and the strip's tweens run. */
const settleFor = (r: PainterRig, seconds: number) => r.step(1 / 60, Math.ceil(seconds * 60));

describe('the swatches', () => {
  it('one swatch per palette colour, in palette order, and the first colour picked when the picture is ready', async () => {
    const t = await onFixture();
    const list = t.r.store.getPaletteList();
    expect(t.board.items.map((s) => s.info)).toEqual(list);
    // An entry's index equals its place in the list, which lets the tests use the same number for
    // a palette entry and its swatch.
    expect(list.map((e) => e.index)).toEqual(list.map((_, i) => i));
    expect(t.board.itemWidth).toBe(t.board.items[0]!.node.width);
    expect(t.r.painter.selectPaletteColor).toBe(list[0]!.color);
    // The painter's colour is set by now, while the mark and the growth to 1.2 need some frames
    // more.
    settleFor(t.r, 0.3);
    expect(selected(t.board)).toEqual([0]);
    expect(t.board.items[0]!.node.scale).toBeCloseTo(1.2);
    expect(t.board.items[0]!.progressBg!.getComponent(Sprite)!.enabled).toBe(true);
    expect(t.board.items[1]!.progressBg!.getComponent(Sprite)!.enabled).toBe(false);
    // the swatches lie side by side in the row
    const xs = t.board.items.map((s) => s.node.x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
  });

  it.each([
    { n: 1, digits: [false, false, true], values: [0, 0, 1] },
    { n: 9, digits: [false, false, true], values: [0, 0, 9] },
    { n: 10, digits: [false, true, true], values: [0, 1, 0] },
    { n: 99, digits: [false, true, true], values: [0, 9, 9] },
    { n: 100, digits: [true, true, true], values: [1, 0, 0] },
    { n: 123, digits: [true, true, true], values: [1, 2, 3] },
  ])('colour number $n shows its digits', async ({ n, digits, values }) => {
    const t = await onFixture();
    const swatch = instantiate(makeOneColorPrefab()).getComponent(OneColor)!;
    // The printed number is the index plus one, so n goes in as n - 1: index 9 shows 10.
    swatch.setData(t.board, { color: -16776961, index: n - 1, progress: 0.5 });
    expect(swatch.numArr.map((s) => s.node.active)).toEqual(digits);
    // indexOf gives -1 for a frame from another atlas, so this also holds that a blue swatch uses
    // the white digits. Hidden leading digits keep the frame for 0.
    expect(swatch.numArr.map((s) => swatch.altasWhite.indexOf(s.spriteFrame!))).toEqual(values);
  });

  // The greys 193 and 194 stand on either side of the limit, so moving it past either of them
  // fails a row.
  it.each([
    { rgb: [255, 255, 255], light: true },
    { rgb: [255, 255, 0], light: true },
    { rgb: [0, 255, 0], light: false },
    { rgb: [193, 193, 193], light: false },
    { rgb: [194, 194, 194], light: true },
  ])('$rgb takes dark digits: $light', async ({ rgb, light }) => {
    expect(isLightColor(rgb[0]!, rgb[1]!, rgb[2]!)).toBe(light);
    const t = await onFixture();
    const swatch = instantiate(makeOneColorPrefab()).getComponent(OneColor)!;
    // Alpha, red, green and blue are packed from the top byte down. The alpha of 255 sets the sign
    // bit, so opaque colours are negative numbers: white becomes -1.
    const color = ((255 << 24) | (rgb[0]! << 16) | (rgb[1]! << 8) | rgb[2]!) | 0;
    swatch.setData(t.board, { color, index: 4, progress: 0 });
    // Index 4 prints as 5, a single digit, and that one sits in the last of the three places.
    expect(swatch.altasBlack.includes(swatch.numArr[2]!.spriteFrame!)).toBe(light);
    const disc = swatch.colorNode!.color;
    expect([disc.r, disc.g, disc.b, disc.a]).toEqual([...rgb, 255]);
  });

  it('a finished colour shows the finished look: the disc with a tick, no ring and no number', async () => {
    const t = await onFixture();
    const swatch = instantiate(makeOneColorPrefab()).getComponent(OneColor)!;
    const entry: PaletteSwatch = { color: -65536, index: 2, progress: 0.4 };
    swatch.setData(t.board, entry);
    expect([swatch.completeNode!.active, swatch.colorNode!.active, swatch.layout!.active]).toEqual([false, true, true]);
    expect(swatch.progressBar!.progress).toBeCloseTo(0.4);
    // The swatch is marked before it finishes: with hideSwitchColor on, an unmarked swatch would
    // disappear as soon as its colour is done, and the finished look could not be seen.
    swatch.setSelect(true);
    entry.progress = 1;
    swatch.refresh(entry, false);
    expect([swatch.completeNode!.active, swatch.colorNode!.active, swatch.layout!.active, swatch.progressBar!.node.active]).toEqual([true, false, false, false]);
    expect(swatch.videoIcon!.active).toBe(false);
    // the marked swatch stays in sight until another one is marked
    expect(swatch.node.active).toBe(true);
    swatch.setSelect(false);
    expect(swatch.node.active).toBe(false);
  });
});

describe('moving on after a finished colour', () => {
  it('finishing a colour by taps picks the next one, at the painter\'s next retry', async () => {
    const t = await onFixture();
    const list = t.r.store.getPaletteList();
    await colourIn(t, 0);
    // 0.25 s is just over the painter's 0.2 s retry, enough for the colour to change; the mark on
    // the strip is checked after a further wait.
    settleFor(t.r, 0.25);
    expect(t.r.painter.selectPaletteColor).toBe(list[1]!.color);
    settleFor(t.r, 0.5);
    expect(selected(t.board)).toEqual([1]);
    // hidden: the finished colour leaves the strip once another swatch is marked
    expect(visible(t.board)).toEqual([1, 2, 3, 4]);
    // Moving on by itself leaves an armed bomb alone; a tap on a swatch is what calls cancelBomb.
    expect(t.cancels).toBe(0);
  });

  it('finishing the last colour picks the first unfinished one from the start', async () => {
    const t = await onFixture();
    const list = t.r.store.getPaletteList();
    // The fixture has five colours, so index 4 is the last one and the search for the next has to
    // wrap round to index 0.
    t.board.onClickItem(list[4]!, true);
    await untilIdle(t.r);
    await colourIn(t, 4);
    settleFor(t.r, 0.5);
    expect(t.r.painter.selectPaletteColor).toBe(list[0]!.color);
  });

  it('with the setting off, a finished colour stays picked and its swatch stays, finished', async () => {
    const t = await onFixture();
    // The settings change after the strip has loaded and still take effect, so they must be read
    // when a colour finishes and not kept from the start.
    WindowManager.GameValue.autoSwitchColor = false;
    WindowManager.GameValue.hideSwitchColor = false;
    await colourIn(t, 0);
    settleFor(t.r, 0.5);
    const list = t.r.store.getPaletteList();
    expect(t.r.painter.selectPaletteColor).toBe(list[0]!.color);
    // Picking another colour takes the mark off swatch 0. Its place in the strip then depends on
    // hideSwitchColor alone, and its scale goes back to 1.
    t.board.onClickItem(list[1]!, true);
    await untilIdle(t.r);
    settleFor(t.r, 0.3);
    expect(visible(t.board)).toEqual([0, 1, 2, 3, 4]);
    expect(t.board.items[0]!.completeNode!.active).toBe(true);
    expect(t.board.items[0]!.node.scale).toBeCloseTo(1);
  });

  it('a replayed fill that finishes a colour refreshes its swatch but does not move on', async () => {
    const t = await onFixture();
    const list = t.r.store.getPaletteList();
    t.board.onClickItem(list[2]!, true);
    await untilIdle(t.r);
    list[3]!.progress = 1;
    // The false marks the refresh as not coming from the user, so the pick stays on index 2.
    // Swatch 3 is not marked and therefore leaves the strip at once.
    t.board.refresh(3, false);
    settleFor(t.r, 0.5);
    expect(t.r.painter.selectPaletteColor).toBe(list[2]!.color);
    expect(t.board.items[3]!.node.active).toBe(false);
  });

  it('an untouched colour of the video list is never picked by itself; a tap picks it like any other', async () => {
    const t = await onFixture('line-plain', (r) => {
      // colours 1 and 2 (numbers, and a numeric text) are video colours
      const init = r.store.initData.bind(r.store);
      // The list counts colours from 1, so its entries 1 and '2' stand for indices 0 and 1, and
      // the first automatic pick falls on index 2. The wrapper has to be in place before the load,
      // which is when the record is read.
      r.store.initData = (record, scene) => init({ ...record, adColorList: [1, '2' as unknown as number] }, scene);
    });
    const list = t.r.store.getPaletteList();
    expect(t.r.painter.selectPaletteColor).toBe(list[2]!.color);
    await colourIn(t, 2);
    settleFor(t.r, 0.5);
    expect(t.r.painter.selectPaletteColor).toBe(list[3]!.color);
    await colourIn(t, 3);
    await colourIn(t, 4);
    settleFor(t.r, 0.5);
    // only the two video colours are left: nothing is picked
    expect(t.r.painter.selectPaletteColor).toBe(list[4]!.color);
    t.board.items[1]!.onClick();
    await untilIdle(t.r);
    expect(t.r.painter.selectPaletteColor).toBe(list[1]!.color);
    const [x, y] = t.r.store.palette[1]!.points[0]!;
    t.r.painter.userFillOneArea1(x, y, null, null);
    await untilIdle(t.r);
    // colour 2 now has a fill: it takes part; colour 1 stays out while it has none
    t.board.slectInit();
    await untilIdle(t.r);
    expect(t.r.painter.selectPaletteColor).toBe(list[1]!.color);
  });
});

describe('marking and scrolling', () => {
  it('with finished colours shown, a picked swatch scrolls into place in 0.5 s; a second pick within 0.5 s does not scroll', async () => {
    const t = await onMany(() => {
      WindowManager.GameValue.hideSwitchColor = false;
    });
    const view = t.board.scrollView!;
    expect(t.board.items.length).toBeGreaterThan(7);
    // The first pick may have started a scroll of its own; 0.6 s outlasts the 0.5 s guard, so the
    // pick of swatch 8 is free to scroll.
    settleFor(t.r, 0.6);
    const list = t.r.store.getPaletteList();
    t.board.onClickItem(list[8]!, true);
    await untilIdle(t.r);
    settleFor(t.r, 0.6);
    const layout = t.board.layout!;
    // The target leaves two and a half swatches to the left of the picked one. For index 8 that is
    // 5.5 steps of width plus spacing after the padding, and the strip's largest offset caps it.
    const want = layout.paddingLeft + (t.board.itemWidth! + layout.spacingX) * (8 - 2.5);
    expect(view.getScrollOffset().x).toBeCloseTo(Math.min(want, view.getMaxScrollOffset().x));
    // a pick within 0.5 s of a scroll's start marks its swatch, stops that scroll and does not scroll again
    t.board.onClickItem(list[3]!, true);
    settleFor(t.r, 0.1);
    const before = view.getScrollOffset().x;
    expect(before).toBeLessThan(want);
    t.board.onClickItem(list[6]!, true);
    // Read right after the pick, before any frame runs: the scroll towards swatch 3 must already
    // be stopped here, and the offset must be exactly the same 0.6 s later.
    const stopped = view.getScrollOffset().x;
    await untilIdle(t.r);
    settleFor(t.r, 0.6);
    expect(selected(t.board)).toEqual([6]);
    expect(view.getScrollOffset().x).toBe(stopped);
    // once the guard is over, a pick scrolls again
    t.board.onClickItem(list[3]!, true);
    await untilIdle(t.r);
    settleFor(t.r, 0.6);
    expect(view.getScrollOffset().x).toBeCloseTo(layout.paddingLeft + (t.board.itemWidth! + layout.spacingX) * (3 - 2.5));
  });

  it('with finished colours hidden the strip never scrolls by itself', async () => {
    const t = await onMany();
    settleFor(t.r, 0.6);
    t.board.onClickItem(t.r.store.getPaletteList()[9]!, true);
    await untilIdle(t.r);
    settleFor(t.r, 0.6);
    expect(selected(t.board)).toEqual([9]);
    expect(t.board.scrollView!.getScrollOffset().x).toBe(0);
  });

  it('a strip scrolled to its end slides back when a finished swatch leaves it', async () => {
    const t = await onMany();
    const view = t.board.scrollView!;
    // A time of 0 jumps to the end at once, so the offset can be read on the next line.
    view.scrollToRight(0);
    const end = view.getScrollOffset().x;
    expect(end).toBeGreaterThan(0);
    await colourIn(t, 0);
    settleFor(t.r, 0.8);
    expect(visible(t.board)).not.toContain(0);
    // One swatch fewer makes the content narrower and the largest offset smaller; staying at the
    // old offset would leave a gap at the right end.
    expect(view.getMaxScrollOffset().x).toBeLessThan(end);
    expect(view.getScrollOffset().x).toBeCloseTo(view.getMaxScrollOffset().x);
  });

  it('an index outside the list marks nothing; refresh without an index resets the unmarked swatches\' scale', async () => {
    const t = await onFixture();
    settleFor(t.r, 0.3);
    t.board.selectIndex(99);
    t.board.refresh(-1, true);
    expect(selected(t.board)).toEqual([0]);
    // The scale is set by hand to a value that a bare refresh has to undo, while the marked swatch
    // keeps its 1.2.
    t.board.items[3]!.node.scale = 1.5;
    t.board.refresh();
    expect(t.board.items[3]!.node.scale).toBe(1);
    expect(t.board.items[0]!.node.scale).toBeCloseTo(1.2);
  });
});

describe('picks from the strip', () => {
  it('a tap on a swatch picks its colour and disarms the bomb; a finished swatch ignores taps', async () => {
    const t = await onFixture();
    const input = InputManager.install(t.r.game);
    const tapOn = (n: Node) => {
      // The touch goes to the swatch's centre in world space and through the input manager, so hit
      // testing and the click wiring are covered too, unlike in the tests that call onClickItem.
      const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      input.touchStart(7, p.x, p.y);
      input.touchEnd(7, p.x, p.y);
    };
    const list = t.r.store.getPaletteList();
    tapOn(t.board.items[3]!.node);
    await untilIdle(t.r);
    expect(t.r.painter.selectPaletteColor).toBe(list[3]!.color);
    expect(t.cancels).toBe(1);
    await colourIn(t, 3);
    settleFor(t.r, 0.5);
    // Finishing colour 3 has already moved the pick on, so the value to compare with is read after
    // the wait.
    const picked = t.r.painter.selectPaletteColor;
    // The finished swatch is hidden by now, so its handler is called directly instead of through a
    // touch. It must change neither the colour nor the cancel count.
    t.board.items[3]!.onClick();
    await untilIdle(t.r);
    expect(t.r.painter.selectPaletteColor).toBe(picked);
    expect(t.cancels).toBe(1);
  });

  it('a drag along the strip scrolls it and picks nothing', async () => {
    const t = await onMany();
    const input = InputManager.install(t.r.game);
    const picked = t.r.painter.selectPaletteColor;
    const p = t.board.items[4]!.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.touchStart(8, p.x, p.y);
    for (let i = 1; i <= 10; i++) {
      // One frame passes before each move, so the drag of 10 x 30 = 300 units is spread over time
      // like a real one.
      t.r.step();
      input.touchMove(8, p.x - i * 30, p.y);
    }
    input.touchEnd(8, p.x - 300, p.y);
    settleFor(t.r, 1);
    expect(t.board.scrollView!.getScrollOffset().x).toBeGreaterThan(100);
    expect(t.r.painter.selectPaletteColor).toBe(picked);
  });
});

describe('work left for the hint and the bucket', () => {
  it('canHint reads the marked colour', async () => {
    const t = await onFixture();
    expect(t.board.canHint()).toBe(true);
    // With automatic switching off the mark stays on the finished colour, where no area is left to
    // hint at; otherwise it would move on to a colour with work left.
    WindowManager.GameValue.autoSwitchColor = false;
    await colourIn(t, 0);
    settleFor(t.r, 0.5);
    expect(t.board.canHint()).toBe(false);
    expect(t.r.painter.showHint()).toBe(false);
  });

  it('with every colour an untouched video colour nothing is picked; canHint reads the first, and the hint shows nothing', async () => {
    const t = await onFixture('line-plain', (r) => {
      const init = r.store.initData.bind(r.store);
      // All five colours are in the list and none has a fill, so the search for a first pick comes
      // back empty and the painter has no previous colour.
      r.store.initData = (record, scene) => init({ ...record, adColorList: [1, 2, 3, 4, 5] }, scene);
    });
    expect(t.r.painter.nPreviousColor).toBeNull();
    expect(t.board.canHint()).toBe(true);
    // so the hint must not be spent: it has no area to show
    const zoom = t.r.frame.scale;
    expect(t.r.painter.showHint()).toBe(false);
    // The scale is compared as well, so a hint that returned false but had already zoomed the
    // picture would fail.
    expect(t.r.frame.scale).toBe(zoom);
  });
});
