/*
 * Exercises the recycling list on a fake game: paging, row layout, node reuse and tear-down. The
 * listener records requests instead of answering them, so a test decides when an answer arrives,
 * in what order and for which page, and can look at the list while a request is in flight. Rows
 * take their size from their data, which lets expected positions be worked out by hand. Most
 * checks read the list's own records and then the nodes attached to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab } from '../../engine/core';
import { ScrollView } from '../../engine/ui';
import { makeFrameGame, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { BaseListItem } from './BaseListItem';
import { LoadMoreFooter } from './LoadMoreFooter';
import { SuperListView, type ListRow, type ListViewListener, type PageResult } from './SuperListView';

/** A row whose height comes from its data; counts how often it was made and filled. */
class Row extends BaseListItem {
  static readonly componentName = 'Row';
  /**
   * Static, so it counts across all rows; it has to be zeroed before each test or counts would
   * carry over.
   */
  static made = 0;
  fills: Array<[unknown, boolean]> = [];
  recycled = 0;
  onLoad(): void { Row.made++; }
  override itemDataAssignment(row: ListRow, measureOnly: boolean): void {
    const d = row.data as { h?: number; w?: number };
    // Size is set on the measuring pass as well as on a real fill, since the list needs it to
    // place rows that have no node yet. Missing sizes become 100, the figure behind the row counts
    // below.
    this.node.setContentSize(d.w ?? 100, d.h ?? 100);
    this.fills.push([row.data, measureOnly]);
  }
  override onRecycle(): void { this.recycled++; }
}

const rowPrefab = new Prefab('row', () => {
  const n = new Node('row');
  // With the anchor at the top centre, a row's y is its top edge, so the rows of a vertical list
  // run downwards to negative y.
  n.setAnchorPoint(0.5, 1);
  n.addComponent(Row);
  return n;
});

const footerPrefab = new Prefab('footer', () => {
  const n = new Node('footer');
  n.setContentSize(600, 80);
  n.setAnchorPoint(0.5, 1);
  const f = n.addComponent(LoadMoreFooter);
  for (const k of ['loadingNode', 'loadFailNode', 'loadFinishNode'] as const) {
    const c = new Node(k);
    n.addChild(c);
    f[k] = c;
  }
  return n;
});

const pagePrefab = (name: string) => new Prefab(name, () => new Node(name));

/**
 * One recorded request. Calling done answers it, late or more than once if a test wants that.
 */
interface Ask { page: number; start: number; done: (r: PageResult) => void }

let fg: FrameGame;

function makeList(opts: Partial<Pick<SuperListView, 'Vertical' | 'needShowMore' | 'gap_x' | 'gap_y' | 'gap_start' | 'gap_end'>> & { footer?: boolean; empty?: boolean; fail?: boolean; width?: number; height?: number } = {}) {
  const scene = fg.bareScene();
  const node = new Node('list');
  const vertical = opts.Vertical ?? true;
  node.setContentSize(opts.width ?? 600, opts.height ?? 800);
  node.setAnchorPoint(0.5, vertical ? 1 : 0.5);
  node.setPosition(375, 1200);
  const content = new Node('content');
  content.setContentSize(opts.width ?? 600, opts.height ?? 800);
  node.addChild(content);
  const sv = node.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = !vertical;
  sv.vertical = vertical;
  const list = node.addComponent(SuperListView);
  list.scrollView = node;
  list.itemsPrefabArr = [rowPrefab];
  list.Vertical = vertical;
  Object.assign(list, { needShowMore: opts.needShowMore ?? false, gap_x: opts.gap_x ?? 0, gap_y: opts.gap_y ?? 0, gap_start: opts.gap_start ?? 0, gap_end: opts.gap_end ?? 0 });
  if (opts.footer) list.footerPrefab = footerPrefab;
  if (opts.empty) list.emptyPrefab = pagePrefab('empty');
  if (opts.fail) list.failPrefab = pagePrefab('fail');
  scene.addChild(node);
  // The prefabs, gaps and direction must be in place before init, and the footer, empty and fail
  // nodes can be read from the list as soon as makeList returns.
  list.init();
  const asks: Ask[] = [];
  const listener: Required<ListViewListener> = {
    getData: vi.fn((page: number, start: number, done: (r: PageResult) => void) => { asks.push({ page, start, done }); }),
    showLoading: vi.fn(),
    showPageEmpty: vi.fn(),
    showPageFail: vi.fn(),
  };
  list.setListener(listener);
  return { list, sv, content, listener, asks };
}

/**
 * Numbers the rows from `from`, so a test can tell which page a row came from and whether any was
 * lost or repeated.
 */
function rows(n: number, from = 0, extra: Partial<ListRow> = {}, data: (i: number) => object = () => ({})): ListRow[] {
  return Array.from({ length: n }, (_, i) => ({ key: 0, data: { i: from + i, ...data(from + i) }, ...extra }));
}

const page = (pIndex: number, list: ListRow[], pageSize?: number): PageResult => ({ isSuccess: true, pIndex, list, pageSize });
const failed = (pIndex: number): PageResult => ({ isSuccess: false, pIndex });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fg = makeFrameGame();
  Row.made = 0;
});

afterEach(() => vi.restoreAllMocks());

describe('paging', () => {
  it('asks page 1 from 0, lays its rows out and tells the loading state around it', () => {
    const { list, listener, asks } = makeList();
    list.refreshData();
    expect(listener.showLoading).toHaveBeenCalledWith(1, true);
    expect(asks.map((a) => [a.page, a.start])).toEqual([[1, 0]]);
    asks[0]!.done(page(1, rows(5)));
    expect(list.items.length).toBe(5);
    expect(listener.showLoading).toHaveBeenLastCalledWith(1, false);
    expect(list._isLoadingFlag).toBe(false);
  });

  it('refuses a second page-1 request while one is in flight', () => {
    const { list, asks } = makeList();
    list.refreshData();
    list.refreshData();
    expect(asks.length).toBe(1);
  });

  it('a full first page keeps paging: the footer in view asks page 2 from 20; a short page ends it', () => {
    // Twenty rows of 100 end at 2000, inside the 3000 view, so the footer is visible straight
    // after page 1 and asks for page 2 without any scrolling. Its start, 20, is the number of rows
    // already loaded.
    const { list, asks } = makeList({ footer: true, needShowMore: true, height: 3000 });
    list.refreshData();
    asks[0]!.done(page(1, rows(20), 20));
    expect(asks.map((a) => [a.page, a.start])).toEqual([[1, 0], [2, 20]]);
    expect(list.footerNode!.getComponent(LoadMoreFooter)!.loadingNode!.active).toBe(true);
    // Five rows against a page size of 20 make a short page, which ends paging: neither the footer
    // nor a direct onLoadMore reaches the listener again.
    asks[1]!.done(page(2, rows(5, 20), 20));
    expect(list._listData.length).toBe(25);
    const footer = list.footerNode!.getComponent(LoadMoreFooter)!;
    // The short page marked the end: the footer, shown again, gets the empty answer at once.
    expect(asks.length).toBe(2);
    expect(footer.canLoadMore()).toBe(false);
    expect(footer.loadFinishNode!.active).toBe(true);
    list.onLoadMore();
    expect(asks.length).toBe(2);
  });

  it('page 1 over page 2 in flight: page 1 is asked, the late page-2 answer is dropped', () => {
    const { list, asks } = makeList({ footer: true, needShowMore: true, height: 3000 });
    list.refreshData();
    asks[0]!.done(page(1, rows(20), 20));
    expect(asks[1]!.page).toBe(2);
    list.refreshData();
    expect(asks.map((a) => a.page)).toEqual([1, 2, 1]);
    // The list now waits for page 1, so this answer changes nothing: the 20 old rows stay, and the
    // loading flag stays up for the request still open.
    asks[1]!.done(page(2, rows(20, 20), 20));
    expect(list._listData.length).toBe(20);
    expect(list._isLoadingFlag).toBe(true);
    asks[2]!.done(page(1, rows(3, 100)));
    expect(list._listData.map((r) => (r.data as { i: number }).i)).toEqual([100, 101, 102]);
  });

  it('drops an answer for another page than the one asked, and stays loading', () => {
    const { list, asks } = makeList();
    list.refreshData();
    asks[0]!.done({ isSuccess: true, pIndex: 2, list: rows(4) });
    expect(list.items.length).toBe(0);
    expect(list._isLoadingFlag).toBe(true);
    // The mismatched answer did not use up the request, so the same callback can still deliver the
    // right page.
    asks[0]!.done(page(1, rows(4)));
    expect(list.items.length).toBe(4);
  });

  it('page 1 empty with a footer: the footer alone, page 2 answered at once without the listener, finished and hidden', () => {
    const { list, listener, asks } = makeList({ footer: true, needShowMore: true, empty: true });
    list.refreshData();
    asks[0]!.done(page(1, []));
    expect(listener.showPageEmpty).toHaveBeenCalledTimes(1);
    expect(list.emptyPageNode!.active).toBe(true);
    // Page 2 never reaches the listener: the empty first page has already marked the end, so the
    // list answers the footer itself. The footer finishes and is hidden, leaving the empty page on
    // its own.
    expect(asks.length).toBe(1);
    const footer = list.footerNode!.getComponent(LoadMoreFooter)!;
    expect(footer.loadFinishNode!.active).toBe(true);
    expect(list.footerNode!.active).toBe(false);
    expect(list.isEmpty()).toBe(true);
  });

  it('page 1 failing with no rows shows the fail page; with rows shown, the rows stay', () => {
    const { list, listener, asks } = makeList({ fail: true });
    list.refreshData();
    asks[0]!.done(failed(1));
    expect(list.failPageNode!.active).toBe(true);
    expect(listener.showPageFail).toHaveBeenLastCalledWith(true);
    expect(listener.showLoading).toHaveBeenLastCalledWith(1, false);
    list.refreshData();
    // The fail page goes away as soon as a new request starts, before its answer is known.
    expect(list.failPageNode!.active).toBe(false);
    asks[1]!.done(page(1, rows(3)));
    list.refreshData();
    asks[2]!.done(failed(1));
    expect(listener.showPageFail).toHaveBeenLastCalledWith(false);
    expect(list.items.length).toBe(3);
    expect(list.failPageNode!.active).toBe(false);
  });

  it('a later page that fails is asked again when the footer is shown again, not before', () => {
    const { list, sv, asks } = makeList({ footer: true, needShowMore: true });
    list.refreshData();
    asks[0]!.done(page(1, rows(20), 20));
    // The rows are 2000 tall in a view of 800, so the footer is out of sight and page 2 waits for
    // a scroll.
    expect(asks.length).toBe(1);
    sv.scrollToBottom(0);
    expect(asks.map((a) => a.page)).toEqual([1, 2]);
    asks[1]!.done(failed(2));
    const footer = list.footerNode!.getComponent(LoadMoreFooter)!;
    expect(footer.loadFailNode!.active).toBe(true);
    // A failure leaves the index on the last page that loaded, so the retry asks for page 2 and
    // not page 3.
    expect(list._pageIndex).toBe(1);
    // Scrolling to where the list already is does not show the footer anew, so it causes no retry.
    // Without that rule a failing page would be asked for again and again while its footer is in
    // view.
    sv.scrollToBottom(0);
    expect(asks.length).toBe(2);
    sv.scrollToTop(0);
    sv.scrollToBottom(0);
    expect(asks.map((a) => a.page)).toEqual([1, 2, 2]);
    // The retry is still in flight, so the tap adds no request.
    footer.onClickReload();
    expect(asks.length).toBe(3);
  });

  it('an answer that arrives inside the layout pass is laid out without losing a row', () => {
    const { list, listener } = makeList({ footer: true, needShowMore: true, height: 5000 });
    // Answers come back inside getData itself, so a page lands while the previous one is still
    // being laid out. Pages 1 to 3 bring ten rows each and page 4 none. Thirty rows and the footer
    // take 3080 of the 5000 view, so the footer stays visible and keeps asking until the empty
    // page.
    listener.getData = vi.fn((p: number, start: number, done: (r: PageResult) => void) => {
      done(page(p, p <= 3 ? rows(10, start) : [], 10));
    });
    list.refreshData();
    expect(list._listData.map((r) => (r.data as { i: number }).i)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    // Thirty rows and the footer, which has an item of its own.
    expect(list.items.length).toBe(31);
    for (const it of list.items) {
      if (it.node) {
        expect(it.node.parent).toBe(list.content);
        expect([it.node.x, it.node.y]).toEqual([it.x, it.y]);
      }
    }
    expect(list.footerNode!.getComponent(LoadMoreFooter)!.canLoadMore()).toBe(false);
    expect(list._isLoadingFlag).toBe(false);
  });

  it('without a listener asks nothing and says so', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { list } = makeList();
    list.setListener(null);
    list.refreshData();
    expect(err).toHaveBeenCalledWith('请设置SuperScrollView的监听器');
  });
});

describe('layout', () => {
  it('puts two-column rows at the centres of their halves plus their offsets; another column count starts a new line', () => {
    const { list, asks } = makeList({ gap_start: 10, gap_y: 20, gap_end: 30 });
    list.refreshData();
    const two = { columnCount: 2, leftXOffset: 5, rightXOffset: -5 };
    asks[0]!.done(page(1, [
      ...rows(3, 0, two, (i) => ({ h: 100 + i * 10 })),
      ...rows(1, 3, { columnCount: 1, paddingTop: 7, paddingBottom: 3 }, () => ({ h: 50 })),
    ]));
    // The list is 600 wide, so the halves are centred at -150 and 150. The heights are 100, 110
    // and 120. The first line is as tall as its taller row, 110, so the third row starts at -10 -
    // 110 - 20 = -140. The single-column row cannot share that line and starts at -140 - 120 - 20
    // - 7 = -287, with its top padding counted.
    expect(list.items.map((p) => [p.x, p.y])).toEqual([
      [-150 + 5, -10],
      [150 - 5, -10],
      [-150 + 5, -10 - 110 - 20],
      [0, -10 - 110 - 20 - 120 - 20 - 7],
    ]);
    const last = list.items[3]!;
    // The content is never shorter than the list's 800; these rows end far above that, so 800 is
    // the result here.
    expect(list.content!.height).toBe(Math.max(800, last.height - last.y + 30));
  });

  it('lays a horizontal list out left to right from gap_start with gap_x between rows', () => {
    const { list, asks } = makeList({ Vertical: false, gap_start: 12, gap_x: 8, width: 700, height: 300 });
    list.refreshData();
    asks[0]!.done(page(1, rows(4, 0, {}, (i) => ({ w: 200 + i }))));
    // Each x is the previous x plus that row's width and the gap: 12 + 200 + 8 = 220, then 220 +
    // 201 + 8 = 429, then 429 + 202 + 8 = 639. The last row is 203 wide and gets no gap after it,
    // so the content ends at 842.
    expect(list.items.map((p) => [p.x, p.y])).toEqual([[12, 0], [220, 0], [429, 0], [639, 0]]);
    expect(list.content!.width).toBe(639 + 203);
  });

  it('measures every row once per data change with one pooled node, and fills only the rendered ones', () => {
    const { list, asks } = makeList();
    list.refreshData();
    asks[0]!.done(page(1, rows(50)));
    const shown = list.items.filter((p) => p.node);
    // Rows 0 to 7 fill the 800 view, row 8 touches its lower edge, and two more are kept ready
    // beyond it, which makes 11.
    expect(shown.length).toBe(11);
    // The node used for measuring is reused for a shown row; otherwise a twelfth would have been
    // made.
    expect(Row.made).toBe(11);
    const allRows = [...shown.map((p) => p.node!), ...[...list.node_pools.values()].flat()].map((n) => n.getComponent(Row)!);
    const measures = allRows.flatMap((r) => r.fills.filter(([, m]) => m).map(([d]) => d));
    expect(measures).toEqual(list.items.map((p) => p.data.data));
    for (const p of shown) {
      const fills = p.node!.getComponent(Row)!.fills.filter(([, m]) => !m);
      // A reused node may have been filled for other rows before, so only its latest real fill has
      // to match the row it now shows.
      expect(fills[fills.length - 1]![0]).toBe(p.data.data);
    }
  });

  it('renders again when only one end of the visible range moves', () => {
    const { list, sv, asks } = makeList();
    list.refreshData();
    asks[0]!.done(page(1, [...rows(1, 0, {}, () => ({ h: 2000 })), ...rows(10, 1)]));
    expect(list.items.filter((p) => p.node).map((p) => p.index)).toEqual([0, 1, 2]);
    sv.scrollToOffset({ x: 0, y: 1500 }, 0);
    // The first row is 2000 tall and still in view at 1500, so the start index does not move while
    // the stop index grows to 4. Comparing the start alone would skip the render and leave rows 3
    // and 4 without nodes.
    expect(list.start_index).toBe(0);
    expect(list.stop_index).toBe(4);
    for (const i of [3, 4]) expect(list.items[i]!.node).not.toBeNull();
  });

  it('keeps the number of row nodes bounded while 1000 rows scroll by', () => {
    const { list, sv, asks } = makeList();
    list.refreshData();
    asks[0]!.done(page(1, rows(1000)));
    // A step of 37 does not divide the row height, so the view stops at many different offsets
    // within a row.
    for (let y = 0; y <= 100_000 - 800; y += 37) sv.scrollToOffset({ x: 0, y }, 0);
    expect(list.stop_index).toBe(999);
    // Nine rows can be in view, two more are kept on either side, and two spare nodes are allowed
    // for.
    expect(Row.made).toBeLessThanOrEqual(9 + 4 + 2);
    // Every node ever made is still accounted for, so none was dropped and replaced on the way.
    expect(list.liveNodeCount).toBe(Row.made);
    expect(list.content!.children.length).toBeLessThanOrEqual(13);
  });

  it('a page answered with pos keep false returns to the start; a horizontal list scrolls there over 0.1 s', () => {
    const { list, sv, asks } = makeList({ Vertical: false, width: 700, height: 300 });
    list.refreshData();
    asks[0]!.done(page(1, rows(20)));
    sv.scrollToOffset({ x: 800, y: 0 }, 0);
    expect(list._getPos()).toBeLessThan(0);
    list.refreshData();
    asks[1]!.done({ ...page(1, rows(20)), pos: { keep: false } });
    // The list's own position reads 0 at once, while the scroll view is still moving there; the
    // 0.2 s run below outlasts the 0.1 s scroll.
    expect(list._getPos()).toBe(0);
    expect(sv.isAutoScrolling()).toBe(true);
    fg.run(0.2);
    expect(sv.getScrollOffset().x).toBeCloseTo(0, 5);
  });

  it('notifyDataSetChange keeps the offset; without loaded rows it shows the empty page and empties the content', () => {
    const { list, sv, listener, asks, content } = makeList({ empty: true });
    list.refreshData();
    asks[0]!.done(page(1, rows(30)));
    sv.scrollToOffset({ x: 0, y: 500 }, 0);
    list.notifyDataSetChange();
    expect(list._getPos()).toBe(500);
    // The rows are emptied behind the list's back, so the next notification has to notice by
    // itself that nothing is left.
    list._listData = [];
    list.notifyDataSetChange();
    expect(listener.showPageEmpty).toHaveBeenCalled();
    expect(list.emptyPageNode!.active).toBe(true);
    expect([content.width, content.height]).toEqual([0, 0]);
  });

  it('the footer row keeps one node for its whole life and is never pooled', () => {
    const { list, sv, asks } = makeList({ footer: true, needShowMore: true });
    const footer = list.footerNode!;
    list.refreshData();
    asks[0]!.done(page(1, rows(40), 20));
    sv.scrollToBottom(0);
    asks[1]!.done(page(2, rows(20, 40), 20));
    sv.scrollToTop(0);
    sv.scrollToBottom(0);
    const last = list.items[list.items.length - 1]!;
    // After leaving the view and coming back, the footer item holds the very node made at init. A
    // pooled footer could be handed out as an ordinary row and would lose its loading state.
    expect(last.node).toBe(footer);
    for (const pool of list.node_pools.values()) expect(pool).not.toContain(footer);
  });
});

describe('tear-down', () => {
  it('destroys pooled nodes and stops listening to scrolling', () => {
    const { list, asks } = makeList();
    list.refreshData();
    asks[0]!.done(page(1, rows(30)));
    list._listData = [];
    list.notifyDataSetChange();
    // Collected before the list is destroyed. Pooled nodes are not children of the list, so
    // destroying its node does not reach them and the list has to destroy them itself.
    const pooled = [...list.node_pools.values()].flat();
    expect(pooled.length).toBeGreaterThan(0);
    list.node.destroy();
    fg.step(0);
    expect(pooled.every((n) => !n.isValid)).toBe(true);
  });

  it('destroys its own nodes that are out of the tree: a footer scrolled away, pages never shown, the row templates', () => {
    const { list, sv, asks } = makeList({ footer: true, needShowMore: true, empty: true, fail: true });
    list.refreshData();
    asks[0]!.done(page(1, rows(40), 20));
    sv.scrollToTop(0);
    const footer = list.footerNode!;
    expect(footer.parent).toBeNull();
    const torn = vi.fn();
    // The instance's own hook is replaced to count calls, which shows that the detached footer is
    // torn down once and not twice.
    footer.getComponent(LoadMoreFooter)!.onDestroy = torn;
    const own = [footer, list.emptyPageNode!, list.failPageNode!, ...list.item_templates.values()];
    list.node.destroy();
    fg.step(0);
    expect(own.every((n) => !n.isValid)).toBe(true);
    expect(torn).toHaveBeenCalledTimes(1);
  });
});
